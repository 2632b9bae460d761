/*
 * Plays the invitation chain through the app's own requests: users register with each other's
 * codes and sign for orders, then the resulting commission, figures and follower lists are read
 * back. The cases share one server and database, so those that need accounts register fresh ones
 * from a common phone counter instead of clearing tables; the last reads the seeded demo shopper.
 * Orders are inserted as already shipped and received through signOrder, which is where commission
 * begins. One case moves the clock past the after-sale window, so real time is restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { signOrder } from '../../src/api/order'
import { getCostLog, getSecondFan, getStairFan, myTeam, register } from '../../src/api/user'
import { serverForFile, SHOPPER } from '../testing/server'
import { DAY_MS } from '../lib/time'
import { commissionOf, FIRST_LEVEL, SECOND_LEVEL, takeBackCommission, TAKEN_BACK } from './commission'

const server = serverForFile()
// Runs after a failed test too, so a shifted date cannot leak into the next case.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Shared by the whole file and raised before use, so the first number is 13600000001. It stays
 * clear of the demo accounts (138…) and of the server's addUser (137…).
 */
let phones = 13600000000

/** Registers through the app's request, with the invitation code of `inviterId` (or none). */
async function registerUnder(inviterId?: number, nickname = '') {
  const mobile = String(++phones)
  const invite = inviterId
    ? (
        await server.db
          .selectFrom('users')
          .select('invite_code')
          .where('id', '=', inviterId)
          .executeTakeFirstOrThrow()
      ).invite_code
    : ''
  const code = await server.sendCode(mobile, 'register')
  // The invitation code goes out in lower case, so registration has to find the inviter whatever
  // case the column stores.
  const body = {
    mobile,
    code,
    password: 'abc12345',
    repassword: 'abc12345',
    invitation_code: invite.toLowerCase(),
  }
  expect(await server.post(register, body)).toMatchObject({ code: 1 })
  const row = await server.db
    .selectFrom('users')
    .selectAll()
    .where('mobile', '=', mobile)
    .executeTakeFirstOrThrow()
  // The registration body carries no nickname, so it is written straight to the table.
  if (nickname) await server.db.updateTable('users').set({ nickname }).where('id', '=', row.id).execute()
  return { id: row.id, mobile, token: await server.login(mobile, 'abc12345') }
}

/** A shipped delivery order of the user that pays `cents`. */
async function shippedOrder(userId: number, cents: number): Promise<number> {
  const now = Date.now()
  // Skips checkout and payment: status 3 is what signOrder is then asked to move on. With no
  // freight, commission is counted on the full `cents`. The counter in order_no keeps two orders
  // of the same millisecond apart.
  const row = await server.db
    .insertInto('orders')
    .values({
      order_no: `T${now}${++phones}`,
      user_id: userId,
      business_id: 1,
      order_type: 'NORMAL_ORDER',
      delivery_type: 1,
      status: 3,
      goods_cents: cents,
      freight_cents: 0,
      pay_cents: cents,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Reads the stored balance rather than summing the ledger, so the cases check that a booking also
 * moved the money.
 */
const money = async (id: number) =>
  Number(
    (await server.db.selectFrom('users').select('money_cents').where('id', '=', id).executeTakeFirstOrThrow())
      .money_cents,
  )

// Each case registers and logs in several users: scrypt makes them slow on a busy machine.
describe('team', { timeout: 30_000 }, () => {
  it('refuses an unknown invitation code', async () => {
    const mobile = String(++phones)
    const code = await server.sendCode(mobile, 'register')
    const body = { mobile, code, password: 'abc12345', repassword: 'abc12345', invitation_code: 'ZZZZZZ' }
    expect(await server.post(register, body)).toMatchObject({ code: 0, msg: '邀请码不存在' })
  })

  // The chain is top → middle → buyer, so middle earns the first-level rate and top the second.
  it('books commission to both inviters once the received order’s window closes, rounded down, and takes it back on refund', async () => {
    const top = await registerUnder()
    const middle = await registerUnder(top.id)
    const buyer = await registerUnder(middle.id)
    // 10 % of 123.45 is 12.345 → 12.34; 5 % is 6.1725 → 6.17.
    const orderId = await shippedOrder(buyer.id, 12345)
    expect(await server.post(signOrder, { order_id: String(orderId) }, buyer.token)).toMatchObject({
      code: 1,
    })
    // Held until the after-sale window closes: neither withdrawable nor in the log.
    expect([await money(middle.id), await money(top.id), await money(buyer.id)]).toEqual([0, 0, 0])
    expect((await server.post(getCostLog, {}, middle.token)).data).toEqual([])
    // Signing again moves nothing and holds nothing more.
    expect((await server.post(signOrder, { order_id: String(orderId) }, buyer.token)).code).toBe(0)
    // Only Date is faked; real timers keep running, so requests and database calls can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The test settings give a window of 7 days; the extra second puts the clock clearly past its
    // end.
    vi.setSystemTime(Date.now() + 7 * DAY_MS + 1000)
    // The inviters' own requests settle the order.
    expect((await server.post(getCostLog, {}, top.token)).data).toHaveLength(1)
    // Only top has made a request since the window closed, yet middle is paid too: settling books
    // the order's commission for both inviters.
    expect([await money(middle.id), await money(top.id), await money(buyer.id)]).toEqual([1234, 617, 0])

    const log = (await server.post(getCostLog, {}, middle.token)).data
    expect(log).toEqual([
      { add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), info: FIRST_LEVEL, num: 12.34 },
    ])
    expect((await server.post(getCostLog, {}, top.token)).data[0]).toMatchObject({
      info: SECOND_LEVEL,
      num: 6.17,
    })

    // Called twice on purpose: the second call must change nothing, or the log below would show a
    // third entry.
    await takeBackCommission(server.db, orderId)
    await takeBackCommission(server.db, orderId)
    expect([await money(middle.id), await money(top.id)]).toEqual([0, 0])
    // The faked date stands still, so bookings may share a created_at; the log's second sort key,
    // the id, then still puts the later one first.
    expect((await server.post(getCostLog, {}, middle.token)).data.map((e) => [e.info, e.num])).toEqual([
      [TAKEN_BACK, -12.34],
      [FIRST_LEVEL, 12.34],
    ])
  })

  // Without an inviter the left join in holdCommission gives no firstId, and it returns before
  // holding anything.
  it('books nothing for a buyer nobody invited', async () => {
    const buyer = await registerUnder()
    const orderId = await shippedOrder(buyer.id, 10000)
    // Counted after registration and the order's insertion, so the comparison covers signing
    // alone.
    const before = await server.count('ledger')
    await server.post(signOrder, { order_id: String(orderId) }, buyer.token)
    expect(await server.count('ledger')).toBe(before)
  })

  // Unrounded, the four are 99.9, 100, 0.05 and 2.9 cents; a share below one cent becomes 0.
  it('rounds commission down to the cent', () => {
    expect([
      commissionOf(999, 0.1),
      commissionOf(1000, 0.1),
      commissionOf(1, 0.05),
      commissionOf(29, 0.1),
    ]).toEqual([99, 100, 0, 2])
  })

  it('computes the promotion figures and lists both follower levels with a search', async () => {
    const top = await registerUnder()
    const a = await registerUnder(top.id, '阿青')
    const b = await registerUnder(top.id, '小北')
    const c = await registerUnder(a.id, '阿南')
    await server.post(signOrder, { order_id: String(await shippedOrder(a.id, 20000)) }, a.token)
    await server.post(signOrder, { order_id: String(await shippedOrder(c.id, 10000)) }, c.token)
    await shippedOrder(b.id, 50000) // shipped, not received: no sale yet

    // Top earns 10 % of a's 200.00 and 5 % of c's 100.00, counted today although still held. All
    // three followers joined today, but b's unsigned order is missing from oneCount and oneAmount.
    expect((await server.post(myTeam, {}, top.token)).data).toEqual({
      todayAmount: 20 + 5,
      todayCount: 3,
      oneCount: 1,
      oneAmount: 200,
      twoCount: 1,
      twoAmount: 100,
    })
    const query = { pages: 1, pageSize: 10, keywords: '' }
    // Newest first puts b before a; a's single fan is c.
    const first = (await server.post(getStairFan, query, top.token)).data
    expect(first.map((f) => [f.nickname, f.amount, f.fanCount, f.level])).toEqual([
      ['小北', 0, 0, 0],
      ['阿青', 200, 1, 0],
    ])
    expect(first[0]).toMatchObject({ mobile: b.mobile, jointime: expect.stringMatching(/^\d{4}-/) })
    const second = (await server.post(getSecondFan, query, top.token)).data
    expect(second.map((f) => f.nickname)).toEqual(['阿南'])
    expect(
      (await server.post(getStairFan, { ...query, keywords: '阿' }, top.token)).data.map((f) => f.id),
    ).toEqual([a.id])
    expect(
      (await server.post(getStairFan, { ...query, keywords: b.mobile.slice(-4) }, top.token)).data,
    ).toHaveLength(1)
    // A percent sign must be searched for literally; taken as a wildcard it would match both
    // followers.
    expect((await server.post(getStairFan, { ...query, keywords: '%' }, top.token)).data).toEqual([])
    expect(
      (await server.post(getStairFan, { ...query, pages: 2, pageSize: 1 }, top.token)).data.map((f) => f.id),
    ).toEqual([a.id])
  })

  // Depends on the demo seed, and so on the other cases leaving the shopper alone. The log is
  // filtered by reason because costLog returns the user's money bookings of whatever reason.
  it('gives the demo shopper followers on both levels with their commission', async () => {
    const token = await server.login(SHOPPER)
    const figures = (await server.post(myTeam, {}, token)).data
    expect([figures.oneCount, figures.twoCount]).toEqual([3, 2])
    const query = { pages: 1, pageSize: 10, keywords: '' }
    expect((await server.post(getStairFan, query, token)).data).toHaveLength(3)
    expect((await server.post(getSecondFan, query, token)).data).toHaveLength(2)
    const log = (await server.post(getCostLog, {}, token)).data
    expect(log.filter((e) => e.info === FIRST_LEVEL)).toHaveLength(3)
    expect(log.filter((e) => e.info === SECOND_LEVEL)).toHaveLength(2)
  })
})
