import { z } from 'zod'
import {
  accountLogin,
  getUserInfo,
  getUserShopStatus,
  mobileLogin,
  register,
  resetPassword,
} from '../../src/api/user'
import { defineActions } from '../lib/actions'
import { optionalText, text } from '../lib/body'
import { hashPassword, verifyDecoy, verifyPassword } from '../lib/password'
import { fail, notLoggedIn, ok } from '../lib/reply'
import { isPhone, passwordProblem } from '../lib/rules'
import { createSession, currentUserId } from '../lib/sessions'
import type { Deps } from '../lib/types'
import { redeemCode } from '../messaging/codes'
import {
  findUserByAccount,
  findUserById,
  findUserByInviteCode,
  findUserByMobile,
  insertUser,
  setPasswordHash,
  shopCode,
  toUserRecord,
  type UserRow,
} from './repo'

const WRONG_CODE = '验证码不正确'

export function userController(deps: Deps) {
  const { db } = deps
  const { router, post } = defineActions(deps)

  const loggedIn = (row: UserRow) =>
    ok({ userinfo: { ...toUserRecord(row), token: createSession(db, row.id) } }, '登录成功')

  post(
    accountLogin,
    { body: z.looseObject({ account: text('请填写账号'), password: text('请填写密码') }) },
    async ({ account, password }) => {
      if (account === '') return fail('请填写账号')
      if (password === '') return fail('请填写密码')
      const row = findUserByAccount(db, account)
      const right = row ? await verifyPassword(password, row.password_hash) : await verifyDecoy(password)
      return row && right ? loggedIn(row) : fail('账号或密码错误')
    },
  )

  post(
    mobileLogin,
    { body: z.looseObject({ mobile: text('请填写手机号码'), captcha: text('请填写验证码') }) },
    ({ mobile, captcha }) => {
      if (!isPhone(mobile)) return fail('手机号格式不正确')
      if (captcha === '') return fail('请填写验证码')
      const row = findUserByMobile(db, mobile)
      if (!row) return fail('手机号未注册')
      return redeemCode(db, mobile, 'mobilelogin', captcha) ? loggedIn(row) : fail(WRONG_CODE)
    },
  )

  post(
    register,
    {
      body: z.looseObject({
        mobile: text('请填写手机号码'),
        code: text('请填写验证码'),
        password: text('请填写登录密码'),
        repassword: text('请填写确认密码'),
        invitation_code: optionalText('邀请码不存在'),
      }),
    },
    async ({ mobile, code, password, repassword, invitation_code }) => {
      if (!isPhone(mobile)) return fail('手机号格式不正确')
      if (code === '') return fail('请填写验证码')
      const problem = passwordProblem(password)
      if (problem) return fail(problem)
      if (password !== repassword) return fail('两次密码不一致')
      if (findUserByMobile(db, mobile)) return fail('手机号已注册')
      let referrerId: number | null = null
      if (invitation_code.trim() !== '') {
        const referrer = findUserByInviteCode(db, invitation_code)
        if (!referrer) return fail('邀请码不存在')
        referrerId = referrer.id
      }
      // The code is used up before the slow hashing, so one code can never register twice.
      if (!redeemCode(db, mobile, 'register', code)) return fail(WRONG_CODE)
      const passwordHash = await hashPassword(password)
      if (findUserByMobile(db, mobile)) return fail('手机号已注册')
      insertUser(db, { mobile, passwordHash, referrerId })
      return ok(null, '注册成功')
    },
  )

  post(
    resetPassword,
    {
      body: z.looseObject({
        mobile: text('请填写手机号码'),
        captcha: text('请填写验证码'),
        newpassword: text('请填写新密码'),
      }),
    },
    async ({ mobile, captcha, newpassword }) => {
      if (!isPhone(mobile)) return fail('手机号格式不正确')
      if (captcha === '') return fail('请填写验证码')
      const problem = passwordProblem(newpassword)
      if (problem) return fail(problem)
      const row = findUserByMobile(db, mobile)
      if (!row) return fail('手机号未注册')
      if (!redeemCode(db, mobile, 'resetpwd', captcha)) return fail(WRONG_CODE)
      setPasswordHash(db, row.id, await hashPassword(newpassword))
      return ok(null, '密码修改成功')
    },
  )

  post(getUserInfo, { login: true }, (_body, c) => {
    const row = findUserById(db, currentUserId(c))
    return row ? ok(toUserRecord(row)) : notLoggedIn()
  })

  post(getUserShopStatus, { login: true }, (_body, c) => ({
    ...ok(null),
    shop_code: shopCode(db, currentUserId(c)),
  }))

  return router
}
