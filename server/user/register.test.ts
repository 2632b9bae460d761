/*
 * Tests registration and password reset with codes sent by SMS, looking at the stored user row as
 * well as the reply. `form` supplies a complete valid registration for a number not used before,
 * and the tests override single fields of it. Each refusal is also checked for side effects: no
 * new user after a failed registration, and the old password still working after a failed reset.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, SHOPPER, serverForFile } from '../testing/server'
import { getUserInfo, register as registerRequest, resetPassword } from '../../src/api/user'
import { findUserByMobile } from './repo'

const server = serverForFile()

/**
 * Counts up before use, so the first number is 13600000001 and none comes twice; a repeat would be
 * refused as already registered.
 */
let nextPhone = 13600000000
const newPhone = () => String(++nextPhone)
const userCount = () => server.count('users')

describe('registration', () => {
  // Fields are loosely typed on purpose here, so tests can leave some out or send values that do
  // not fit.
  const register = (fields: Record<string, unknown>) => server.send(registerRequest, fields)

  // The code is requested for the generated number, and overrides are applied last. Overriding
  // `mobile` therefore leaves a code that belongs to another phone.
  async function form(overrides: Record<string, unknown> = {}) {
    const mobile = newPhone()
    const code = await server.sendCode(mobile, 'register')
    return { mobile, code, password: 'secret66', repassword: 'secret66', invitation_code: '', ...overrides }
  }

  it('creates an account that can log in, with an empty profile', async () => {
    const fields = await form()
    expect(await register(fields)).toEqual({ code: 1, msg: '注册成功', data: null })
    const row = (await findUserByMobile(server.db, fields.mobile))!
    expect(row).toMatchObject({
      nickname: '',
      gold: 0,
      fortunella: 0,
      money_cents: 0,
      rank_id: 0,
      gender: 2,
      birthday: '0000-00-00',
      referrer_id: null,
    })
    // The account name is `m`, the last four digits of the phone and four more characters:
    // 13600000001 gives a name starting with `m0001`.
    expect(row.username).toMatch(new RegExp(`^m${fields.mobile.slice(-4)}[a-z0-9]{4}$`))
    // The pattern has four parts split by `$`; the two hex parts are 16 and 32 bytes long, two
    // digits to a byte. The plain password has no place in it.
    expect(row.password_hash).toMatch(/^scrypt\$16384\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(await server.login(fields.mobile, 'secret66')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('links the new account to the owner of the invitation code, in any letter case', async () => {
    const inviter = (await findUserByMobile(server.db, SHOPPER))!
    // Spaces on both sides and lower case together: the code must be trimmed and compared without
    // regard to case to find the inviter.
    const fields = await form({ invitation_code: ` ${inviter.invite_code.toLowerCase()} ` })
    expect((await register(fields)).code).toBe(1)
    expect((await findUserByMobile(server.db, fields.mobile))!.referrer_id).toBe(inviter.id)
  })

  it('accepts a request without the invitation field', async () => {
    // Taking the field out by destructuring removes the key altogether, which is not the same
    // request as the empty string `form` sends.
    const { invitation_code: _left, ...fields } = await form()
    expect((await register(fields)).code).toBe(1)
  })

  it.each([
    ['a phone number that breaks the rule', { mobile: '1380000000' }, '手机号格式不正确'],
    ['an empty code', { code: '' }, '请填写验证码'],
    ['a wrong code', { code: 'wrong!' }, '验证码不正确'],
    ['a password of 5 characters', { password: '12345', repassword: '12345' }, '密码长度为6-32位'],
    [
      'a password of 33 characters',
      { password: 'x'.repeat(33), repassword: 'x'.repeat(33) },
      '密码长度为6-32位',
    ],
    ['two different passwords', { repassword: 'secret67' }, '两次密码不一致'],
    ['an invitation code nobody has', { invitation_code: "' OR 1=1 --" }, '邀请码不存在'],
    ['a missing password', { password: undefined }, '请填写登录密码'],
  ])('refuses %s and creates nothing', async (_case, overrides, msg) => {
    const before = await userCount()
    // `form` only has a code sent and adds no user, so the count taken before it is still the
    // right one to compare with.
    expect(await register(await form(overrides))).toEqual({ code: 0, msg, data: null })
    expect(await userCount()).toBe(before)
  })

  it('refuses a phone number that is taken, even with a code', async () => {
    // The code was sent to a different number, yet the reply speaks of the number being taken:
    // that check comes before the code is judged.
    expect(await register({ ...(await form()), mobile: SHOPPER })).toMatchObject({ msg: '手机号已注册' })
  })

  it('keeps the code usable after a refusal that came before the code was checked', async () => {
    const fields = await form()
    // The differing passwords are noticed before the code is looked at, so the same fields work in
    // the next request. Checking the code first would force the user to ask for a new one after a
    // typing slip.
    expect((await register({ ...fields, repassword: 'other' })).code).toBe(0)
    expect((await register(fields)).code).toBe(1)
  })

  it('counts 6 Chinese characters as a long enough password', async () => {
    // Exactly the minimum of six characters, though 18 bytes in UTF-8: length is measured in
    // characters, not bytes.
    expect((await register(await form({ password: '墨韵商家你好', repassword: '墨韵商家你好' }))).code).toBe(
      1,
    )
  })
})

describe('password reset', () => {
  const reset = (fields: Record<string, unknown>) => server.send(resetPassword, fields)

  it('sets the new password and ends the sessions that were open', async () => {
    const { mobile } = await server.addUser()
    const token = await server.login(mobile)
    const captcha = await server.sendCode(mobile, 'resetpwd')
    expect(await reset({ mobile, captcha, newpassword: 'newsecret' })).toEqual({
      code: 1,
      msg: '密码修改成功',
      data: null,
    })
    // The login helper turns a refused login into a thrown error carrying the reply's message,
    // hence `rejects` instead of a look at `code`.
    await expect(server.login(mobile, DEMO_PASSWORD)).rejects.toThrow('账号或密码错误')
    expect(await server.login(mobile, 'newsecret')).toMatch(/^[0-9a-f]{64}$/)
    // This session was opened before the reset with the old password; whoever still holds it has
    // to log in again.
    expect((await server.post(getUserInfo, {}, token)).code).toBe(401)
  })

  it('uses the code up', async () => {
    const { mobile } = await server.addUser()
    const captcha = await server.sendCode(mobile, 'resetpwd')
    expect((await reset({ mobile, captcha, newpassword: 'first1' })).code).toBe(1)
    // Another new password is sent with the same code, so a code that stayed valid would change
    // the password again.
    expect(await reset({ mobile, captcha, newpassword: 'second' })).toMatchObject({ msg: '验证码不正确' })
  })

  it('refuses a code that was sent for login', async () => {
    const { mobile } = await server.addUser()
    // Codes are tied to a purpose in both directions: login refuses a reset code, and reset
    // refuses a login code.
    const captcha = await server.sendCode(mobile, 'mobilelogin')
    expect(await reset({ mobile, captcha, newpassword: 'newsecret' })).toMatchObject({ msg: '验证码不正确' })
  })

  it.each([
    ['a phone number that breaks the rule', { mobile: 'abc' }, '手机号格式不正确'],
    ['an empty code', { captcha: '' }, '请填写验证码'],
    ['a short password', { newpassword: 'short' }, '密码长度为6-32位'],
    ['a wrong code', { captcha: '000000' }, '验证码不正确'],
    ['an unregistered phone number', { mobile: '13900000009' }, '手机号未注册'],
  ])('refuses %s and keeps the old password', async (_case, overrides, msg) => {
    const { mobile } = await server.addUser()
    // No code is sent in this test, so 123456 is made up. The cases that get a message about
    // something else show that those checks come before the code is judged.
    const fields = { mobile, captcha: '123456', newpassword: 'newsecret', ...overrides }
    expect(await reset(fields)).toEqual({ code: 0, msg, data: null })
    // Logs in with the helper's default password, which works only if the refused reset left the
    // stored one alone.
    expect(await server.login(mobile)).toMatch(/^[0-9a-f]{64}$/)
  })
})
