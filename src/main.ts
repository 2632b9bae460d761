import '@/platform/browser/base.css'
import { createApp } from 'vue'
import NavBar from '@/common/components/NavBar.vue'
import { createBrowserPlatform, installPlatform, registerServiceWorker } from '@/platform'
import App from './App.vue'
import { routes } from './pages'

async function start() {
  const platform = createBrowserPlatform(routes)
  installPlatform(platform)
  // Nothing of the app runs before the user has accepted the terms once.
  await platform.shell.privacyAccepted()
  const app = createApp(App)
  app.component('NavBar', NavBar)
  app.config.errorHandler = (error, _instance, info) => platform.log(`unhandled error (${info}):`, error)
  app.mount('#app')
  if (import.meta.env.PROD) registerServiceWorker('/sw.js')
}

start().catch((error: unknown) => console.error('[morvane] start-up failed:', error))
