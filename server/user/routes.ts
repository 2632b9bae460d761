/*
 * Serves the account actions: logging in and out, registering, resetting the password, changing
 * the phone and reading the profile. Handlers made with openAction run without a login, while
 * those made with loginAction receive the caller's userId. Handlers check form and cheap
 * conditions first, then redeem an SMS code or verify a password, and only then write through the
 * repo. A refusal is returned as a reply, and an unexpected error is left to throw. Password
 * checks in accountLogin and changeMobile share one guess count per account.
 */
import {
  accountLoginSchema,
  changeMobileSchema,
  getUserInfoSchema,
  getUserShopStatusSchema,
  logoutSchema,
  mobileLoginSchema,
  registerSchema,
  resetPasswordSchema,
} from '../../src/api/schemas/user'
import { loginAction, mountActions, openAction } from '../lib/actions'
import { HashingPlace, hashPassword, verifyDecoy, verifyPassword } from '../lib/password'
import { fail, notLoggedIn, ok, serverBusy } from '../lib/reply'
import { isPhone, passwordProblem } from '../lib/rules'
import { createSession, endAllSessions, endSession } from '../lib/sessions'
import { redeemCode } from '../lib/sms-codes'
import type { Deps } from '../lib/types'
import { settleDue } from '../order/settlement'
import { accountKey, clearGuesses, clientOutOfGuesses, startGuess, TOO_MANY_GUESSES } from './guesses'
import {
  findUserByAccount,
  findUserById,
  findUserByInviteCode,
  findUserByMobile,
  insertUser,
  moveMobile,
  setPasswordHash,
  shopCode,
  toUserRecord,
  type UserRow,
} from './repo'

const WRONG_CODE = '验证码不正确'

/** The login reply, with a new session's token. */
const loggedIn = async ({ db, settings }: Deps, row: UserRow) =>
  ok(
    { userinfo: { ...toUserRecord(row), token: await createSession(db, row.id, settings.sessionLimit) } },
    '登录成功',
  )

/**
 * Verifies a password under two limits, a place in the hashing queue and a count of guesses. Once
 * taken, the place is held through the lookup and the check, and the finally block gives it back
 * on every way out.
 */
const accountLogin = openAction(accountLoginSchema, async ({ account, password }, deps) => {
  const { db, c } = deps
  if (account === '') return fail('请填写账号')
  if (password === '') return fail('请填写密码')
  // A full hashing queue refuses before anything is read or counted: the refusal costs nothing.
  const place = HashingPlace.take()
  if (!place) return serverBusy()
  try {
    if (await clientOutOfGuesses(deps, c)) return fail(TOO_MANY_GUESSES)
    const row = await findUserByAccount(db, account)
    // Refused the same way whether the account exists or not, so the refusal tells nothing.
    const guess = await startGuess(deps, c, accountKey(row?.id, account))
    if (!guess) return fail(TOO_MANY_GUESSES)
    let right: boolean
    try {
      // An unknown account goes through verifyDecoy with the same place, then gets the same reply
      // as a wrong password, so the two cases read alike to the client.
      right = row
        ? await verifyPassword(password, row.password_hash, place)
        : await verifyDecoy(password, place)
    } catch (error) {
      // A check that threw gave no verdict on the password, so the guess is taken back before the
      // error goes on.
      await guess.undo()
      throw error
    }
    if (!row || !right) return fail('账号或密码错误')
    await guess.right()
    return loggedIn(deps, row)
  } finally {
    // The session is returned without an await, so the place is freed as soon as its creation has
    // begun, not when it ends.
    place.release()
  }
})

/**
 * The code is redeemed last: a malformed or unregistered number is refused without touching it.
 */
const mobileLogin = openAction(mobileLoginSchema, async ({ mobile, captcha }, deps) => {
  const { db } = deps
  if (!isPhone(mobile)) return fail('手机号格式不正确')
  if (captcha === '') return fail('请填写验证码')
  const row = await findUserByMobile(db, mobile)
  if (!row) return fail('手机号未注册')
  return (await redeemCode(db, mobile, 'mobilelogin', captcha)) ? loggedIn(deps, row) : fail(WRONG_CODE)
})

const register = openAction(
  registerSchema,
  async ({ mobile, code, password, repassword, invitation_code }, { db }) => {
    if (!isPhone(mobile)) return fail('手机号格式不正确')
    if (code === '') return fail('请填写验证码')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    if (password !== repassword) return fail('两次密码不一致')
    // An early answer that spares the code. It can't rule out a parallel registration, which
    // insertUser settles.
    if (await findUserByMobile(db, mobile)) return fail('手机号已注册')
    let referrerId: number | null = null
    // Blank or only spaces means no referrer. Otherwise the lookup trims and upper-cases, so "
    // ab2cde " finds AB2CDE, and an unknown code stops the registration.
    if (invitation_code.trim() !== '') {
      const referrer = await findUserByInviteCode(db, invitation_code)
      if (!referrer) return fail('邀请码不存在')
      referrerId = referrer.id
    }
    // The code is used up before the slow hashing, so one code can never register twice.
    if (!(await redeemCode(db, mobile, 'register', code))) return fail(WRONG_CODE)
    const passwordHash = await hashPassword(password)
    const id = await insertUser(db, { mobile, passwordHash, referrerId })
    // An undefined id means another request took the number after the check above; the code is
    // spent by then.
    return id === undefined ? fail('手机号已注册') : ok(null, '注册成功')
  },
)

const resetPassword = openAction(resetPasswordSchema, async ({ mobile, captcha, newpassword }, deps) => {
  const { db } = deps
  if (!isPhone(mobile)) return fail('手机号格式不正确')
  if (captcha === '') return fail('请填写验证码')
  const problem = passwordProblem(newpassword)
  if (problem) return fail(problem)
  const row = await findUserByMobile(db, mobile)
  if (!row) return fail('手机号未注册')
  if (!(await redeemCode(db, mobile, 'resetpwd', captcha))) return fail(WRONG_CODE)
  // Stored before the sessions end. The other way round, a login with the old password in between
  // would keep its session.
  await setPasswordHash(db, row.id, await hashPassword(newpassword))
  // Whoever knew the old password is out everywhere, and the owner may log in at once.
  await endAllSessions(db, row.id)
  await clearGuesses(deps, row.id)
  return ok(null, '密码修改成功')
})

/**
 * Asks for both the login password and a code for the new number, the password first, so that a
 * wrong password leaves the code unspent.
 */
const changeMobile = loginAction(changeMobileSchema, async ({ mobile, captcha, password }, deps) => {
  const { db, c, userId } = deps
  if (!isPhone(mobile)) return fail('手机号格式不正确')
  if (captcha === '') return fail('请填写验证码')
  if (password === '') return fail('请填写登录密码')
  const row = await findUserById(db, userId)
  if (!row) return notLoggedIn()
  if (mobile === row.mobile) return fail('新手机号与当前账号相同')
  if (await findUserByMobile(db, mobile)) return fail('手机号已注册')
  // The same count as password logins: a stolen session must not become a way to guess the password.
  const guess = await startGuess(deps, c, accountKey(row.id, row.mobile))
  if (!guess) return fail(TOO_MANY_GUESSES)
  let right: boolean
  try {
    right = await verifyPassword(password, row.password_hash)
  } catch (error) {
    await guess.undo()
    throw error
  }
  if (!right) return fail('登录密码不正确')
  await guess.right()
  if (!(await redeemCode(db, mobile, 'changemobile', captcha))) return fail(WRONG_CODE)
  // The session making this request is the one moveMobile keeps.
  const token = c.req.header('token')
  // Passing the number read earlier makes the move conditional: if it has changed since, nothing
  // is updated and the result is false.
  if (!(await moveMobile(db, { userId: row.id, from: row.mobile, to: mobile, token }))) {
    return fail('手机号已注册')
  }
  // Read again because row still holds the old number.
  const moved = await findUserById(db, row.id)
  return moved ? ok(toUserRecord(moved), '手机号修改成功') : notLoggedIn()
})

// No login needed: a token that has ended already is logged out all the same.
const logout = openAction(logoutSchema, async (_body, { db, c }) => {
  await endSession(db, c.req.header('token'))
  return ok(null, '退出成功')
})

const getUserInfo = loginAction(getUserInfoSchema, async (_body, { db, settings, userId }) => {
  // The balances shown include what settled since the last look.
  await settleDue(db, settings, { userId })
  const row = await findUserById(db, userId)
  return row ? ok(toUserRecord(row)) : notLoggedIn()
})

/**
 * The status stands beside data in the reply, not inside it, and is 0 for a user who never
 * applied.
 */
const getUserShopStatus = loginAction(getUserShopStatusSchema, async (_body, { db, userId }) => ({
  ...ok(null),
  shop_code: await shopCode(db, userId),
}))

export const userController = (deps: Deps) =>
  mountActions(deps, [
    accountLogin,
    mobileLogin,
    register,
    resetPassword,
    changeMobile,
    logout,
    getUserInfo,
    getUserShopStatus,
  ])
