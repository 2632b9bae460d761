import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { formUploadPath } from '../src/api/common'
import { activityController } from './activity/routes'
import { addressController } from './address/routes'
import { agentController } from './agent/routes'
import { businessController } from './business/routes'
import { cartController } from './cart/routes'
import { centreController } from './centre/routes'
import { uploadController } from './uploads/routes'
import { contractRoutes } from './contract/routes'
import { contentController } from './content/routes'
import { mediaRoutes } from './content/media'
import { demoController } from './demo/routes'
import { sandboxController } from './demo/sandbox'
import { shopactiveController } from './shopactive/routes'
import { storeOrderController } from './storeorder/routes'
import { favoriteController } from './favorite/routes'
import { fundsController } from './funds/routes'
import { goodsController } from './goods/routes'
import { noStore, securityHeadersFor } from './lib/headers'
import { closeUnreadBodies, jsonPostsOnly } from './lib/requests'
import { fail, serverBusy, unknownAction } from './lib/reply'
import { logLine } from './lib/log'
import { limitHashing } from './lib/password'
import type { AppEnv, Db, Deps } from './lib/types'
import { messagingController } from './messaging/routes'
import { orderController } from './order/routes'
import { pointsController } from './points/routes'
import { profileController } from './profile/routes'
import type { Settings } from './settings'
import { teamController } from './team/routes'
import { userController } from './user/routes'
import { walletController } from './wallet/routes'
import { compressReplies, serveApp } from './web/static'
import { textRoutes } from './web/texts'

/** Mounted in demo mode only; outside it every path of theirs answers 404. */
export const DEMO_ROUTERS = [demoController, sandboxController]

/**
 * 256 KiB, or 262,144 bytes. A larger body gets the usual failure envelope with HTTP status 200,
 * not a 413.
 */
const jsonLimit = bodyLimit({ maxSize: 256 * 1024, onError: (c) => c.json(fail('请求内容过大')) })

export interface AppOptions {
  /** Where server lines go (SMS codes in demo mode, errors); never handed a token. */
  log?: (line: string) => void
}

/** The whole server as one request handler; `db` comes from `openShopDatabase`, and the caller closes it. */
export function createApp(settings: Settings, db: Db, options: AppOptions = {}) {
  const deps: Deps = { db, settings, log: options.log ?? logLine }
  const app = new Hono<AppEnv>()
  limitHashing({ parallel: settings.hashingParallel, queue: settings.hashingQueue })

  const postsOnlyJson = jsonPostsOnly(formUploadPath)
  app.use(closeUnreadBodies)
  app.use(securityHeadersFor({ mapPicker: settings.mapPicker }))
  app.use(compressReplies())
  // Before the /api rules: the one GET under /api, cacheable unlike the replies.
  app.route('/', contractRoutes())
  app.use('/api/*', noStore, postsOnlyJson, (c, next) =>
    c.req.path === formUploadPath ? next() : jsonLimit(c, next),
  )

  // One controller per area; each registers the paths declared in src/api.
  for (const controller of [
    userController,
    messagingController,
    agentController,
    uploadController,
    goodsController,
    contentController,
    favoriteController,
    cartController,
    addressController,
    orderController,
    activityController,
    walletController,
    shopactiveController,
    businessController,
    centreController,
    profileController,
    teamController,
    fundsController,
    pointsController,
    storeOrderController,
  ]) {
    app.route('/', controller(deps))
  }
  // Anything under /api that no controller took: the app reads the envelope, not the status.
  app.all('/api/*', (c) => c.json(unknownAction()))

  if (settings.demo) {
    app.use('/demo/*', noStore, postsOnlyJson)
    app.use('/sandbox/*', noStore, postsOnlyJson)
    for (const router of DEMO_ROUTERS) app.route('/', router(deps))
  }
  app.all('/demo/*', (c) => c.text('Not Found', 404))
  app.all('/sandbox/*', (c) => c.text('Not Found', 404))

  app.route('/', textRoutes(db))
  app.route('/', mediaRoutes())
  app.use(serveApp(settings.dist))

  app.notFound((c) => c.text('Not Found', 404))
  app.onError((error, c) => {
    // The path only: queries and headers may carry what must not reach a log.
    deps.log(
      `[error] ${c.req.method} ${c.req.path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    )
    return c.req.path.startsWith('/api/') ? c.json(serverBusy()) : c.text('Server Error', 500)
  })

  return app
}

export type App = ReturnType<typeof createApp>
