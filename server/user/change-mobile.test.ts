/*
 * Tests moving an account to another phone number, with a code sent to the new number and the
 * current password. `mover` sets up a fresh user with two sessions and a valid code, and each test
 * then changes one thing about that good request. Outcomes are checked through the replies,
 * through the row in the `users` table and through whether the second session still works.
 */
import { describe, expect, it } from 'vitest'
import { sendSms } from '../../src/api/messaging'
import { accountLogin, changeMobile, getUserInfo } from '../../src/api/user'
import { DEMO_PASSWORD, SHOPPER, serverForFile } from '../testing/server'
import { TOO_MANY_GUESSES } from './guesses'

/**
 * The limit of five matches the loop of five wrong passwords in the last test; change both
 * together.
 */
const server = serverForFile({ loginAccountLimit: 5 })

/**
 * The increment comes first, so the first number handed out is 13600000001. Numbers do not repeat
 * within the file, which keeps each target free of an account.
 */
let nextPhone = 13600000000
const freshPhone = () => String(++nextPhone)

/** A user logged in twice (this phone and another), and a code sent to a free phone number. */
async function mover() {
  // The order matters for the tests: both sessions exist before the change, so one can make the
  // request while the other shows whether it was ended.
  const { id, mobile } = await server.addUser()
  const token = await server.login(mobile)
  const elsewhere = await server.login(mobile)
  const target = freshPhone()
  const captcha = await server.sendCode(target, 'changemobile')
  return { id, mobile, token, elsewhere, target, captcha }
}

/**
 * Reads the table directly, so the answer does not depend on any session still being valid.
 */
const mobileOf = async (id: number) =>
  (await server.db.selectFrom('users').select('mobile').where('id', '=', id).executeTakeFirstOrThrow()).mobile

describe('changing the login phone number', () => {
  it('moves the login to the new number and ends the other sessions, not this one', async () => {
    const { mobile, token, elsewhere, target, captcha } = await mover()
    const reply = await server.post(changeMobile, { mobile: target, captcha, password: DEMO_PASSWORD }, token)
    expect(reply).toMatchObject({ code: 1, msg: '手机号修改成功', data: { mobile: target } })

    expect((await server.post(getUserInfo, {}, token)).data.mobile).toBe(target)
    expect((await server.post(getUserInfo, {}, elsewhere)).code).not.toBe(1)
    expect((await server.post(accountLogin, { account: mobile, password: DEMO_PASSWORD })).code).toBe(0)
    expect((await server.post(accountLogin, { account: target, password: DEMO_PASSWORD })).code).toBe(1)
    // The old number is free again: a code for it may be sent to register it.
    expect((await server.post(sendSms, { mobile, event: 'register' })).code).toBe(1)
  })

  type Mover = Awaited<ReturnType<typeof mover>>
  // The changes are functions because some need values that exist only once `mover` has run. The
  // wrong code is picked against the real one: if that happens to be 000000, 111111 is sent.
  it.each([
    ['a malformed number', () => ({ mobile: '1360000' }), '手机号格式不正确'],
    ['no code', () => ({ captcha: '' }), '请填写验证码'],
    ['no password', () => ({ password: '' }), '请填写登录密码'],
    ['a wrong password', () => ({ password: 'not-the-password' }), '登录密码不正确'],
    [
      'a wrong code',
      (m: Mover) => ({ captcha: m.captcha === '000000' ? '111111' : '000000' }),
      '验证码不正确',
    ],
    ['a number that has an account', () => ({ mobile: SHOPPER }), '手机号已注册'],
    ['its own number', (m: Mover) => ({ mobile: m.mobile }), '新手机号与当前账号相同'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    const m = await mover()
    // `change(m)` is spread last, so it replaces just the field under test and the rest of the
    // request stays valid.
    const body = { mobile: m.target, captcha: m.captcha, password: DEMO_PASSWORD, ...change(m) }
    expect(await server.post(changeMobile, body, m.token)).toEqual({ code: 0, msg, data: null })
    expect(await mobileOf(m.id)).toBe(m.mobile)
    // A successful change would have ended this session, so its still working shows the refusal
    // came without that side effect.
    expect((await server.post(getUserInfo, {}, m.elsewhere)).code).toBe(1)
  })

  it('refuses a code of another purpose and a caller not logged in', async () => {
    const { id, mobile, token, target, captcha } = await mover()
    const other = freshPhone()
    // The code is genuine and belongs to this very number; only its purpose, `register`, differs
    // from `changemobile`.
    const wrongPurpose = {
      mobile: other,
      captcha: await server.sendCode(other, 'register'),
      password: DEMO_PASSWORD,
    }
    expect((await server.post(changeMobile, wrongPurpose, token)).msg).toBe('验证码不正确')
    const anonymous = await server.post(changeMobile, { mobile: target, captcha, password: DEMO_PASSWORD })
    expect(anonymous.code).toBe(401)
    expect(await mobileOf(id)).toBe(mobile)
  })

  it('counts wrong passwords with the password logins of the account', async () => {
    const { mobile, token, target, captcha } = await mover()
    for (let i = 0; i < 5; i++) {
      const reply = await server.post(
        changeMobile,
        { mobile: target, captcha, password: `wrong-${i}` },
        token,
      )
      // All five replies still name the password, so the limit shuts only from the sixth try on.
      expect(reply.msg).toBe('登录密码不正确')
    }
    const right = { mobile: target, captcha, password: DEMO_PASSWORD }
    expect((await server.post(changeMobile, right, token)).msg).toBe(TOO_MANY_GUESSES)
    // The right password is refused at the ordinary login too, though no wrong one was typed
    // there: both ways share one count.
    expect((await server.post(accountLogin, { account: mobile, password: DEMO_PASSWORD })).msg).toBe(
      TOO_MANY_GUESSES,
    )
  })
})
