// The agent application: who may apply is the agent status; the SMS code is used up like registration's.
import { applyPartnersSchema } from '../../src/api/schemas/agent'
import { loginAction } from '../lib/actions'
import { fail, ok } from '../lib/reply'
import { isPhone } from '../lib/rules'
import { redeemCode } from '../lib/sms-codes'
import { isRegion } from './regions'
import { agentCode } from './status'

const IN_REVIEW = 1
/** Agent codes that may send an application: 2 never applied, 3 refused before. */
const MAY_APPLY = [2, 3]

export const applyPartners = loginAction(applyPartnersSchema, async (body, { db, userId }) => {
  if (body.name === '') return fail('请填写申请人姓名')
  if ([...body.name].length > 30) return fail('申请人姓名不正确')
  if (!body.province_id || !body.city_id || !body.area_id) return fail('请选择代理区域')
  if (!isRegion(body.province_id, body.city_id, body.area_id)) return fail('代理区域不正确')
  if (body.accounts === '') return fail('请填写银行账户')
  if (!/^\d{8,30}$/.test(body.accounts)) return fail('银行账户不正确')
  if (body.opening_address === '') return fail('请填写开户行地址')
  if (body.phone === '') return fail('请填写手机号码')
  if (!isPhone(body.phone)) return fail('手机号格式不正确')
  if (body.code === '') return fail('请填写验证码')
  const code = await agentCode(db, userId)
  if (code === 1) return fail('代理申请审核中')
  if (!MAY_APPLY.includes(code)) return fail(code === 0 ? '请先入驻商家' : '您已是代理')
  if (!(await redeemCode(db, body.phone, 'agent', body.code))) return fail('验证码不正确')
  const row = await db
    .insertInto('agent_applications')
    .values({
      user_id: userId,
      status: IN_REVIEW,
      created_at: Date.now(),
      name: body.name,
      sex: body.sex,
      level: body.level,
      province: body.province_id,
      city: body.city_id,
      area: body.area_id,
      accounts: body.accounts,
      opening_address: body.opening_address,
      phone: body.phone,
    })
    // One open application per user: a second one sent alongside finds the unique index.
    .onConflict((oc) => oc.doNothing())
    .returning('id')
    .executeTakeFirst()
  return row ? ok(null, '申请已提交，请等待审核') : fail('代理申请审核中')
})
