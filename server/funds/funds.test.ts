/*
 * Sends withdrawals through the test server and checks both the reply and what the database holds
 * afterwards; the cent and fee arithmetic is tested directly at the end. `holder` makes a user
 * with a known balance, the tests post with that user's token, and `state` reads the balance and
 * payouts back from the tables. The server is shared by the whole file, so tests stay apart by
 * using a new user each time.
 */
import { describe, expect, it } from 'vitest'
import { withdraw, withdrawRule, type WithdrawForm } from '../../src/api/funds'
import { getCostLog } from '../../src/api/user'
import { bookOpening } from '../lib/ledger'
import { serverForFile } from '../testing/server'
import { centsOf, feeOf, RETURNED, WITHDRAWN } from './repo'

const server = serverForFile()

/**
 * Nineteen digits, which fit the 4 to 40 characters the action accepts, and distinctive enough to
 * be searched for in the log.
 */
const ACCOUNT = '6222020200112233445'

/** A fresh user holding `cents` of commission, logged in. */
async function holder(cents: number) {
  const user = await server.addUser()
  // The balance is written directly, without passing through the ledger, so the next line books
  // the same sum as an opening entry to keep the two in step.
  await server.db.updateTable('users').set({ money_cents: cents }).where('id', '=', user.id).execute()
  await bookOpening(server.db, user.id, { money: cents })
  return { ...user, token: await server.login(user.mobile) }
}

const form = (amount: string): WithdrawForm => ({ amount, account_name: '林小墨', account_no: ACCOUNT })

/**
 * Reads the tables rather than an API reply, so a refused request that still wrote something shows
 * up as a changed balance or an extra payout.
 */
const state = async (userId: number) => ({
  money: Number(
    (
      await server.db
        .selectFrom('users')
        .select('money_cents')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow()
    ).money_cents,
  ),
  payouts: await server.db.selectFrom('withdrawals').selectAll().where('user_id', '=', userId).execute(),
})

describe('withdrawal', () => {
  it('answers the rules from the settings with the balance', async () => {
    const { token } = await holder(12345)
    const reply = await server.post(withdrawRule, {}, token)
    expect(reply.data).toMatchObject({ minimum: 10, fee_rate: 0.006, userinfo: { money: 123.45 } })
    expect(reply.data.text).toContain('10.00元')
  })

  // Each body has one fault. The limits are tested a cent away: 9.99 against a minimum of 10.00,
  // and 100.01 against a balance of 100.00.
  it.each([
    ['an empty amount', form(''), '请填写提现金额'],
    ['zero', form('0'), '提现金额须为大于0且最多两位小数的数字'],
    ['a negative amount', form('-20'), '提现金额须为大于0且最多两位小数的数字'],
    ['three decimals', form('20.001'), '提现金额须为大于0且最多两位小数的数字'],
    ['an exponent', form('2e1'), '提现金额须为大于0且最多两位小数的数字'],
    ['less than the minimum', form('9.99'), '提现金额不能低于10.00元'],
    ['more than the balance', form('100.01'), '可提现佣金不足'],
    ['no payee', { ...form('20'), account_name: ' ' }, '请填写收款人'],
    ['no account', { ...form('20'), account_no: '' }, '请填写收款账号'],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const { id, token } = await holder(10000)
    expect(await server.post(withdraw, body, token)).toMatchObject({ code: 0, msg })
    expect(await state(id)).toEqual({ money: 10000, payouts: [] })
  })

  it('takes the amount at once, books it and records a payout less the fee rounded up', async () => {
    const { id, token } = await holder(10000)
    const reply = await server.post(withdraw, form('50.5'), token)
    // 0.6 % of 50.50 is 0.303 → 0.31.
    expect(reply).toMatchObject({
      code: 1,
      msg: '提现申请已提交，手续费¥0.31，实际到账¥50.19',
      data: { amount: 50.5, fee: 0.31, payout: 50.19, status: 0 },
    })
    const { money, payouts } = await state(id)
    // 10000 - 5050 = 4950: the fee comes out of the payout (5050 - 31 = 5019) and is not charged
    // to the balance on top.
    expect(money).toBe(4950)
    expect(payouts).toMatchObject([{ amount_cents: 5050, fee_cents: 31, account_no: ACCOUNT, status: 0 }])
    expect((await server.post(getCostLog, {}, token)).data[0]).toMatchObject({ info: WITHDRAWN, num: -50.5 })
    // The whole balance may go, to the cent.
    expect((await server.post(withdraw, form('49.50'), token)).code).toBe(1)
    expect((await state(id)).money).toBe(0)
  })

  it('pays or refuses a payout in demo mode; a refusal returns the amount, booked', async () => {
    const { id, token } = await holder(5000)
    // The two payouts, 2000 and 3000 cents, empty the balance of 5000, so any money found later
    // must come from the refusal.
    const first = (await server.post(withdraw, form('20'), token)).data.id
    const second = (await server.post(withdraw, form('30'), token)).data.id
    const decide = async (payout: number, status: number) =>
      (
        await server.app.request('/demo/payout', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ id: payout, status }),
        })
      ).json()
    expect(await decide(first, 1)).toMatchObject({ code: 1 })
    expect(await decide(second, 2)).toMatchObject({ code: 1 })
    // A second refusal finds no pending payout. Without that check the 30.00 would be returned
    // twice and the balance below would be 6000.
    expect(await decide(second, 2)).toMatchObject({ code: 0 })
    expect((await state(id)).money).toBe(3000)
    expect((await server.post(getCostLog, {}, token)).data[0]).toMatchObject({ info: RETURNED, num: 30 })
  })

  it('never writes the account number to the log', async () => {
    const { token } = await holder(5000)
    await server.post(withdraw, form('20'), token)
    // The account number sits inside an object here, so it must stay out of the log for a body of
    // the wrong shape as well.
    await server.send(withdraw, { ...form('20'), account_no: { n: ACCOUNT } }, token)
    expect(server.logs.join('\n')).not.toContain(ACCOUNT)
  })

  it('reads amounts and fees to the cent', () => {
    // A leading zero is accepted, but a bare point or a space is not; those give undefined, which
    // callers can tell from an amount of 0.
    expect(['10', '10.5', '10.05', '0.01', '010', '1.', '.5', ' 1'].map(centsOf)).toEqual([
      1000,
      1050,
      1005,
      1,
      1000,
      undefined,
      undefined,
      undefined,
    ])
    // Exact products such as 1000 × 0.006 = 6 must not be pushed up a cent by floating point,
    // while 30.3 becomes 31. A rate of 0 has to give plain 0, since `toEqual` tells it from -0.
    expect([feeOf(1000, 0.006), feeOf(5050, 0.006), feeOf(10000, 0.006), feeOf(1000, 0)]).toEqual([
      6, 31, 60, 0,
    ])
  })
})
