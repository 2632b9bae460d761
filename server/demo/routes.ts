import { Hono } from 'hono'
import { z } from 'zod'
import { check } from '../lib/body'
import { fail, ok } from '../lib/reply'
import type { AppEnv, Deps } from '../lib/types'
import { readableCode } from '../messaging/codes'
import { smsEvent } from '../messaging/schemas'

const smsQuery = z.object({ mobile: z.string({ error: '请填写手机号码' }), event: smsEvent })

/** Helpers for trying the app without real SMS or payments; mounted only in demo mode. */
export function demoController(deps: Deps) {
  const router = new Hono<AppEnv>()

  router.get('/demo/sms', (c) => {
    const query = check(smsQuery, c.req.query())
    if (!query.ok) return c.json(query.failure)
    const code = readableCode(deps.db, query.data.mobile, query.data.event)
    return c.json(code ? ok({ code }) : fail('没有有效的验证码'))
  })

  return router
}
