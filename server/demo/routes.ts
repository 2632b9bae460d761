import { Hono } from 'hono'
import { z } from 'zod'
import { check } from '../lib/body'
import { fail, ok } from '../lib/reply'
import type { AppEnv, Deps } from '../lib/types'
import { smsEvent } from '../../src/api/schemas/messaging'
import { readableCode } from '../lib/sms-codes'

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

  return router
}
