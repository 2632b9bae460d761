// The merchant application: the form's checks, the pictures this user uploaded, the deposit of the chosen
// edition, and the SMS code used up like registration's.
import { applyBusinessSchema } from '../../src/api/schemas/merchant'
import { ownUpload } from '../uploads/owned'
import { loginAction } from '../lib/actions'
import { latestStatus } from '../lib/applications'
import { fail, ok } from '../lib/reply'
import { isPhone } from '../lib/rules'
import { redeemCode } from '../lib/sms-codes'
import { isCardNumber, isLegalName } from '../profile/rules'
import { applyProblem, depositOf, submitApplication } from './applications'

export const NOT_OFFERED = '该等级暂未开放入驻'
export const WRONG_CODE = '验证码不正确'
export const SUBMITTED = '提交成功，请等待审核'

export const applyBusiness = loginAction(applyBusinessSchema, async (body, { db, userId }) => {
  if (!isLegalName(body.true_name)) return fail('法人姓名不正确')
  if (!isCardNumber(body.card_no)) return fail('身份证号不正确')
  if (!/^\d{12,30}$/.test(body.account_no)) return fail('银行卡号不正确')
  if (!isPhone(body.phone)) return fail('手机号格式不正确')
  const storeAvatar = await ownUpload(db, userId, body.store_avatar)
  if (!storeAvatar) return fail('请上传门店照片')
  const licence = await ownUpload(db, userId, body.shop_licence)
  if (!licence) return fail('请上传营业执照')
  // Said before the code is asked for, so that a code is not used up on an application that cannot be sent.
  const problem = applyProblem(await latestStatus(db, 'merchant_applications', userId))
  if (problem) return fail(problem)
  const deposit = await depositOf(db, body.rank_id)
  if (deposit === undefined) return fail(NOT_OFFERED)
  const form = {
    rank_id: body.rank_id,
    true_name: body.true_name,
    name: body.name,
    address: body.address,
    lat: String(body.lat),
    lng: String(body.lng),
    card_no: body.card_no,
    account_no: body.account_no,
    phone: body.phone,
    store_avatar: storeAvatar,
    shop_licence: licence,
    deposit_cents: deposit,
  }
  const refused = await submitApplication(db, userId, form, async (trx) =>
    (await redeemCode(trx, body.phone, 'shop', body.code)) ? undefined : WRONG_CODE,
  )
  return refused ? fail(refused) : ok(null, SUBMITTED)
})
