// Two server processes on one database paying stores at the same moment: a double submission pays once,
// and payments that together exceed the balance never overdraw it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningServer } from '../../scripts/lib/server.mjs'
import { payment } from '../../src/api/business'
import { accountLogin } from '../../src/api/user'
import type { Db } from '../db/connect'
import { hashPasswordSync } from '../lib/password'
import { ledgerMismatches } from '../testing/ledger'
import { call, startTwoServers, type TwoServers } from '../testing/processes'
import { insertUser } from '../user/repo'

/**
 * Both servers accept logins made with this password, because every user here is stored with its
 * hash.
 */
const PASSWORD = 'race-pass1'
/**
 * Which request gets ahead depends on timing, so each test plays several rounds, each with a fresh
 * payer.
 */
const ROUNDS = 4

let rig: TwoServers
let servers: RunningServer[]
let db: Db
let store: { id: number; merchant: number }

beforeAll(async () => {
  rig = await startTwoServers('pay-races')
  ;({ servers, db } = rig)
  const merchant = (await insertUser(db, {
    mobile: '13200000000',
    passwordHash: hashPasswordSync(PASSWORD),
  }))!
  const row = await db
    .insertInto('stores')
    .values({ store_name: '竞速收款店', user_id: merchant, created_at: Date.now() })
    .returning('id')
    .executeTakeFirstOrThrow()
  store = { id: row.id, merchant }
}, 60_000)

// The optional call covers a start that failed before `rig` was assigned.
afterAll(() => rig?.stop())

/**
 * Raised before use: the first payer gets 13200000001, and the merchant keeps 13200000000.
 */
let phones = 13200000000

/** A payer holding `cents` of money, logged in on the first server. */
async function payer(cents: number) {
  const mobile = String(++phones)
  const id = (await insertUser(db, { mobile, passwordHash: hashPasswordSync(PASSWORD), moneyCents: cents }))!
  // The login goes to the first server, yet `both` uses its token on each, so the second must
  // accept it too.
  const login = await call(servers[0], accountLogin, { account: mobile, password: PASSWORD })
  return { id, token: login.data.userinfo.token }
}

const money = async (id: number) =>
  Number(
    (await db.selectFrom('users').select('money_cents').where('id', '=', id).executeTakeFirstOrThrow())
      .money_cents,
  )

/** The same payer sends one payment to each server at once. */
const both = (token: string, nums: [string, string]) =>
  Promise.all(
    servers.map((server, i) => call(server, payment, { id: String(store.id), num: nums[i] }, token)),
  )

describe('two server processes paying one store', () => {
  it('pay a double submission once', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const user = await payer(5_000)
      // The merchant's balance grows from round to round, so it is read again before each pair.
      const before = await money(store.merchant)
      const replies = await both(user.token, ['12.34', '12.34'])
      // Either server may win, so the replies are compared sorted.
      expect(replies.map((r) => r.msg).sort()).toEqual(['交易成功', '请勿重复支付'].sort())
      expect(await money(user.id)).toBe(5_000 - 1234)
      expect(await money(store.merchant)).toBe(before + 1234)
    }
  })

  it('pay only one of two payments that together exceed the balance', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const user = await payer(5_000)
      // Each amount fits into 50.00, but together they make 60.01. They differ by a cent, and the
      // refusal expected is the one about the balance, not the one about a repeat.
      const replies = await both(user.token, ['30', '30.01'])
      expect(replies.map((r) => r.msg).sort()).toEqual(['交易成功', '余额不足'].sort())
      // 5000 - 3000 leaves 2000 and 5000 - 3001 leaves 1999, depending on which payment won.
      expect([2_000, 1_999]).toContain(await money(user.id))
    }
    // Checked once after the rounds; the database also holds the payments of the test above.
    expect(await ledgerMismatches(db)).toEqual([])
  })
})
