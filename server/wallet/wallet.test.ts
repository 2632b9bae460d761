// The gold-coin and gold-bean centre reads a day of the shop's time zone from the ledger.
import { describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { connect } from '../db/connect'
import { migrate } from '../db/migrate'
import { MIGRATIONS } from '../db/migrations'
import { book } from '../lib/ledger'
import { testDatabase } from '../testing/database'
import { ledgerMismatches } from '../testing/ledger'
import { makeTestServer, serverForFile } from '../testing/server'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const server = serverForFile()

const at = (iso: string) => Date.parse(iso)

/** A user with bookings on both sides of midnight in China (16:00 UTC). */
async function bookedUser() {
  const user = await server.addUser()
  const token = await server.login(user.mobile)
  const userId = user.id
  // The first two bookings are one second apart but fall on different shop days: 15:59:59Z is
  // 23:59:59 on 1 May, 16:00:00Z is 00:00:00 on 2 May. The last one is the final second of 2 May.
  for (const [kind, amount, reason, when] of [
    ['fortunella', 50, '购物赠送', '2024-05-01T15:59:59Z'],
    ['fortunella', 30, '每日签到', '2024-05-01T16:00:00Z'],
    ['fortunella', -20, '兑换商品', '2024-05-02T03:00:00Z'],
    ['gold', 7, '购物赠送', '2024-05-02T04:00:00Z'],
    ['fortunella', 5, '每日签到', '2024-05-02T15:59:59Z'],
  ] as const) {
    // The order matters, since book refuses to go below zero: the beans run 50, 80, 60, 65.
    expect(await book(server.db, { userId, kind, amount, reason, at: at(when) })).toBe(true)
  }
  return { userId, token }
}

describe('the gold-bean centre', () => {
  it('gives a day’s income, spending and entries, newest first, cut at midnight of the shop’s day', async () => {
    const { token } = await bookedUser()
    const reply = await server.post(api.user.fortunella, { date: '2024-05-02' }, token)
    // Income is 30 + 5 = 35. Spending is the 20 beans as a positive number, though the entry
    // itself keeps its minus sign.
    expect(reply).toMatchObject({ code: 1, shouru: 35, zhichu: 20 })
    expect(reply.info).toEqual([
      { add_time: '2024-05-02 23:59:59', info: '每日签到', num: 5 },
      { add_time: '2024-05-02 11:00:00', info: '兑换商品', num: -20 },
      { add_time: '2024-05-02 00:00:00', info: '每日签到', num: 30 },
    ])
    // The day before holds just the booking made a second before midnight.
    const before = await server.post(api.user.fortunella, { date: '2024-05-01' }, token)
    expect(before).toMatchObject({
      shouru: 50,
      zhichu: 0,
      info: [{ add_time: '2024-05-01 23:59:59', num: 50 }],
    })
  })

  it('keeps the gold coins apart from the beans', async () => {
    const { token } = await bookedUser()
    const reply = await server.post(api.user.gold, { date: '2024-05-02' }, token)
    // The single gold booking falls on the same day as three bean bookings, so a mixed-up kind
    // would show in the sums.
    expect(reply).toMatchObject({ shouru: 7, zhichu: 0, info: [{ info: '购物赠送', num: 7 }] })
  })

  it('answers an empty day with zeros and shows no one else’s entries', async () => {
    // Another user's bookings on the very day asked for: without a filter by user, the reply below
    // would show 35 and 20.
    await bookedUser()
    const other = await server.addUser()
    const reply = await server.post(
      api.user.fortunella,
      { date: '2024-05-02' },
      await server.login(other.mobile),
    )
    expect(reply).toMatchObject({ code: 1, shouru: 0, zhichu: 0, info: [] })
  })

  it('reads today of the shop when no date is given', async () => {
    const user = await server.addUser()
    // Booked without a time and read without a date, so both sides must settle on the shop's
    // current day.
    await book(server.db, { userId: user.id, kind: 'gold', amount: 3, reason: '每日签到' })
    const reply = await server.send(api.user.gold, {}, await server.login(user.mobile))
    expect(reply).toMatchObject({ shouru: 3, info: [{ num: 3 }] })
  })

  // The first is well formed but no day of the calendar, the second has the wrong separators, the
  // third is a word, and the last begins with a valid date but carries more text.
  it.each([['2024-02-30'], ['2024/05/01'], ['yesterday'], ["2024-05-01' OR 1=1"]])(
    'refuses the date %j',
    async (date) => {
      const { token } = await bookedUser()
      expect(await server.post(api.user.fortunella, { date }, token)).toMatchObject({
        code: 0,
        msg: '日期不正确',
      })
    },
  )

  it('needs a login', async () => {
    expect((await server.post(api.user.gold, { date: '2024-05-02' })).code).toBe(401)
  })
})

describe('a shop in another time zone', () => {
  // The offset is a setting of the whole server, so this test starts one of its own and closes it
  // even when an expectation fails.
  it('cuts its days at its own midnight', async () => {
    const utc = await makeTestServer({ shopUtcOffset: 0 })
    try {
      const user = await utc.addUser()
      await book(utc.db, {
        userId: user.id,
        kind: 'fortunella',
        amount: 30,
        reason: '每日签到',
        at: at('2024-05-01T16:00:00Z'),
      })
      const reply = await utc.post(api.user.fortunella, { date: '2024-05-01' }, await utc.login(user.mobile))
      // At offset 0 the instant 16:00Z stays on 1 May at 16:00, where the other tests' server
      // shows it as midnight of 2 May.
      expect(reply).toMatchObject({ shouru: 30, info: [{ add_time: '2024-05-01 16:00:00' }] })
    } finally {
      await utc.close()
    }
  })
})

describe('the ledger', () => {
  it('never lets a booking take a balance below zero, and then books nothing', async () => {
    const user = await server.addUser()
    expect(await book(server.db, { userId: user.id, kind: 'gold', amount: 5, reason: '测试' })).toBe(true)
    // 5 - 6 would leave -1, so book answers false instead of throwing.
    expect(await book(server.db, { userId: user.id, kind: 'gold', amount: -6, reason: '测试' })).toBe(false)
    const rows = await server.db
      .selectFrom('ledger')
      .select('amount')
      .where('user_id', '=', user.id)
      .execute()
    // The refused booking must leave no row either, or the ledger would add up to -1 while the
    // balance stayed at 5.
    expect(rows).toEqual([{ amount: 5 }])
    expect(await ledgerMismatches(server.db)).toEqual([])
  })

  // Builds the older database by running the migrations in two steps, with users put in between
  // them.
  it('gives balances of a database from before it one opening booking each', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'morvane-ledger-'))
    const scratch = await testDatabase()
    // Without a scratch database the url is undefined, and the file in the temporary directory is
    // there to be used instead.
    const db = connect({ databaseUrl: scratch?.url, file: join(dir, 'older.db') })
    try {
      // Stops short of version 6, so that the users below exist before the later migrations run.
      const older = MIGRATIONS.filter((m) => m.version < 6)
      await migrate(db, older)
      // Written straight into the table, because insertUser would book the opening balances
      // itself. User a has three balances, user b has none.
      await db
        .insertInto('users')
        .values([
          {
            username: 'a',
            mobile: '13900000011',
            password_hash: 'x',
            invite_code: 'AAAAAA',
            created_at: 1,
            gold: 40,
            fortunella: 7,
            money_cents: 1250,
          },
          {
            username: 'b',
            mobile: '13900000012',
            password_hash: 'x',
            invite_code: 'BBBBBB',
            created_at: 1,
            gold: 0,
            fortunella: 0,
            money_cents: 0,
          },
        ])
        .execute()
      // With no list given, this brings the database the rest of the way.
      await migrate(db)
      const bookings = await db
        .selectFrom('ledger')
        .select(['kind', 'amount', 'reason'])
        .orderBy('kind')
        .execute()
      // All three come from user a: a balance of zero gets no booking. Sorting by kind fixes the
      // order for the comparison, and money is in cents.
      expect(bookings).toEqual([
        { kind: 'fortunella', amount: 7, reason: '期初余额' },
        { kind: 'gold', amount: 40, reason: '期初余额' },
        { kind: 'money', amount: 1250, reason: '期初余额' },
      ])
      expect(await ledgerMismatches(db)).toEqual([])
    } finally {
      // The connection is closed before its database is dropped and the directory that may hold
      // its file is removed.
      await db.destroy()
      await scratch?.drop()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
