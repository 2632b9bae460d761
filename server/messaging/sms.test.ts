/*
 * Drives the SMS endpoint through a test server and checks both the reply and the server's log,
 * where a sent code appears. The demo tests then read codes back over /demo/sms. One server is
 * shared by the tests, so those that expect a code to be sent add a user of their own and do not
 * run into each other's one-minute pause. Tests that need other settings start a second server and
 * close it in a finally block.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { sendSms } from '../../src/api/messaging'
import { mobileLogin } from '../../src/api/user'
import { SHOPPER, makeTestServer, type TestServer } from '../testing/server'

let server: TestServer
beforeAll(async () => {
  server = await makeTestServer()
})
afterAll(() => server.close())
afterEach(() => {
  // Without this, the frozen clock of the one-minute test would leak into the tests after it.
  vi.useRealTimers()
})

const send = (mobile: unknown, event: unknown) => server.send(sendSms, { mobile, event })

describe('sending an SMS code', () => {
  it('sends a six-digit code and writes it to the log', async () => {
    const { mobile } = await server.addUser()
    expect(await send(mobile, 'mobilelogin')).toEqual({ code: 1, msg: '发送成功', data: null })
    expect(server.logs.at(-1)).toMatch(new RegExp(`^\\[sms\\] ${mobile} mobilelogin \\d{6}$`))
  })

  it.each([
    ['10 digits', '1380000000', 'mobilelogin', '手机号格式不正确'],
    ['a second digit of 2', '12800000001', 'mobilelogin', '手机号格式不正确'],
    ['letters', '1380000000a', 'mobilelogin', '手机号格式不正确'],
    ['SQL', "' OR 1=1 --", 'mobilelogin', '手机号格式不正确'],
    ['no phone number', undefined, 'mobilelogin', '请填写手机号码'],
    ['an unknown purpose', SHOPPER, 'changemobile', '短信类型不正确'],
    ['registration of a registered phone', SHOPPER, 'register', '手机号已注册'],
    ['login of an unregistered phone', '13900000009', 'mobilelogin', '手机号未注册'],
    ['reset of an unregistered phone', '13900000009', 'resetpwd', '手机号未注册'],
  ])('refuses %s and sends nothing', async (_case, mobile, event, msg) => {
    // The log is shared and already holds lines from other tests, so the check is that its length
    // does not change.
    const logged = server.logs.length
    expect(await send(mobile, event)).toEqual({ code: 0, msg, data: null })
    expect(server.logs).toHaveLength(logged)
  })

  it('sends one code per phone and purpose a minute', async () => {
    // Only Date is faked; real timers keep running, so the server's asynchronous work cannot
    // stall.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { mobile } = await server.addUser()
    expect((await send(mobile, 'mobilelogin')).code).toBe(1)
    vi.setSystemTime(Date.now() + 59 * 1000)
    expect(await send(mobile, 'mobilelogin')).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // Another purpose goes through at 59 seconds, which shows that the pause is kept per purpose
    // and not per phone alone.
    expect((await send(mobile, 'resetpwd')).code).toBe(1)
    // The faked clock moves only when set, so this is exactly 60 seconds after the first code: the
    // pause ends at the full minute.
    vi.setSystemTime(Date.now() + 1000)
    expect((await send(mobile, 'mobilelogin')).code).toBe(1)
  })

  it('refuses rather than pretends when there is no way to deliver a code', async () => {
    const quiet = await makeTestServer({ logSms: false })
    try {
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
  // The default is evaluated at each call, so it sees the server that beforeAll assigned.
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
    // Logging in uses the code up, so the read that follows must find none.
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
      // This server is new and sent one code, so exactly one row is expected, without its readable
      // copy.
      expect(await live.db.selectFrom('sms_codes').select('demo_code').execute()).toEqual([
        { demo_code: null },
      ])
    } finally {
      await live.close()
    }
  })
})
