// Starts the reference shop server in demo mode on a free port with a throwaway database.
import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { join } from 'node:path'

const root = new URL('../..', import.meta.url).pathname

/**
 * Spawns `server/main.ts` (through tsx, in one process so that stopping it stops the server)
 * with its uploads, and its SQLite file unless `databaseUrl` names a PostgreSQL database, under
 * `dir`; resolves once it prints its address. `env` adds settings.
 */
export async function startServer({ dir, dist = 'dist', databaseUrl, env = {}, timeoutMs = 20_000 }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      MORVANE_HOST: '127.0.0.1',
      MORVANE_PORT: '0',
      MORVANE_DB: join(dir, `${randomUUID()}.db`),
      MORVANE_DEMO: '1',
      MORVANE_DIST: dist,
      MORVANE_UPLOADS: join(dir, 'uploads'),
      MORVANE_DATABASE_URL: databaseUrl ?? '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const stop = () => stopChild(child)
  try {
    const url = await new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the server did not start in time:\n${output}`)),
        timeoutMs,
      )
      const onData = (chunk) => {
        output += chunk.toString()
        const match = /Morvane is running at (http:\/\/[^\s/]+)/.exec(output)
        if (match) {
          clearTimeout(timer)
          resolve(match[1])
        }
      }
      child.stdout.on('data', onData)
      child.stderr.on('data', onData)
      child.once('exit', (code) => {
        clearTimeout(timer)
        reject(new Error(`the server exited with ${code} before starting:\n${output}`))
      })
    })
    return { url, log: () => output, stop }
  } catch (error) {
    await stop()
    throw error
  }
}

function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000)
    child.once('exit', () => {
      clearTimeout(force)
      resolve()
    })
    child.kill('SIGTERM')
  })
}
