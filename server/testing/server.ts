// A throwaway server for in-process tests: its own database, upload folder and a tiny build.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import type { ApiResponse, BodyOf, Endpoint, ReplyOf } from '../../src/api/core'
import type { SmsEvent } from '../../src/api/messaging'
import { schemaOf } from '../../src/api/schemas'
import { accountLogin, getUserInfo } from '../../src/api/user'
import { sendSms } from '../../src/api/messaging'
import { createApp } from '../app'
import { openShopDatabase } from '../demo/seed'
import { hashPasswordSync } from '../lib/password'
import type { TableName } from '../db/tables'
import { DEFAULT_TOPUP_OFFERS, type Settings } from '../settings'
import { insertUser } from '../user/repo'
import { holdToContract } from './contract'
import { testDatabase } from './database'
import { precompressFolder } from '../../scripts/lib/precompress.mjs'

export const DEMO_PASSWORD = 'morvane123'
export const SHOPPER = '13800000001'
export const MERCHANT = '13800000002'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any declaration, whatever its body
type AnyEndpoint = Endpoint<any, unknown, object>

/** A successful reply that breaks its schema is a fault of the server, whatever the test checks. */
function checkReply(path: string, reply: ApiResponse): void {
  if (reply.code !== 1) return
  const schema = schemaOf(path)
  if (!schema) return
  const parsed = schema.reply.safeParse(reply)
  if (!parsed.success) {
    throw new Error(
      `the reply of ${path} breaks its schema: ${parsed.error.message}\n${JSON.stringify(reply)}`,
    )
  }
}

/** Limits high enough that no suite on 127.0.0.1 is refused halfway; attack tests set the one they try. */
export const RIG_LIMITS = {
  loginAccountLimit: 1000,
  loginAddressLimit: 100_000,
  smsPhoneLimit: 1000,
  smsAddressLimit: 100_000,
  sessionLimit: 1000,
  feedbackAddressLimit: 100_000,
  seckillPerUser: 1000,
} satisfies Partial<Settings>

/** Where a request comes from: the connection's address and any headers a proxy would add. */
export interface Origin {
  address?: string
  headers?: Record<string, string>
}

export async function makeTestServer(overrides: Partial<Settings> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-test-'))
  const dist = join(dir, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, 'static'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Morvane</title><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'index-4f3a9c.js'), `console.log(${JSON.stringify('墨'.repeat(2000))})`)
  writeFileSync(
    join(dist, 'static', 'logo.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  )
  precompressFolder(dist)

  const database = await testDatabase()
  const settings: Settings = {
    host: '127.0.0.1',
    port: 0,
    db: join(dir, 'morvane.db'),
    databaseUrl: database?.url,
    demo: true,
    dist,
    uploads: join(dir, 'uploads'),
    logSms: true,
    demoPassword: DEMO_PASSWORD,
    // As a shop behind its own address would run; the tests of relative addresses unset it.
    publicUrl: 'http://localhost',
    // Far above what one suite asks for, so that no suite is refused halfway; attack tests set their own.
    hashingParallel: 2,
    hashingQueue: 10_000,
    uploadsPerDay: 10_000,
    uploadBytesPerDay: 10 * 1024 * 1024 * 1024,
    trustedProxies: [],
    ...RIG_LIMITS,
    shopUtcOffset: 480,
    seckillUnpaidMinutes: 15,
    topUpOffers: DEFAULT_TOPUP_OFFERS,
    commissionFirst: 0.1,
    commissionSecond: 0.05,
    withdrawMinCents: 1000,
    withdrawFee: 0.006,
    afterSaleDays: 7,
    platformFee: 0,
    ...overrides,
  }
  const logs: string[] = []
  const db = await openShopDatabase(settings)
  const app = createApp(settings, db, { log: (line) => logs.push(line) })
  holdToContract(app)

  async function request(
    path: string,
    body: unknown,
    token?: string,
    origin: Origin = {},
  ): Promise<ApiResponse> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json;charset=utf-8',
      ...origin.headers,
    }
    if (token !== undefined) headers.token = token
    // The Node adapter hands the app the connection this way; the limits per client read it.
    const connection = { incoming: { socket: { remoteAddress: origin.address ?? '127.0.0.1' } } }
    const res = await app.request(
      path,
      { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) },
      connection,
    )
    const reply = (await res.json()) as ApiResponse
    checkReply(path, reply)
    return reply
  }

  /** Sends a declared request with the body the app would send. */
  const post = <E extends AnyEndpoint>(endpoint: E, body: BodyOf<E>, token?: string) =>
    request(endpoint.path, body, token) as Promise<ReplyOf<E>>

  /** Sends a body the declaration does not allow (wrong kinds, missing fields, raw text). */
  const send = <E extends AnyEndpoint>(endpoint: E, body: unknown, token?: string) =>
    request(endpoint.path, body, token) as Promise<ReplyOf<E>>

  /** Requests from another client (address, proxy headers). */
  const from = (origin: Origin) => ({
    post: <E extends AnyEndpoint>(endpoint: E, body: BodyOf<E>, token?: string) =>
      request(endpoint.path, body, token, origin) as Promise<ReplyOf<E>>,
    send: <E extends AnyEndpoint>(endpoint: E, body: unknown, token?: string) =>
      request(endpoint.path, body, token, origin) as Promise<ReplyOf<E>>,
  })

  /** The code of the last "[sms]" log line for this phone and purpose, as a user would read it. */
  function lastCode(mobile: string, event: SmsEvent): string {
    const line = [...logs].reverse().find((l) => l.startsWith(`[sms] ${mobile} ${event} `))
    if (!line) throw new Error(`no code was sent to ${mobile} for ${event}`)
    return line.split(' ').at(-1)!
  }

  async function sendCode(mobile: string, event: SmsEvent): Promise<string> {
    const reply = await post(sendSms, { mobile, event })
    if (reply.code !== 1) throw new Error(`sendSms refused: ${reply.msg}`)
    return lastCode(mobile, event)
  }

  async function login(account = SHOPPER, password = DEMO_PASSWORD): Promise<string> {
    const reply = await post(accountLogin, { account, password })
    if (reply.code !== 1) throw new Error(`login refused: ${reply.msg}`)
    return reply.data.userinfo.token
  }

  /** The profile of the account that `token` belongs to. */
  async function me(token: string) {
    const reply = await post(getUserInfo, {}, token)
    if (reply.code !== 1) throw new Error(`getUserInfo refused: ${reply.msg}`)
    return reply.data
  }

  /** How many rows a table holds. */
  async function count(table: TableName): Promise<number> {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  let nextPhone = 13700000000
  const passwordHash = hashPasswordSync(DEMO_PASSWORD)
  /** A fresh account of its own, so a test's codes and limits touch no other test. */
  async function addUser(password = DEMO_PASSWORD): Promise<{ id: number; mobile: string }> {
    const mobile = String(++nextPhone)
    const hash = password === DEMO_PASSWORD ? passwordHash : hashPasswordSync(password)
    const id = await insertUser(db, { mobile, passwordHash: hash })
    if (id === undefined) throw new Error(`${mobile} is taken`)
    return { id, mobile }
  }

  let closed = false
  async function close() {
    // A test may have closed it already to see how the server copes.
    if (!closed) await db.destroy().catch(() => undefined)
    closed = true
    await database?.drop()
    rmSync(dir, { recursive: true, force: true })
  }

  return {
    app,
    db,
    settings,
    logs,
    post,
    send,
    from,
    lastCode,
    sendCode,
    login,
    me,
    addUser,
    count,
    close,
  }
}

export type TestServer = Awaited<ReturnType<typeof makeTestServer>>

/**
 * The one server of a test file, made before its tests and closed after them. It is read through when a
 * test touches it, so the file names it at the top and later `beforeAll`s may use it.
 */
export function serverForFile(overrides: Partial<Settings> = {}): TestServer {
  let current: TestServer | undefined
  beforeAll(async () => {
    current = await makeTestServer(overrides)
  })
  afterAll(() => current?.close())
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (!current) throw new Error('the test server is made in beforeAll: use it inside a hook or a test')
      return Reflect.get(current, key)
    },
  })
}
