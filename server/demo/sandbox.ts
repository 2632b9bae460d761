import { bodyLimit } from 'hono/body-limit'
import { mountActions } from '../lib/actions'
import { fail } from '../lib/reply'
import type { Deps } from '../lib/types'
import { sandboxPay } from '../order/buying'

/** The demo's stand-in for a payment service: confirming a trade is what pays its order. Demo mode only. */
export function sandboxController(deps: Deps) {
  const router = mountActions(deps, [])
  router.use('/sandbox/*', bodyLimit({ maxSize: 4 * 1024, onError: (c) => c.json(fail('请求内容过大')) }))
  router.route('/', mountActions(deps, [sandboxPay]))
  return router
}
