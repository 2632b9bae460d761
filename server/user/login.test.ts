/*
 * Tests both ways to log in, by password and by SMS code, then how requests without a valid
 * session are answered, and last the common reply format. Most tests share one server with seeded
 * accounts; those that use up or void a code add a user first, so they do not disturb each other.
 * Expiry is tested by moving a faked `Date`, which `afterEach` puts back. Failures are told apart
 * by `code` and `msg`.
 */
import { OPENING } from '../lib/ledger'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getUserShopStatus } from '../../src/api/user'
import { getUserAgentStatus } from '../../src/api/agent'
import { accountLogin, getUserInfo, mobileLogin } from '../../src/api/user'
import { makeTestServer, DEMO_PASSWORD, MERCHANT, SHOPPER, serverForFile } from '../testing/server'
import { MAX_ATTEMPTS } from '../lib/sms-codes'

const server = serverForFile()
afterEach(() => {
  vi.useRealTimers()
})

describe('password login', () => {
  it('logs the shopper in by phone number with the seeded profile and a working token', async () => {
    const reply = await server.post(accountLogin, {
      account: SHOPPER,
      password: DEMO_PASSWORD,
    })
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' })
    // The token is split off so that the rest can be compared as a whole with the `getUserInfo`
    // reply below, which must not contain it.
    const { token, ...profile } = reply.data.userinfo
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // The seeded 356.50 yuan plus what the demo team's orders booked as commission.
    const commission = await server.db
      .selectFrom('ledger')
      .select((eb) => eb.fn.sum<number>('amount').as('cents'))
      .where('user_id', '=', profile.id!)
      .where('kind', '=', 'money')
      .where('reason', '<>', OPENING)
      .executeTakeFirstOrThrow()
    // Keeps the balance check meaningful: with no commission rows the sum would be null,
    // `Number(null)` is 0, and the test would cover the opening amount alone.
    expect(Number(commission.cents)).toBeGreaterThan(0)
    // Amounts are kept in cents and shown in yuan: with a commission of 1250 cents, `money` would
    // be (35650 + 1250) / 100 = 369.
    expect(profile).toMatchObject({
      nickname: '小墨',
      mobile: SHOPPER,
      gold: 1200,
      fortunella: 860,
      money: (35650 + Number(commission.cents)) / 100,
      rank_id: 0,
      gender: 2,
      birthday: '0000-00-00',
      avatar: '',
    })
    expect(await server.post(getUserInfo, {}, token)).toEqual({ code: 1, msg: '', data: profile })
  })

  it('also takes the account name shown when there is no nickname', async () => {
    const { username } = await server.me(await server.login())
    expect(username).toMatch(/^m0001[a-z0-9]{4}$/)
    expect((await server.post(accountLogin, { account: username, password: DEMO_PASSWORD })).code).toBe(1)
  })

  it('stores the token only as a hash', async () => {
    const token = await server.login(MERCHANT)
    // Reads every session row, not just the newest, so the plain token may not turn up in any of
    // them.
    const stored = await server.db.selectFrom('sessions').select('token_hash').execute()
    expect(stored.map((row) => row.token_hash)).not.toContain(token)
  })

  // The first four cases share one message, so the reply does not tell whether the account or the
  // password was wrong. Only empty fields get words of their own.
  it.each([
    ['a wrong password', SHOPPER, 'morvane124', '账号或密码错误'],
    ['an unknown phone number', '13900000009', DEMO_PASSWORD, '账号或密码错误'],
    ['SQL in the account', "' OR 1=1 --", DEMO_PASSWORD, '账号或密码错误'],
    ['SQL in the password', SHOPPER, "' OR '1'='1", '账号或密码错误'],
    ['an empty account', '', DEMO_PASSWORD, '请填写账号'],
    ['an empty password', SHOPPER, '', '请填写密码'],
  ])('refuses %s', async (_case, account, password, msg) => {
    expect(await server.post(accountLogin, { account, password })).toEqual({
      code: 0,
      msg,
      data: null,
    })
  })
})

describe('code login', () => {
  const login = (mobile: string, captcha: string) => server.post(mobileLogin, { mobile, captcha })

  it('logs in with the code just sent, once only', async () => {
    const { mobile } = await server.addUser()
    const code = await server.sendCode(mobile, 'mobilelogin')
    expect(await login(mobile, code)).toMatchObject({
      code: 1,
      msg: '登录成功',
      data: { userinfo: { mobile } },
    })
    // The same code fails the second time, well within its five minutes, so the first login must
    // have used it up.
    expect(await login(mobile, code)).toMatchObject({ code: 0, msg: '验证码不正确' })
  })

  it('refuses a code after its five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { mobile } = await server.addUser()
    const code = await server.sendCode(mobile, 'mobilelogin')
    // One millisecond past the five minutes, so the code is refused as soon as its time is over.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect(await login(mobile, code)).toMatchObject({ code: 0, msg: '验证码不正确' })
  })

  it('counts only the newest code sent to a phone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { mobile } = await server.addUser()
    const old = await server.sendCode(mobile, 'mobilelogin')
    // 61 seconds is far below the five minutes a code lasts, so the old one is refused because a
    // newer one exists, not because of its age.
    vi.setSystemTime(Date.now() + 61 * 1000)
    const fresh = await server.sendCode(mobile, 'mobilelogin')
    // Two codes can be equal by chance; the old one would then be valid as the new one, so the
    // check is skipped.
    if (old !== fresh) expect((await login(mobile, old)).code).toBe(0)
    expect((await login(mobile, fresh)).code).toBe(1)
  })

  it(`voids a code after ${MAX_ATTEMPTS} wrong guesses`, async () => {
    const { mobile } = await server.addUser()
    const code = await server.sendCode(mobile, 'mobilelogin')
    // Chosen against the real code, so the guesses below are certain to be wrong.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect((await login(mobile, wrong)).msg).toBe('验证码不正确')
    // This is the right code, and the reply is the same as for a wrong one, so the caller does not
    // learn that it had been correct.
    expect((await login(mobile, code)).msg).toBe('验证码不正确')
  })

  it('refuses a code sent for a password reset', async () => {
    const { mobile } = await server.addUser()
    // The code is real, fresh and sent to this phone; only its purpose differs.
    const code = await server.sendCode(mobile, 'resetpwd')
    expect((await login(mobile, code)).msg).toBe('验证码不正确')
  })

  // No code is requested in these cases. The unregistered number still gets its own message
  // instead of the one for a wrong code, so the account is looked up before the code is judged.
  it.each([
    ['a phone number that breaks the rule', '12800000001', '123456', '手机号格式不正确'],
    ['an unregistered phone number', '13900000009', '123456', '手机号未注册'],
    ['an empty code', SHOPPER, '', '请填写验证码'],
    ['SQL as the code', SHOPPER, "' OR 1=1 --", '验证码不正确'],
  ])('refuses %s', async (_case, mobile, captcha, msg) => {
    expect(await login(mobile, captcha)).toEqual({ code: 0, msg, data: null })
  })
})

describe('requests that need a login', () => {
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['a token nobody was given', 'a'.repeat(64)],
    ['SQL as the token', "' OR 1=1 --"],
  ])('answer 401 with %s', async (_case, token) => {
    // Each bad token is tried on three endpoints from different areas, which must all answer in
    // the same way.
    for (const declared of [getUserInfo, getUserShopStatus, getUserAgentStatus]) {
      expect(await server.send(declared, {}, token)).toEqual({ code: 401, msg: '请先登录', data: null })
    }
  })

  it('answers 401 once the session has run out', async () => {
    const token = await server.login()
    // The login runs on the real clock and only then is `Date` faked, so the session starts now
    // and is 31 days old at the request.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 31 * 24 * 3600 * 1000)
    expect((await server.post(getUserInfo, {}, token)).code).toBe(401)
  })
})

describe('request envelope', () => {
  it('answers unknown API paths and wrong methods with code 0 and HTTP 200', async () => {
    // The second path does exist, but for POST; with GET it gets the same answer as a path that
    // does not.
    for (const [method, path] of [
      ['POST', '/api/user/nothing'],
      ['GET', '/api/user/getUserInfo'],
    ]) {
      const res = await server.app.request(path, { method, headers: { 'Content-Type': 'application/json' } })
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
    }
  })

  // The bodies go out as raw text, so they can be broken in ways a typed call would not allow. A
  // missing field and one of the wrong kind get the message of an empty field.
  it.each([
    ['not JSON', '{"account":', '请求格式不正确'],
    ['a JSON list', '[1,2]', '请求格式不正确'],
    ['a missing field', '{"account":"13800000001"}', '请填写密码'],
    ['a field of the wrong kind', '{"account":["13800000001"],"password":"x"}', '请填写账号'],
  ])('explains a body that is %s', async (_case, body, msg) => {
    expect(await server.send(accountLogin, body)).toEqual({ code: 0, msg, data: null })
  })

  it('answers an inner failure in the envelope and keeps the token out of the log', async () => {
    // Needs its own server, since closing the database would break every later test on the shared
    // one.
    const broken = await makeTestServer()
    try {
      const token = await broken.login()
      // Done after the login: the token is valid and the failure comes from the database, not from
      // a missing session.
      await broken.db.destroy()
      expect(await broken.post(getUserInfo, {}, token)).toEqual({
        code: 0,
        msg: '服务器繁忙，请稍后再试',
        data: null,
      })
      expect(broken.logs.join('\n')).toContain('[error] POST /api/user/getUserInfo')
      expect(broken.logs.join('\n')).not.toContain(token)
    } finally {
      await broken.close()
    }
  })

  it('takes numbers where the app may send text, and ignores extra fields', async () => {
    // A phone number has eleven digits and no leading zero, so it survives as a number and turns
    // back into the same text.
    const reply = await server.send(accountLogin, {
      account: Number(SHOPPER),
      password: DEMO_PASSWORD,
      device: 'phone',
    })
    expect(reply.code).toBe(1)
  })
})
