/*
 * Starts the server process: settings are read first, then the database is opened, and only then
 * does the app begin to listen. In demo mode the accounts are printed once the port is bound. A
 * server error and a stop signal both close the database before the process exits, with code 1 and
 * 0 respectively.
 */
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createApp } from './app'
import { openShopDatabase } from './demo/seed'
import { logError, logLine } from './lib/log'
import { verifyPassword } from './lib/password'
import { readSettings, SettingsError, type Settings } from './settings'
import { findUserByMobile } from './user/repo'
import { DEMO_ACCOUNTS } from './demo/accounts'

function settingsOrExit(): Settings {
  try {
    return readSettings()
  } catch (error) {
    // Only a settings error is cut down to its message; anything else keeps its stack trace.
    if (!(error instanceof SettingsError)) throw error
    logError(error.message)
    process.exit(1)
  }
}

const settings = settingsOrExit()
const db = await openShopDatabase(settings)
const app = createApp(settings, db)

const server = serve(
  { fetch: app.fetch, hostname: settings.host, port: settings.port },
  (info: AddressInfo) => {
    // An IPv6 address needs brackets in a URL: `::1` becomes `[::1]`.
    const host = info.address.includes(':') ? `[${info.address}]` : info.address
    logLine(`Morvane is running at http://${host}:${info.port}/`)
    if (settings.demo) void printDemoAccounts()
  },
)

// The accounts are seeded once: a later password setting or a reset in the app leaves them as they are.
async function printDemoAccounts() {
  logLine('Demo accounts:')
  for (const { role, mobile } of DEMO_ACCOUNTS) {
    const row = await findUserByMobile(db, mobile)
    if (!row) continue
    // The configured password is printed only if it still matches the stored hash.
    const same = await verifyPassword(settings.demoPassword, row.password_hash)
    logLine(
      `  ${role.padEnd(8)} ${mobile} / ${same ? settings.demoPassword : '(password changed since seeding)'}`,
    )
  }
}

server.on('error', (error) => {
  logError(`Cannot listen on ${settings.host}:${settings.port}: ${error.message}`)
  void db.destroy().finally(() => process.exit(1))
})

function stop() {
  server.close()
  void db.destroy().finally(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
