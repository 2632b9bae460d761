// Two server processes on one database (a shared SQLite file, or a scratch PostgreSQL database), for races.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../../scripts/lib/server.mjs'
import type { ApiResponse, BodyOf, Endpoint, ReplyOf } from '../../src/api/core'
import { connect, type Db } from '../db/connect'
import { checkContract } from './contract'
import { testDatabase } from './database'

export interface TwoServers {
  servers: RunningServer[]
  /** The same database, for setting up and checking. */
  db: Db
  stop: () => Promise<void>
}

export async function startTwoServers(name: string): Promise<TwoServers> {
  const dir = mkdtempSync(join(tmpdir(), `morvane-${name}-`))
  const dist = join(dir, 'dist')
  mkdirSync(dist)
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Morvane</title>')
  const scratch = await testDatabase()
  const file = join(dir, 'shared.db')
  const options = { dir, dist, databaseUrl: scratch?.url, env: { MORVANE_DB: file } }
  // Started together, so that both run the migrations and the demo seed at once.
  const servers = await Promise.all([startServer(options), startServer(options)])
  const db = connect({ databaseUrl: scratch?.url, file })
  return {
    servers,
    db,
    async stop() {
      await Promise.all(servers.map((server) => server.stop()))
      await db.destroy()
      await scratch?.drop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Sends a declared request to one of the processes over HTTP. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any declaration, whatever its body
export async function call<E extends Endpoint<any, unknown, object>>(
  server: RunningServer,
  endpoint: E,
  body: BodyOf<E>,
  token?: string,
): Promise<ReplyOf<E>> {
  const url = `${server.url}${endpoint.path}`
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  await checkContract('POST', url, res, true)
  return (await res.json()) as ReplyOf<E>
}

/** The data of an accepted reply; a refusal fails the test with its `msg`. */
export const accepted = <D>(reply: ApiResponse<D>): D => {
  if (reply.code !== 1) throw new Error(`refused: ${reply.msg}`)
  return reply.data
}
