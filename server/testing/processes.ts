// Two server processes on one database, for races that only separate processes can run: each request
// of a pair goes to another process, and the test reads the shared database directly.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../../scripts/lib/server.mjs'
import type { ApiResponse, BodyOf, Endpoint, ReplyOf } from '../../src/api/core'
import { connect, type Db } from '../db/connect'
import { testDatabase } from './database'

export interface TwoProcesses {
  servers: RunningServer[]
  db: Db
  stop: () => Promise<void>
}

export async function startTwoProcesses(): Promise<TwoProcesses> {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-races-'))
  const dist = join(dir, 'dist')
  mkdirSync(dist)
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Morvane</title>')
  const scratch = await testDatabase()
  const file = join(dir, 'shared.db')
  const options = { dir, dist, databaseUrl: scratch?.url, env: { MORVANE_DB: file } }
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any declaration, whatever its body
export async function call<E extends Endpoint<any, unknown, object>>(
  server: RunningServer,
  endpoint: E,
  body: BodyOf<E>,
  token?: string,
): Promise<ReplyOf<E>> {
  const res = await fetch(`${server.url}${endpoint.path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as ReplyOf<E>
}

export const accepted = <D>(reply: ApiResponse<D>): D => {
  if (reply.code !== 1) throw new Error(`refused: ${reply.msg}`)
  return reply.data
}
