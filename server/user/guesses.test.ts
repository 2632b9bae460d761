/*
 * Tests the limits on password guessing through real login requests: one count per account, one
 * per client address. The main server allows five wrong passwords per account, while the groups
 * about client addresses start servers of their own with small address limits. `guess` and
 * `guessWrong` send the logins, and the wording of the reply tells a checked password from a
 * refused guess. Later groups spy on the database to show how little work a refusal costs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest'
import { accountLogin, mobileLogin, resetPassword } from '../../src/api/user'
import { makeTestServer, DEMO_PASSWORD, serverForFile, type TestServer } from '../testing/server'
import { HashingPlace, limitHashing } from '../lib/password'
import { TOO_MANY_GUESSES } from './guesses'

const WRONG = 'wrong-password'
const FIFTEEN_MINUTES = 15 * 60 * 1000

const server = serverForFile({ loginAccountLimit: 5 })
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Goes to the file's main server unless `on` names another; `address` sets where the request seems
 * to come from, which decides the client count it falls under.
 */
const guess = (account: string, password: string, on = server, address?: string) =>
  on.from({ address }).post(accountLogin, { account, password })

/**
 * Sends one guess after another and expects the ordinary wrong-password reply each time, so a
 * limit that closes too early fails here and not later in the test.
 */
async function guessWrong(account: string, times: number) {
  for (let i = 0; i < times; i++) expect((await guess(account, WRONG)).msg).toBe('账号或密码错误')
}

describe('guessing the password of one account', () => {
  it.each([
    ['a phone number with an account', async () => (await server.addUser()).mobile],
    [
      'an account name',
      async () => (await server.me(await server.login((await server.addUser()).mobile))).username,
    ],
    ['a phone number nobody has', async () => `139${String(Date.now()).slice(-8)}`],
  ])('stops after five wrong passwords for %s, in the same words', async (_case, typed) => {
    // The account is made inside the test, so every case starts with an empty count. The number
    // nobody has is 139 plus the last eight digits of the clock, eleven digits in all.
    const account = await typed()
    await guessWrong(account, 5)
    // The password is right this time for the cases with an account, so the refusal must come from
    // the count. An unknown number gets the same words, which keeps the reply from telling whether
    // an account exists.
    expect(await guess(account, DEMO_PASSWORD)).toEqual({ code: 0, msg: TOO_MANY_GUESSES, data: null })
  })

  it('counts the phone number and the account name of one account together', async () => {
    const { mobile } = await server.addUser()
    const { username } = await server.me(await server.login(mobile))
    // Three under the phone number and two under the name make five. Counted apart, neither would
    // reach the limit and the next login would succeed.
    await guessWrong(mobile, 3)
    await guessWrong(username, 2)
    expect((await guess(mobile, DEMO_PASSWORD)).msg).toBe(TOO_MANY_GUESSES)
  })

  it('lets the password in again once fifteen minutes have passed since the first wrong one', async () => {
    // Only `Date` is faked; real timers keep running, so requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { mobile } = await server.addUser()
    await guessWrong(mobile, 1)
    vi.setSystemTime(Date.now() + 5 * 60 * 1000)
    await guessWrong(mobile, 4)
    // The first wrong guess is at 0:00 and the other four at 5:00. This step leads to 14:59, where
    // the account is still shut, and the next second to 15:00, where it opens. The later guesses
    // do not push the end back.
    vi.setSystemTime(Date.now() + FIFTEEN_MINUTES - 5 * 60 * 1000 - 1000)
    expect((await guess(mobile, DEMO_PASSWORD)).msg).toBe(TOO_MANY_GUESSES)
    vi.setSystemTime(Date.now() + 1000)
    expect((await guess(mobile, DEMO_PASSWORD)).code).toBe(1)
  })

  it('starts afresh after the right password', async () => {
    const { mobile } = await server.addUser()
    await guessWrong(mobile, 4)
    expect((await guess(mobile, DEMO_PASSWORD)).code).toBe(1)
    // Four and four make eight, above the limit of five, so the last login can only work if the
    // right password in between emptied the count.
    await guessWrong(mobile, 4)
    expect((await guess(mobile, DEMO_PASSWORD)).code).toBe(1)
  })

  it('still takes an SMS code, and a password reset clears the count', async () => {
    const { mobile } = await server.addUser()
    await guessWrong(mobile, 5)
    const captcha = await server.sendCode(mobile, 'mobilelogin')
    expect((await server.post(mobileLogin, { mobile, captcha })).code).toBe(1)
    // Logging in by SMS code leaves the password count as it was; only the reset further down
    // clears it.
    expect((await guess(mobile, DEMO_PASSWORD)).msg).toBe(TOO_MANY_GUESSES)

    const reset = await server.sendCode(mobile, 'resetpwd')
    expect(
      (await server.post(resetPassword, { mobile, captcha: reset, newpassword: 'fresh-one' })).code,
    ).toBe(1)
    expect((await guess(mobile, 'fresh-one')).code).toBe(1)
  })

  it('lets no more than five of thirty parallel guesses reach the password check', async () => {
    const { mobile } = await server.addUser()
    // The thirty requests start without waiting for each other. Since `startGuess` counts a guess
    // before the password is checked, five get through and 30 - 5 = 25 are refused. Counting after
    // the check would let many of them see a count that is still low.
    const replies = await Promise.all(Array.from({ length: 30 }, () => guess(mobile, WRONG)))
    const msgs = replies.map((reply) => reply.msg)
    expect(msgs.filter((msg) => msg === '账号或密码错误')).toHaveLength(5)
    expect(msgs.filter((msg) => msg === TOO_MANY_GUESSES)).toHaveLength(25)
  })
})

describe('guessing from one client across accounts', () => {
  let shared: TestServer
  // Counts stay on this server from one test to the next, so each test uses client addresses of
  // its own.
  beforeAll(async () => {
    shared = await makeTestServer({ loginAddressLimit: 8, trustedProxies: ['10.0.0.1'] })
  })
  afterAll(() => shared.close())

  it('stops the client after its own limit, while other clients go on', async () => {
    // Each account gets a single wrong guess, so no account comes near its own limit while the
    // eight fill the client's.
    const accounts = await Promise.all(Array.from({ length: 9 }, () => shared.addUser()))
    for (const { mobile } of accounts.slice(0, 8)) {
      expect((await guess(mobile, WRONG, shared, '203.0.113.9')).msg).toBe('账号或密码错误')
    }
    const last = accounts[8].mobile
    // The ninth account has no wrong guesses yet, so this refusal can only come from the address;
    // the next line logs into it from another one.
    expect((await guess(last, DEMO_PASSWORD, shared, '203.0.113.9')).msg).toBe(TOO_MANY_GUESSES)
    expect((await guess(last, DEMO_PASSWORD, shared, '203.0.113.10')).code).toBe(1)
  })

  it('counts right passwords for nothing', async () => {
    const { mobile } = await shared.addUser()
    // Twelve logins pass the client limit of eight, which would stop the ninth if right passwords
    // stayed counted.
    for (let i = 0; i < 12; i++)
      expect((await guess(mobile, DEMO_PASSWORD, shared, '203.0.113.20')).code).toBe(1)
  })

  it('tells the shoppers behind a trusted proxy apart, and believes no one else', async () => {
    const { mobile } = await shared.addUser()
    // `connection` is the address the request arrives from, `client` the one claimed in the
    // header. The guesses all hit one account, so its limit has to leave room for at least nine
    // wrong ones: eight from the first shopper and one from the second.
    const via = (client: string, connection = '10.0.0.1') =>
      shared
        .from({ address: connection, headers: { 'X-Forwarded-For': client } })
        .post(accountLogin, { account: mobile, password: WRONG })
    for (let i = 0; i < 8; i++) expect((await via('198.51.100.1')).msg).toBe('账号或密码错误')
    expect((await via('198.51.100.1')).msg).toBe(TOO_MANY_GUESSES)
    expect((await via('198.51.100.2')).msg).toBe('账号或密码错误')
    // A client naming itself another address, straight or through the proxy, is still itself.
    expect((await via('198.51.100.3', '198.51.100.1')).msg).toBe(TOO_MANY_GUESSES)
    // Proxies append to the right of this header, so the last entry is the one the trusted proxy
    // added; the claimed address to its left is ignored.
    expect((await via('198.51.100.3, 198.51.100.1')).msg).toBe(TOO_MANY_GUESSES)
  })
})

describe('refusing a guess', () => {
  // What a refusal would write: the counting transaction, or taking back an event counted before.
  const writes = () => [
    vi.spyOn(server.db, 'transaction'),
    vi.spyOn(server.db, 'deleteFrom'),
    vi.spyOn(server.db, 'insertInto'),
    vi.spyOn(server.db, 'updateTable'),
  ]
  // `limitHashing` is not tied to one server, so a setting left behind would slow or refuse
  // hashing in the tests that follow.
  afterEach(() =>
    limitHashing({ parallel: server.settings.hashingParallel, queue: server.settings.hashingQueue }),
  )

  it.each([
    [
      'over the limit of the account',
      TOO_MANY_GUESSES,
      async (mobile: string) => {
        await guessWrong(mobile, 5)
      },
    ],
    [
      'while the hashing queue is full',
      '服务器繁忙，请稍后再试',
      async () => {
        limitHashing({ parallel: 1, queue: 0 })
        // With one place and no queue, holding that place means the next password check finds no
        // room. It is released through `onTestFinished`, so a failing assertion cannot keep it
        // taken.
        const held = HashingPlace.take()!
        onTestFinished(() => held.release())
      },
    ],
  ])('writes nothing %s', async (_case, msg, prepare) => {
    const { mobile } = await server.addUser()
    await prepare(mobile)
    // The spies come after `prepare`, because creating the user and guessing wrong do write to the
    // database.
    const spies = writes()
    expect(await guess(mobile, DEMO_PASSWORD)).toEqual({ code: 0, msg, data: null })
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })

  it('counts the guess it lets through, once the queue has room again', async () => {
    const { mobile } = await server.addUser()
    limitHashing({ parallel: 1, queue: 0 })
    const held = HashingPlace.take()!
    expect((await guess(mobile, WRONG)).msg).toBe('服务器繁忙，请稍后再试')
    held.release()
    // The busy reply must not have used up a guess: had it been counted, the fifth of these would
    // already be refused.
    await guessWrong(mobile, 5)
    expect((await guess(mobile, DEMO_PASSWORD)).msg).toBe(TOO_MANY_GUESSES)
  })
})

describe('a client out of guesses', () => {
  let few: TestServer
  beforeAll(async () => {
    few = await makeTestServer({ loginAddressLimit: 2 })
  })
  afterAll(() => few.close())

  it('is refused after one read, whatever account it types', async () => {
    const { mobile } = await few.addUser()
    for (let i = 0; i < 2; i++) expect((await guess(mobile, WRONG, few)).msg).toBe('账号或密码错误')
    // Set up after the two guesses that fill the limit, so only the refused requests are watched.
    const reads = vi.spyOn(few.db, 'selectFrom')
    const writes = [vi.spyOn(few.db, 'transaction'), vi.spyOn(few.db, 'insertInto')]
    for (const account of [mobile, 'someone-else', '13900000000'])
      expect((await guess(account, DEMO_PASSWORD, few)).msg).toBe(TOO_MANY_GUESSES)
    // Three refused guesses, one read each: the client's count is looked at before any account, so
    // even a name nobody has costs the same.
    expect(reads).toHaveBeenCalledTimes(3)
    for (const spy of writes) expect(spy).not.toHaveBeenCalled()
  })
})
