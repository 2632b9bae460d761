// A throwaway server for in-process tests: its own SQLite file, upload folder and a tiny build.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ApiResponse } from '../../src/api/core'
import type { SmsEvent } from '../../src/api/messaging'
import { createApp } from '../app'
import { openDatabase } from '../db'
import { hashPasswordSync } from './password'
import type { Settings } from '../settings'
import { insertUser } from '../user/repo'

export const DEMO_PASSWORD = 'morvane123'
export const SHOPPER = '13800000001'
export const MERCHANT = '13800000002'

/**
 * Each call builds a separate server in its own temporary folder, so tests can run side by side
 * without sharing data. The caller must call `close` to remove the folder.
 */
export function makeTestServer(overrides: Partial<Settings> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-test-'))
  const dist = join(dir, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, 'static'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Morvane</title><div id="app"></div>')
  // 2000 characters of three UTF-8 bytes each make a script of about 6 kB from a short line of
  // source.
  writeFileSync(join(dist, 'assets', 'index-4f3a9c.js'), `console.log(${JSON.stringify('墨'.repeat(2000))})`)
  writeFileSync(
    join(dist, 'static', 'logo.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  )

  // Overrides are spread last and win over the defaults. A `db` or `uploads` path given that way
  // lies outside the folder that `close` deletes, unless the caller puts it there.
  const settings: Settings = {
    host: '127.0.0.1',
    port: 0,
    db: join(dir, 'morvane.db'),
    demo: true,
    dist,
    uploads: join(dir, 'uploads'),
    logSms: true,
    demoPassword: DEMO_PASSWORD,
    ...overrides,
  }
  const logs: string[] = []
  const db = openDatabase(settings)
  const app = createApp(settings, db, { log: (line) => logs.push(line) })

  // A string body is sent as it stands, so a test can post malformed JSON; anything else is
  // serialized first. The HTTP status is not checked, only the parsed reply is returned.
  async function post<D = unknown>(path: string, body: unknown, token?: string): Promise<ApiResponse<D>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8' }
    if (token !== undefined) headers.token = token
    const res = await app.request(path, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    return (await res.json()) as ApiResponse<D>
  }

  /** The code of the last "[sms]" log line for this phone and purpose, as a user would read it. */
  function lastCode(mobile: string, event: SmsEvent): string {
    // The copy is reversed so that `logs` keeps its order while the newest matching line is found
    // first. The space after the event keeps one event name from matching a longer one that starts
    // the same.
    const line = [...logs].reverse().find((l) => l.startsWith(`[sms] ${mobile} ${event} `))
    if (!line) throw new Error(`no code was sent to ${mobile} for ${event}`)
    return line.split(' ').at(-1)!
  }

  async function sendCode(mobile: string, event: SmsEvent): Promise<string> {
    const reply = await post('/api/messaging/sendSms', { mobile, event })
    // Without this check a refused request would go unnoticed, and `lastCode` could return the
    // code of an earlier one.
    if (reply.code !== 1) throw new Error(`sendSms refused: ${reply.msg}`)
    return lastCode(mobile, event)
  }

  async function login(account = SHOPPER, password = DEMO_PASSWORD): Promise<string> {
    const reply = await post<{ userinfo: { token: string } }>('/api/user/accountLogin', { account, password })
    if (reply.code !== 1) throw new Error(`login refused: ${reply.msg}`)
    return reply.data.userinfo.token
  }

  // Raised before use, so the first account gets 13700000001. The 137 prefix keeps these numbers
  // apart from SHOPPER and MERCHANT.
  let nextPhone = 13700000000
  /** A fresh account of its own, so a test's codes and limits touch no other test. */
  function addUser(password = DEMO_PASSWORD): { id: number; mobile: string } {
    const mobile = String(++nextPhone)
    return { id: insertUser(db, { mobile, passwordHash: hashPasswordSync(password) }), mobile }
  }

  // The database is closed first because its file lies in the folder removed next.
  function close() {
    db.close()
    rmSync(dir, { recursive: true, force: true })
  }

  return { app, db, settings, logs, post, lastCode, sendCode, login, addUser, close }
}

/**
 * Derived from the returned object, so a helper added there appears in this type by itself.
 */
export type TestServer = ReturnType<typeof makeTestServer>
