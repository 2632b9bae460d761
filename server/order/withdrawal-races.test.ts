// Withdrawals sent to two server processes at the same moment: together they ask for more than the
// balance, so exactly one is taken, and the balance, its bookings and the payouts agree.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { withdraw } from '../../src/api/funds'
import { accountLogin } from '../../src/api/user'
import { hashPasswordSync } from '../lib/password'
import { accepted, call, startTwoServers, type TwoServers } from '../testing/processes'
import { insertUser } from '../user/repo'

const PASSWORD = 'race-pass1'
const ROUNDS = 4

/**
 * Assigned in beforeAll, so it is still unset if the start fails; hence the optional call in
 * afterAll.
 */
let rig: TwoServers
beforeAll(async () => {
  rig = await startTwoServers('withdrawals')
}, 60_000)
afterAll(() => rig?.stop())

let phones = 13200000000

describe('two server processes taking out commission', () => {
  it('take only one of two withdrawals that together exceed the balance', { timeout: 30_000 }, async () => {
    // Which request gets ahead varies from run to run, so the race is repeated, each round with a
    // new account and a full balance.
    for (let round = 0; round < ROUNDS; round++) {
      const mobile = String(++phones)
      const id = (await insertUser(rig.db, {
        mobile,
        passwordHash: hashPasswordSync(PASSWORD),
        moneyCents: 10000,
      }))!
      const login = accepted(
        await call(rig.servers[0], accountLogin, { account: mobile, password: PASSWORD }),
      )
      const token = login.userinfo.token
      // The amount is in yuan: 60 is 6000 cents, so either request fits the 10000 cents held, but
      // both together need 12000.
      const body = { amount: '60', account_name: '林小墨', account_no: '6222020200112233445' }
      // One request goes to each process with the same login, so a lock held in one process's
      // memory could not keep them apart.
      const replies = await Promise.all(rig.servers.map((server) => call(server, withdraw, body, token)))
      // Sorted because either server may win.
      expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
      expect(replies.find((r) => r.code === 0)?.msg).toBe('可提现佣金不足')

      const user = await rig.db
        .selectFrom('users')
        .select('money_cents')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      const booked = await rig.db
        .selectFrom('ledger')
        .select((eb) => eb.fn.sum<number>('amount').as('cents'))
        .where('user_id', '=', id)
        .where('kind', '=', 'money')
        .executeTakeFirstOrThrow()
      const payouts = await rig.db
        .selectFrom('withdrawals')
        .select('amount_cents')
        .where('user_id', '=', id)
        .execute()
      // 10000 − 6000 leaves 4000 in both the balance and the sum of bookings, beside a single
      // payout of 6000.
      expect([
        Number(user.money_cents),
        Number(booked.cents),
        payouts.map((p) => Number(p.amount_cents)),
      ]).toEqual([4000, 4000, [6000]])
    }
  })
})
