/*
 * Drives the message lists and the feedback form through a test server, checking replies and, for
 * feedback, the stored rows. The list tests share notices written once before them and read them
 * as their owner or as a guest. The feedback tests share one table and one hourly limit per client
 * address, so they compare against the rows already there and keep to addresses of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { FEEDBACK_MAX_LENGTH } from '../../src/api/messaging'
import { writeNotices } from '../lib/notices'
import { serverForFile } from '../testing/server'
import { FEEDBACK_EMPTY, FEEDBACK_HOUR_FULL, FEEDBACK_THANKS, FEEDBACK_TOO_LONG } from './notices'

/**
 * Three per address is low enough for a short loop to use up the allowance.
 */
const server = serverForFile({ feedbackAddressLimit: 3 })

/**
 * The reply must succeed for unknown kinds too: they give an empty list, not an error.
 */
const list = async (type: string, token?: string) => {
  const reply = await server.post(api.messaging.notify_push, { type }, token)
  expect(reply.code).toBe(1)
  return reply.data
}

// The demo's own notices are in the lists too: the checks look at these only.
const SEEDED = new Set([
  '全体公告',
  '别人的消息',
  '别人的订单',
  ...[2, 3, 4, 5, 6, 9].map((type) => `消息${type}`),
])

describe('the message lists', () => {
  // Months count from zero, so this is 1 May 2026, 01:30:05 UTC.
  const at = Date.UTC(2026, 4, 1, 1, 30, 5)
  let reader: { id: number; token: string }
  beforeAll(async () => {
    const user = await server.addUser()
    const other = await server.addUser()
    reader = { id: user.id, token: await server.login(user.mobile) }
    // Adding the kind as milliseconds gives each message its own place in the order (9 is newest)
    // while the displayed second stays the same.
    await writeNotices(server.db, [
      { userId: null, type: 1, info: '全体公告', at },
      ...[2, 3, 4, 5, 6, 9].map((type) => ({ userId: user.id, type, info: `消息${type}`, at: at + type })),
      { userId: other.id, type: 2, info: '别人的消息', at },
      { userId: other.id, type: 3, info: '别人的订单', at },
    ])
  })

  // Kind 1 is the combined list: it takes in the announcement and the other kinds but leaves out
  // 3, which has to be asked for by itself. Blanks around a kind are ignored.
  it.each([
    ['1', ['消息9', '消息6', '消息5', '消息4', '消息2', '全体公告']],
    ['3', ['消息3']],
    ['6', ['消息6']],
    [' 9 ', ['消息9']],
    ['7', []],
    ['abc', []],
    ['', []],
  ])('lists kind %j for the logged-in user, newest first, no one else’s', async (type, infos) => {
    // The other user's notices are in the filter set too, so a leaked one would stay in the result
    // and fail the comparison.
    const seeded = (await list(type, reader.token)).map((m) => m.info).filter((info) => SEEDED.has(info))
    expect(seeded).toEqual(infos)
  })

  it('labels each message with its own kind and the shop’s time', async () => {
    const rows = await list('1', reader.token)
    // 01:30:05 UTC reads as 09:30:05, eight hours ahead.
    expect(rows.find((m) => m.info === '消息9')).toEqual({
      type: 9,
      info: '消息9',
      create_time_text: '2026-05-01 09:30:05',
    })
  })

  it('shows only the announcements for everyone without a login, or with a stale token', async () => {
    for (const token of [undefined, 'f'.repeat(64)]) {
      const rows = await list('1', token)
      // Without this check an empty list would pass the next one.
      expect(rows.map((m) => m.info)).toContain('全体公告')
      expect(rows.every((m) => m.type === 1)).toBe(true)
      expect(await list('3', token)).toEqual([])
    }
  })
})

describe('feedback', () => {
  const send = (content: unknown, token?: string, address = '10.1.0.1', type: unknown = '1') =>
    server.from({ address }).send(api.messaging.addFeedback, { type, content }, token)
  const stored = () =>
    server.db
      .selectFrom('feedback')
      .select(['user_id', 'type', 'content', 'created_at'])
      .orderBy('id')
      .execute()

  it('stores the text with its sender, none when logged out, and thanks', async () => {
    const user = await server.addUser()
    const token = await server.login(user.mobile)
    // Rows from elsewhere may already be stored; slicing from this count leaves the two added
    // here.
    const before = (await stored()).length
    expect(await send('  页面加载有点慢  ', token, '10.2.0.1')).toEqual({
      code: 1,
      msg: FEEDBACK_THANKS,
      data: null,
    })
    expect(await send('希望增加夜间模式', undefined, '10.2.0.1')).toMatchObject({ code: 1 })
    expect((await stored()).slice(before)).toEqual([
      { user_id: user.id, type: '1', content: '页面加载有点慢', created_at: expect.any(Number) },
      { user_id: null, type: '1', content: '希望增加夜间模式', created_at: expect.any(Number) },
    ])
  })

  it.each([
    ['an empty text', '', FEEDBACK_EMPTY],
    ['blanks only', ' \n\t ', FEEDBACK_EMPTY],
    ['a text over the limit', '字'.repeat(FEEDBACK_MAX_LENGTH + 1), FEEDBACK_TOO_LONG],
    ['no text', undefined, FEEDBACK_EMPTY],
  ])('refuses %s with a clear message, storing nothing', async (_case, content, msg) => {
    const before = await server.count('feedback')
    expect(await send(content, undefined, '10.3.0.1')).toEqual({ code: 0, msg, data: null })
    expect(await server.count('feedback')).toBe(before)
  })

  it('takes a text of exactly the limit, counted in characters', async () => {
    // Each emoji is two UTF-16 units, so a check on the string's length would see twice the limit
    // and refuse it.
    expect((await send('😀'.repeat(FEEDBACK_MAX_LENGTH), undefined, '10.4.0.1')).code).toBe(1)
  })

  it('refuses another kind than "1"', async () => {
    expect((await send('建议', undefined, '10.4.0.2', '2')).code).toBe(0)
  })

  it('takes at most the set number per client address in an hour, refused texts not counted', async () => {
    // If this refused text counted, the third text of the loop would already be over the limit.
    await send('', undefined, '10.5.0.1')
    for (let i = 0; i < 3; i++) expect((await send(`建议${i}`, undefined, '10.5.0.1')).code).toBe(1)
    expect(await send('再来一条', undefined, '10.5.0.1')).toEqual({
      code: 0,
      msg: FEEDBACK_HOUR_FULL,
      data: null,
    })
    expect((await send('另一台设备', undefined, '10.5.0.2')).code).toBe(1)
  })
})
