// The profile editor's save and the real-name check.
import { authenticationSchema, profileSchema } from '../../src/api/schemas/user'
import { GENDERS } from '../../src/api/user'
import { ownUpload } from '../uploads/owned'
import { loginAction, mountActions } from '../lib/actions'
import { fail, notLoggedIn, ok } from '../lib/reply'
import { shopClock } from '../lib/time'
import type { Deps } from '../lib/types'
import { findUserById, toUserRecord } from '../user/repo'
import { cardStatus, IN_REVIEW, submitRealName } from './repo'
import { birthdayProblem, isCardNumber, isLegalName, nicknameProblem, NOT_SET } from './rules'

// Only these four fields are read: balances, level and the rest of the record sent back are ignored.
const profile = loginAction(profileSchema, async (body, { db, userId, settings }) => {
  // The stored row is what the avatar, gender and birthday are compared with below: an unchanged
  // value skips its check, so a save is not refused over something already stored.
  const row = await findUserById(db, userId)
  if (!row) return notLoggedIn()
  const avatar = body.avatar === row.avatar ? row.avatar : await ownUpload(db, userId, body.avatar)
  if (avatar === undefined) return fail('头像不正确')
  const nickname = body.nickname.trim()
  const tooLong = nicknameProblem(nickname)
  if (tooLong) return fail(tooLong)
  const gender = body.gender
  // A gender outside GENDERS passes only when it equals the stored one.
  if (gender !== row.gender && !(GENDERS as readonly number[]).includes(gender)) return fail('性别不正确')
  const birthday = body.birthday.trim()
  // Today is taken in the shop's time zone: with an offset of 480, 17:00 UTC already counts as the
  // next day. birthdayProblem refuses today itself and anything later.
  const today = shopClock(settings.shopUtcOffset).date(Date.now())
  if (birthday !== row.birthday) {
    const problem = birthdayProblem(birthday, today)
    if (problem) return fail(problem)
  }
  // An emptied birthday is stored as NOT_SET, not as an empty string.
  await db
    .updateTable('users')
    .set({ avatar, nickname, gender, birthday: birthday === '' ? NOT_SET : birthday })
    .where('id', '=', userId)
    .execute()
  // Read again so that the reply shows the row as stored; a user gone by now is answered as not
  // logged in.
  const saved = await findUserById(db, userId)
  return saved ? ok(toUserRecord(saved), '保存成功') : notLoggedIn()
})

const authentication = loginAction(authenticationSchema, async (body, { db, userId }) => {
  // Type 1 only asks for the status, so it must return before the form checks, which would refuse
  // an empty form.
  if (body.type === 1) return ok({ card_status: await cardStatus(db, userId) })
  if (body.true_name === '') return fail('请填写真实姓名')
  if (!isLegalName(body.true_name)) return fail('真实姓名不正确')
  if (body.card_no === '') return fail('请填写身份证号')
  if (!isCardNumber(body.card_no)) return fail('身份证号不正确')
  // The form takes what ownUpload returns, not the paths as sent.
  const master = await ownUpload(db, userId, body.card_images_master)
  if (!master) return fail('请选择身份证前页')
  const assistant = await ownUpload(db, userId, body.card_images_assistant)
  if (!assistant) return fail('请选择身份证副页')
  const form = {
    true_name: body.true_name,
    card_no: body.card_no,
    card_images_master: master,
    card_images_assistant: assistant,
  }
  const submitted = await submitRealName(db, userId, form)
  if (submitted === 'open') return fail('实名认证已提交，请勿重复提交')
  if (submitted === 'card taken') return fail('该身份证已认证')
  // No second read is needed: 'submitted' comes back only after a row with IN_REVIEW was inserted.
  return ok({ card_status: IN_REVIEW }, '提交成功，请等待审核')
})

export const profileController = (deps: Deps) => mountActions(deps, [profile, authentication])
