/*
 * Checks the merchant and agent status codes a logged-in user is told against the application rows
 * behind them. `apply` writes a row directly with the wanted status, and `statuses` asks for both
 * codes under one token. The two are linked: unless the shop code is 2, the agent code is 0.
 */
import { getUserAgentStatus } from '../../src/api/agent'
import { getUserShopStatus } from '../../src/api/user'
import { describe, expect, it } from 'vitest'
import { MERCHANT, SHOPPER, serverForFile } from '../testing/server'

const server = serverForFile()

async function apply(table: 'merchant_applications' | 'agent_applications', userId: number, status: number) {
  await server.db.insertInto(table).values({ user_id: userId, status, created_at: Date.now() }).execute()
}

async function statuses(token: string) {
  const shop = await server.post(getUserShopStatus, {}, token)
  const agent = await server.post(getUserAgentStatus, {}, token)
  return { shop, agent }
}

describe('merchant and agent status', () => {
  it.each([
    ['the demo shopper', SHOPPER, 0, 0],
    ['the demo merchant', MERCHANT, 2, 2],
  ])('tells %s its merchant status %i and agent status %i', async (_case, mobile, shopCode, agentCode) => {
    // The replies differ in shape: `shop_code` stands beside `data`, `agentCode` inside it.
    expect(await statuses(await server.login(mobile))).toEqual({
      shop: { code: 1, msg: '', data: null, shop_code: shopCode },
      agent: { code: 1, msg: '', data: { agentCode } },
    })
  })

  // The middle numbers are stored statuses, the last two the codes expected. An agent status of 2
  // is told as 4, because code 2 already means that the user may apply; undefined writes no agent
  // row.
  it.each([
    ['a merchant application in review', 1, undefined, 1, 0],
    ['a refused merchant application', 3, undefined, 3, 0],
    ['an approved store with an agent application in review', 2, 1, 2, 1],
    ['an approved store with a refused agent application', 2, 3, 2, 3],
    ['an approved store that is already an agent', 2, 2, 2, 4],
  ])('answers for %s', async (_case, merchantStatus, agentStatus, shopCode, agentCode) => {
    const user = await server.addUser()
    await apply('merchant_applications', user.id, merchantStatus)
    if (agentStatus) await apply('agent_applications', user.id, agentStatus)
    const { shop, agent } = await statuses(await server.login(user.mobile))
    expect([shop.shop_code, agent.data.agentCode]).toEqual([shopCode, agentCode])
  })

  it('goes by the latest application', async () => {
    const user = await server.addUser()
    await apply('merchant_applications', user.id, 3)
    await apply('merchant_applications', user.id, 1)
    // The refusal written first no longer counts once a newer application is in review.
    expect((await statuses(await server.login(user.mobile))).shop.shop_code).toBe(1)
  })
})
