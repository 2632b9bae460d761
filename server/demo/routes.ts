/*
 * Builds a router whose handlers stand in for the SMS gateway and for staff decisions. A handler
 * runs its input through `check`, sends the failure reply back when that does not pass, and
 * otherwise passes the data to a function of another module. Refusals go out through a plain
 * `c.json` too, so the caller has to read the result from the body and not from the HTTP status.
 */
import { Hono } from 'hono'
import { z } from 'zod'
import { check } from '../lib/body'
import { fail, ok } from '../lib/reply'
import type { AppEnv, Deps } from '../lib/types'
import { smsEvent } from '../../src/api/schemas/messaging'
import { readableCode } from '../lib/sms-codes'
import { decidePayout } from '../funds/repo'
import { decideRealName } from '../profile/repo'
import { findUserByMobile } from '../user/repo'
import { deliverGoodsSchema } from '../../src/api/schemas/storeOrder'
import { shipBeanOrder } from '../storeorder/actions'

const smsQuery = z.object({ mobile: z.string({ error: '请填写手机号码' }), event: smsEvent })

/** Helpers for trying the app without real SMS or payments; mounted only in demo mode. */
export function demoController(deps: Deps) {
  const router = new Hono<AppEnv>()

  router.get('/demo/sms', async (c) => {
    const query = check(smsQuery, c.req.query())
    if (!query.ok) return c.json(query.failure)
    const code = await readableCode(deps.db, query.data.mobile, query.data.event)
    return c.json(code ? ok({ code }) : fail('没有有效的验证码'))
  })

  // Stand-ins for the back office: approve or refuse the latest real-name check of a phone, pay or refuse a
  // payout, ship a gold-bean order.
  const decision = z.union([z.literal(1), z.literal(2)], { error: 'status 须为1或2' })
  const realNameBody = z.object({ mobile: z.string({ error: '请填写手机号码' }), status: decision })
  const payoutBody = z.object({ id: z.number({ error: '缺少提现编号' }).int(), status: decision })

  router.post('/demo/realName', async (c) => {
    // A body that is not valid JSON becomes `{}`, which then fails the schema for lack of a
    // mobile, so the caller gets a normal failure reply instead of an exception.
    const body = check(realNameBody, await c.req.json().catch(() => ({})))
    if (!body.ok) return c.json(body.failure)
    const user = await findUserByMobile(deps.db, body.data.mobile)
    // An unknown phone stops at `false` without a decision and gets the same reply as a user who
    // has nothing to decide.
    const done = user !== undefined && (await decideRealName(deps.db, user.id, body.data.status))
    return c.json(done ? ok(null) : fail('没有待审核的实名认证'))
  })

  router.post('/demo/payout', async (c) => {
    const body = check(payoutBody, await c.req.json().catch(() => ({})))
    if (!body.ok) return c.json(body.failure)
    // Only a pending payout is changed, so a second decision on the same id ends in the failure
    // reply.
    const done = await decidePayout(deps.db, body.data.id, body.data.status)
    return c.json(done ? ok(null) : fail('没有待处理的提现'))
  })

  router.post('/demo/shipGold', async (c) => {
    const body = check(deliverGoodsSchema.body!, await c.req.json().catch(() => ({})))
    if (!body.ok) return c.json(body.failure)
    // The action's result is already a complete reply and is sent unwrapped.
    return c.json(await shipBeanOrder(deps.db, body.data))
  })

  return router
}
