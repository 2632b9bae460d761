/*
 * Checks that opening the shop's database fills in one set of demo accounts in demo mode and none
 * outside it. Each test builds its own server and closes it in a finally block, so a failed
 * assertion still releases it.
 */
import { describe, expect, it } from 'vitest'
import { onPostgres } from '../testing/database'
import { makeTestServer } from '../testing/server'
import { openShopDatabase } from './seed'
import { DEMO_FOLLOWERS } from './team'

describe('the demo seed at start-up', () => {
  it('seeds the demo accounts once, however often it is opened, also by several processes at once', async () => {
    const server = await makeTestServer()
    try {
      // SQLite's wait for a lock blocks the thread: two handles of one process cannot take turns.
      const again = onPostgres()
        ? await Promise.all([openShopDatabase(server.settings), openShopDatabase(server.settings)])
        : [await openShopDatabase(server.settings), await openShopDatabase(server.settings)]
      // These handles are separate from the server's own, which stays open for the queries below.
      await Promise.all(again.map((db) => db.destroy()))
      const users = await server.db.selectFrom('users').select('mobile').orderBy('id').execute()
      const followers = DEMO_FOLLOWERS.map(({ mobile }) => ({ mobile }))
      // The whole list is compared in id order, so an extra, missing or reordered account fails
      // the test.
      expect(users).toEqual([{ mobile: '13800000001' }, { mobile: '13800000002' }, ...followers])
      expect(await server.count('withdrawals')).toBe(0)
    } finally {
      await server.close()
    }
  })

  it('seeds nothing outside demo mode', async () => {
    const server = await makeTestServer({ demo: false })
    try {
      expect(await server.count('users')).toBe(0)
    } finally {
      await server.close()
    }
  })
})
