import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MERCHANT, SHOPPER, makeTestServer, type TestServer } from '../lib/testing'

let server: TestServer
beforeAll(() => {
  server = makeTestServer()
})
afterAll(() => server.close())

function apply(table: 'merchant_applications' | 'agent_applications', userId: number, status: number) {
  server.db
    .prepare(`INSERT INTO ${table} (user_id, status, created_at) VALUES (?, ?, ?)`)
    .run(userId, status, Date.now())
}

async function statuses(token: string) {
  const shop = await server.post('/api/user/getUserShopStatus', {}, token)
  const agent = await server.post<{ agentCode: number }>('/api/agent/getUserAgentStatus', {}, token)
  return { shop, agent }
}

describe('merchant and agent status', () => {
  it.each([
    ['the demo shopper', SHOPPER, 0, 0],
    ['the demo merchant', MERCHANT, 2, 2],
  ])('tells %s its merchant status %i and agent status %i', async (_case, mobile, shopCode, agentCode) => {
    expect(await statuses(await server.login(mobile))).toEqual({
      shop: { code: 1, msg: '', data: null, shop_code: shopCode },
      agent: { code: 1, msg: '', data: { agentCode } },
    })
  })

  it.each([
    ['a merchant application in review', 1, undefined, 1, 0],
    ['a refused merchant application', 3, undefined, 3, 0],
    ['an approved store with an agent application in review', 2, 1, 2, 1],
    ['an approved store with a refused agent application', 2, 3, 2, 3],
    ['an approved store that is already an agent', 2, 2, 2, 4],
  ])('answers for %s', async (_case, merchantStatus, agentStatus, shopCode, agentCode) => {
    const user = server.addUser()
    apply('merchant_applications', user.id, merchantStatus)
    if (agentStatus) apply('agent_applications', user.id, agentStatus)
    const { shop, agent } = await statuses(await server.login(user.mobile))
    expect([shop.shop_code, agent.data.agentCode]).toEqual([shopCode, agentCode])
  })

  it('goes by the latest application', async () => {
    const user = server.addUser()
    apply('merchant_applications', user.id, 3)
    apply('merchant_applications', user.id, 1)
    expect((await statuses(await server.login(user.mobile))).shop.shop_code).toBe(1)
  })
})
