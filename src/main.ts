import '@/platform/browser/base.css'
import '@/common/styles/shell.css'
import { createApp } from 'vue'
import * as order from '@/api/order'
import NavBar from '@/common/components/NavBar.vue'
import { post } from '@/common/net'
import { config } from '@/config'
import { createBrowserPlatform, createPayment, installPlatform, whenSettled } from '@/platform'
import App from './App.vue'
import { preloadPages, routes } from './pages'

async function start() {
  const payment = createPayment({
    mode: config.pay,
    confirm: (trade_no) => post(order.sandboxPay, { trade_no }),
    log: (...args) => platform.log(...args),
  })
  const platform = createBrowserPlatform(routes, { payment })
  installPlatform(platform)
  // Nothing of the app runs before the user has accepted the terms once.
  await platform.shell.privacyAccepted()
  const app = createApp(App)
  app.component('NavBar', NavBar)
  app.config.errorHandler = (error, _instance, info) => platform.log(`unhandled error (${info}):`, error)
  app.mount('#app')
  // The other pages' loaders wait for the first screen; a move before then fetches them itself.
  whenSettled(() =>
    preloadPages()
      .then((files) => files.fetchAhead(platform))
      .catch((error: unknown) => platform.log('page loaders failed to load:', error)),
  )
  if (import.meta.env.PROD) platform.offline.start()
}

start().catch((error: unknown) => console.error('[morvane] start-up failed:', error))
