/*
 * Tests how sessions end, by logout or by going over the limit per user, against a server that
 * allows ten. Logins go through the test server, and the outcome is read in two ways: by using a
 * token in a request and by counting the user's rows in the sessions table. Each test adds its own
 * users, so counts don't mix.
 */
import { describe, expect, it } from 'vitest'
import { getUserInfo, logout } from '../../src/api/user'
import { serverForFile } from '../testing/server'

const server = serverForFile({ sessionLimit: 10 })

/**
 * A token counts as live when an action that needs a login answers it with code 1.
 */
const works = async (token: string) => (await server.post(getUserInfo, {}, token)).code === 1
const liveSessions = async (userId: number) =>
  (await server.db.selectFrom('sessions').select('token_hash').where('user_id', '=', userId).execute()).length

describe('logging out', () => {
  it('ends the session of that token on the server, and no other', async () => {
    const { mobile } = await server.addUser()
    const phone = await server.login(mobile)
    const tablet = await server.login(mobile)
    expect(await server.post(logout, {}, phone)).toEqual({ code: 1, msg: '退出成功', data: null })
    expect(await works(phone)).toBe(false)
    expect(await works(tablet)).toBe(true)
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token that has ended', 'b'.repeat(64)],
    ['SQL as the token', "' OR 1=1 --"],
  ])('answers alike with %s and ends nothing', async (_case, token) => {
    const { id, mobile } = await server.addUser()
    await server.login(mobile)
    expect((await server.send(logout, {}, token)).code).toBe(1)
    // The login above must survive: a token that matches nothing may not end someone's session.
    expect(await liveSessions(id)).toBe(1)
  })
})

describe('sessions per user', () => {
  it('keeps the ten newest: the eleventh and twelfth logins end the two oldest', async () => {
    const { id, mobile } = await server.addUser()
    const tokens: string[] = []
    for (let i = 0; i < 12; i++) tokens.push(await server.login(mobile))
    expect(await liveSessions(id)).toBe(10)
    // Tokens stand in login order, so with 12 logins and a limit of 10 the first two are dead.
    expect(await Promise.all(tokens.map(works))).toEqual([false, false, ...Array<boolean>(10).fill(true)])
  })

  it('keeps no more than ten after twenty parallel logins', async () => {
    const { id, mobile } = await server.addUser()
    const tokens = await Promise.all(Array.from({ length: 20 }, () => server.login(mobile)))
    expect(await liveSessions(id)).toBe(10)
    // Which ten survive depends on how the logins interleave, so only their number is checked.
    expect((await Promise.all(tokens.map(works))).filter(Boolean)).toHaveLength(10)
  })

  it('counts each user on their own', async () => {
    const first = await server.addUser()
    const second = await server.addUser()
    const kept = await server.login(first.mobile)
    // Counted together, these ten and the first user's login would make eleven, and the oldest,
    // kept, would be ended.
    for (let i = 0; i < 10; i++) await server.login(second.mobile)
    expect(await works(kept)).toBe(true)
  })
})
