/*
 * Asks for SMS codes over the API and checks the replies, the log that codes are delivered to, and
 * the stored rows. Most tests use one shared server; those on sending limits use a second one with
 * known small limits, and two settings get short-lived servers of their own. Time rules are tested
 * by moving a faked clock. Since the servers keep their counts between tests, tests take fresh
 * phones or separate client addresses to stay out of each other's way.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { sendSms } from '../../src/api/messaging'
import { mobileLogin } from '../../src/api/user'
import { makeTestServer, SHOPPER, serverForFile, type TestServer } from '../testing/server'
import { ADDRESS_HOUR_FULL, PHONE_DAY_FULL, TOO_SOON } from './routes'

const server = serverForFile()
// Tests that fake the clock leave it faked; restoring it here also covers a test that fails
// halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Both fields are unknown so that missing and malformed values can be sent.
 */
const send = (mobile: unknown, event: unknown) => server.send(sendSms, { mobile, event })

describe('sending an SMS code', () => {
  it('sends a six-digit code and writes it to the log', async () => {
    const { mobile } = await server.addUser()
    expect(await send(mobile, 'mobilelogin')).toEqual({ code: 1, msg: '发送成功', data: null })
    expect(server.logs.at(-1)).toMatch(new RegExp(`^\\[sms\\] ${mobile} mobilelogin \\d{6}$`))
  })

  // The first four fail on the number's format, the next two on a missing number or unknown
  // purpose. The last four are well formed and depend on the purpose: registering or moving a
  // login needs a free phone, login and reset need a registered one.
  it.each([
    ['10 digits', '1380000000', 'mobilelogin', '手机号格式不正确'],
    ['a second digit of 2', '12800000001', 'mobilelogin', '手机号格式不正确'],
    ['letters', '1380000000a', 'mobilelogin', '手机号格式不正确'],
    ['SQL', "' OR 1=1 --", 'mobilelogin', '手机号格式不正确'],
    ['no phone number', undefined, 'mobilelogin', '请填写手机号码'],
    ['an unknown purpose', SHOPPER, 'changepwd', '短信类型不正确'],
    ['registration of a registered phone', SHOPPER, 'register', '手机号已注册'],
    ['a login moving to a registered phone', SHOPPER, 'changemobile', '手机号已注册'],
    ['login of an unregistered phone', '13900000009', 'mobilelogin', '手机号未注册'],
    ['reset of an unregistered phone', '13900000009', 'resetpwd', '手机号未注册'],
  ])('refuses %s and sends nothing', async (_case, mobile, event, msg) => {
    const logged = server.logs.length
    expect(await send(mobile, event)).toEqual({ code: 0, msg, data: null })
    expect(server.logs).toHaveLength(logged)
  })

  it('sends one code per phone and purpose a minute', async () => {
    // Only Date is faked, so real timers keep running and the requests can finish. The clock
    // stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { mobile } = await server.addUser()
    expect((await send(mobile, 'mobilelogin')).code).toBe(1)
    vi.setSystemTime(Date.now() + 59 * 1000)
    expect(await send(mobile, 'mobilelogin')).toMatchObject({ code: 0, msg: TOO_SOON })
    // The other purpose has its own minute, so it passes while the first is still blocked.
    expect((await send(mobile, 'resetpwd')).code).toBe(1)
    // 59 s plus 1 s is exactly a minute after the first code, which is already enough.
    vi.setSystemTime(Date.now() + 1000)
    expect((await send(mobile, 'mobilelogin')).code).toBe(1)
  })

  it('refuses rather than pretends when there is no way to deliver a code', async () => {
    const quiet = await makeTestServer({ logSms: false })
    try {
      // A registered phone gets past the earlier checks, so the refusal can only come from the
      // missing delivery.
      expect(await quiet.post(sendSms, { mobile: SHOPPER, event: 'mobilelogin' })).toMatchObject({
        code: 0,
        msg: '短信服务暂不可用',
      })
      expect(quiet.logs).toEqual([])
    } finally {
      await quiet.close()
    }
  })
})

describe('reading codes in demo mode', () => {
  // Only a 200 is parsed as JSON; the body of a 404 is read as plain text.
  const read = async (query: string, on = server) => {
    const res = await on.app.request(`/demo/sms?${query}`)
    return { status: res.status, body: res.status === 200 ? await res.json() : await res.text() }
  }

  it('gives the live code of a phone and purpose', async () => {
    const { mobile } = await server.addUser()
    const code = await server.sendCode(mobile, 'resetpwd')
    expect(await read(`mobile=${mobile}&event=resetpwd`)).toEqual({
      status: 200,
      body: { code: 1, msg: '', data: { code } },
    })
  })

  it('gives nothing once the code is used or for an unknown purpose', async () => {
    const { mobile } = await server.addUser()
    const captcha = await server.sendCode(mobile, 'mobilelogin')
    // Logging in with the code uses it up, so the next read finds no live one.
    expect((await server.post(mobileLogin, { mobile, captcha })).code).toBe(1)
    expect((await read(`mobile=${mobile}&event=mobilelogin`)).body).toMatchObject({ code: 0 })
    expect((await read(`mobile=${mobile}&event=<script>`)).body).toMatchObject({ msg: '短信类型不正确' })
  })

  it('does not exist outside demo mode, and keeps no readable codes there', async () => {
    const live = await makeTestServer({ demo: false })
    try {
      const { mobile } = await live.addUser()
      await live.sendCode(mobile, 'mobilelogin')
      expect(await read(`mobile=${mobile}&event=mobilelogin`, live)).toMatchObject({ status: 404 })
      // This server's database holds just the one code sent above, so a single row is expected.
      expect(await live.db.selectFrom('sms_codes').select('demo_code').execute()).toEqual([
        { demo_code: null },
      ])
    } finally {
      await live.close()
    }
  })
})

describe('limits on sending codes', () => {
  let limited: TestServer
  beforeAll(async () => {
    // A separate server, so codes sent by the tests above do not count towards these limits.
    limited = await makeTestServer({ smsPhoneLimit: 10, smsAddressLimit: 20 })
  })
  afterAll(() => limited.close())

  const sendFrom = (address: string, mobile: string, event = 'mobilelogin') =>
    limited.from({ address }).send(sendSms, { mobile, event })
  // Counts up so that no phone is handed out twice; a repeated one could be refused for the resend
  // minute instead of the limit under test.
  let nextPhone = 13600000000
  const unregistered = () => String(++nextPhone)

  it('sends at most ten codes to one phone and purpose in any 24 hours', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { mobile } = await limited.addUser()
    // The clock is frozen, so this is exactly the moment the first code is sent.
    const first = Date.now()
    for (let i = 0; i < 10; i++) {
      expect((await sendFrom(`198.51.100.${i}`, mobile)).msg).toBe('发送成功')
      // 61 s clears the resend minute, leaving the daily limit as the only one that can refuse.
      vi.setSystemTime(Date.now() + 61 * 1000)
    }
    // One millisecond before the first code is 24 hours old, all ten still count.
    vi.setSystemTime(first + 24 * 3600 * 1000 - 1)
    expect(await sendFrom('198.51.100.50', mobile)).toEqual({ code: 0, msg: PHONE_DAY_FULL, data: null })
    expect((await sendFrom('198.51.100.50', mobile, 'resetpwd')).code).toBe(1)
    // The first code has left the 24 hours: one more may go.
    vi.setSystemTime(first + 24 * 3600 * 1000 + 1)
    expect((await sendFrom('198.51.100.50', mobile)).code).toBe(1)
    // The nine later codes and the new one fill the day again, yet the reply names the minute:
    // that rule is reported first.
    expect((await sendFrom('198.51.100.51', mobile)).msg).toBe(TOO_SOON)
  })

  it('takes at most twenty code requests from one client an hour, however many phones', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const logged = limited.logs.length
    // The requests run at once, so counting must hold under concurrency: reading the count and
    // raising it in separate steps could let more than twenty through.
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => sendFrom('203.0.113.7', unregistered(), 'register')),
    )
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(20)
    expect(replies.filter((reply) => reply.msg === ADDRESS_HOUR_FULL)).toHaveLength(10)
    expect(limited.logs.length - logged).toBe(20)
    expect((await sendFrom('203.0.113.8', unregistered(), 'register')).code).toBe(1)
    // Just over an hour later the same address may send again.
    vi.setSystemTime(Date.now() + 3600 * 1000 + 1)
    expect((await sendFrom('203.0.113.7', unregistered(), 'register')).code).toBe(1)
  })

  it('counts requests that only ask whether a phone is registered', async () => {
    // These are refused because the phones have no account, but they are counted before that
    // check, so twenty use up the hour.
    for (let i = 0; i < 20; i++) await sendFrom('203.0.113.30', unregistered(), 'mobilelogin')
    // Without the limit this would answer that the phone is registered, which is just what the
    // client must no longer learn.
    expect((await sendFrom('203.0.113.30', SHOPPER, 'register')).msg).toBe(ADDRESS_HOUR_FULL)
  })

  it('sends one code when parallel requests ask for the same phone', async () => {
    const { mobile } = await limited.addUser()
    // Each request has its own address, so the address limit plays no part and only the rule per
    // phone can hold back nine of them.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => sendFrom(`192.0.2.${i}`, mobile)))
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(1)
    // The replies alone could hide a second stored code, so the rows are counted as well.
    const codes = await limited.db.selectFrom('sms_codes').select('id').where('mobile', '=', mobile).execute()
    expect(codes).toHaveLength(1)
  })
})
