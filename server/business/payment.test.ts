// Scan-to-pay: the payer's money moves to the store's merchant in the ledger, or nothing moves.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { business } from '../../src/api'
import { book } from '../lib/ledger'
import { ledgerMismatches } from '../testing/ledger'
import { serverForFile, MERCHANT, SHOPPER } from '../testing/server'

const server = serverForFile()
/**
 * Looked up once from the demo merchant's mobile; `storeId` is kept as text because that is how
 * the request sends it.
 */
let merchantId: number
let storeId: string
beforeAll(async () => {
  const row = await server.db
    .selectFrom('stores as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['s.id', 'u.id as merchant'])
    .where('u.mobile', '=', MERCHANT)
    .executeTakeFirstOrThrow()
  storeId = String(row.id)
  merchantId = row.merchant
})

const money = async (id: number) =>
  Number(
    (await server.db.selectFrom('users').select('money_cents').where('id', '=', id).executeTakeFirstOrThrow())
      .money_cents,
  )
const payments = () => server.count('store_payments')

/** A fresh payer holding `cents`, so the cases do not share a balance or a recent payment. */
async function payer(cents = 10_000) {
  // The balance is booked rather than written into the user row, so that the ledger and the
  // balance agree when `ledgerMismatches` compares them.
  const user = await server.addUser()
  await book(server.db, { userId: user.id, kind: 'money', amount: cents, reason: '测试充值' })
  return { ...user, token: await server.login(user.mobile) }
}

describe('paying a store', () => {
  let before: number
  // The merchant is shared and its balance grows from test to test, so each test measures from the
  // balance it starts with.
  beforeEach(async () => {
    before = await money(merchantId)
  })

  it('moves the amount from the payer to the merchant, booked on both sides', async () => {
    const user = await payer(10_000)
    expect(await server.post(business.payment, { id: storeId, num: '25.50' }, user.token)).toMatchObject({
      code: 1,
      msg: '交易成功',
    })
    // '25.50' is 2550 cents, which leaves the payer 7450 of 10,000.
    expect(await money(user.id)).toBe(10_000 - 2550)
    expect(await money(merchantId)).toBe(before + 2550)
    // Newest first and cut at two, which leaves out the payer's top-up and the merchant's earlier
    // income.
    const booked = await server.db
      .selectFrom('ledger')
      .select(['user_id', 'amount', 'reason'])
      .where('kind', '=', 'money')
      .where('user_id', 'in', [user.id, merchantId])
      .orderBy('id', 'desc')
      .limit(2)
      .execute()
    // Both lists are sorted because the order in which the two sides are booked does not matter
    // here.
    expect(booked.map((b) => [b.user_id, Number(b.amount)]).sort()).toEqual(
      [
        [user.id, -2550],
        [merchantId, 2550],
      ].sort(),
    )
    expect(await ledgerMismatches(server.db)).toEqual([])
  })

  // `payStore` trims the text before reading it, so ' 0.01 ' becomes one cent.
  it('takes an amount typed with spaces around it', async () => {
    const user = await payer(10_000)
    expect(await server.post(business.payment, { id: storeId, num: ' 0.01 ' }, user.token)).toMatchObject({
      code: 1,
    })
    expect(await money(user.id)).toBe(10_000 - 1)
    expect(await money(merchantId)).toBe(before + 1)
  })

  // A fourth entry replaces the store id; rows without one use the demo store. Those rows send a
  // valid amount of 1, since the amount is checked before the store. 100.01 is one cent more than
  // the payer holds.
  it.each([
    ['an amount of 0', '0', '请填写正确的转账金额'],
    ['an amount that is not a number', '1..2', '请填写正确的转账金额'],
    ['three decimals', '1.005', '请填写正确的转账金额'],
    ['a negative amount', '-1', '请填写正确的转账金额'],
    ['an amount above the balance', '100.01', '余额不足'],
    ['an unknown store', '1', '商家不存在', '99999'],
    ['a scanned text that is no id', '1', '商家不存在', 'https://x.test/?a=1&b=#2 %'],
  ])('refuses %s and moves nothing', async (_name, num, msg, id?: string) => {
    const user = await payer(10_000)
    const count = await payments()
    expect(await server.post(business.payment, { id: id ?? storeId, num }, user.token)).toMatchObject({
      code: 0,
      msg,
    })
    expect(await money(user.id)).toBe(10_000)
    expect(await money(merchantId)).toBe(before)
    // The shortage is found only inside the transaction, so the count also shows that no payment
    // row outlived the rollback.
    expect(await payments()).toBe(count)
  })

  it('refuses a store without a merchant', async () => {
    const store = await server.db
      .selectFrom('stores')
      .select('id')
      .where('user_id', 'is', null)
      .executeTakeFirstOrThrow()
    const user = await payer()
    expect(await server.post(business.payment, { id: String(store.id), num: '1' }, user.token)).toMatchObject(
      {
        code: 0,
        msg: '该商家暂未开通收款',
      },
    )
  })

  // This check comes before any booking, so the merchant's balance plays no part in the refusal.
  it('refuses the merchant paying its own store', async () => {
    const token = await server.login(MERCHANT)
    expect(await server.post(business.payment, { id: storeId, num: '1' }, token)).toMatchObject({
      code: 0,
      msg: '不能向自己的店铺转账',
    })
    expect(await money(merchantId)).toBe(before)
  })

  it('needs a login', async () => {
    expect(await server.post(business.payment, { id: storeId, num: '1' })).toMatchObject({ code: 401 })
  })

  it('pays a double submission once, and the same amount again once the moment has passed', async () => {
    const user = await payer(10_000)
    // Both requests are sent at once. The lock on the payer makes the second wait for the first,
    // and it then finds that payment less than `REPEAT_MS` old. Either may win, so the messages
    // are compared sorted.
    const replies = await Promise.all(
      [1, 2].map(() => server.post(business.payment, { id: storeId, num: '10' }, user.token)),
    )
    expect(replies.map((r) => r.msg).sort()).toEqual(['交易成功', '请勿重复支付'].sort())
    expect(await money(user.id)).toBe(9_000)
    // a different amount is a different payment
    expect((await server.post(business.payment, { id: storeId, num: '10.01' }, user.token)).code).toBe(1)
    // Moves this payer's payments 60 seconds back, past the 10-second window, instead of waiting
    // it out.
    await server.db
      .updateTable('store_payments')
      .set((eb) => ({ created_at: eb('created_at', '-', 60_000) }))
      .where('user_id', '=', user.id)
      .execute()
    expect((await server.post(business.payment, { id: storeId, num: '10' }, user.token)).code).toBe(1)
    // Three payments went through, 1000, 1001 and 1000 cents: the payer keeps 6999 and the
    // merchant gains 3001.
    expect(await money(user.id)).toBe(10_000 - 1000 - 1001 - 1000)
    expect(await money(merchantId)).toBe(before + 3001)
  })

  it('lets the demo shopper pay the demo merchant’s store', async () => {
    const token = await server.login(SHOPPER)
    expect((await server.post(business.payment, { id: storeId, num: '0.01' }, token)).code).toBe(1)
  })
})
