import { bodyLimit } from 'hono/body-limit'
import { z } from 'zod'
import { sandboxPay } from '../../src/api/order'
import { yuan } from '../goods/format'
import { defineActions } from '../lib/actions'
import { text } from '../lib/body'
import { fail, ok } from '../lib/reply'
import type { Deps } from '../lib/types'
import { settleTrade } from '../order/payments'
import { legacySqlite } from '../db/connect'

/** The demo's stand-in for a payment service: confirming a trade is what pays its order. Demo mode only. */
export function sandboxController(deps: Deps) {
  const { log } = deps
  const db = legacySqlite(deps.db)
  const { router, post } = defineActions(deps)
  router.use('/sandbox/*', bodyLimit({ maxSize: 4 * 1024, onError: (c) => c.json(fail('请求内容过大')) }))

  post(sandboxPay, { body: z.looseObject({ trade_no: text('交易不存在') }) }, ({ trade_no }) => {
    const settled = settleTrade(db, trade_no.trim())
    if (!settled.ok) return fail(settled.msg)
    const { trade } = settled
    log(`[sandbox] paid ${trade.order_no} ${settled.pay_name} ¥${yuan(trade.amount_cents)}`)
    return ok({ order_no: trade.order_no }, '支付成功')
  })

  return router
}
