// A throwaway PostgreSQL server for the tests: its own cluster in a temporary folder, on a port and socket
// folder of its own (the system package may run a cluster on 5432), stopped and removed afterwards.
import { spawnSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { onPath } from './chromium.mjs'

const DEBIAN = '/usr/lib/postgresql'

/** The folder with initdb and pg_ctl: Debian's newest version, else whatever is on PATH. */
export function findPostgres(env = process.env) {
  if (existsSync(DEBIAN)) {
    const versions = readdirSync(DEBIAN)
      .filter((v) => /^\d+$/.test(v) && existsSync(join(DEBIAN, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a))
    if (versions.length > 0) return join(DEBIAN, versions[0], 'bin')
  }
  const initdb = onPath('initdb', env.PATH)
  return initdb && onPath('pg_ctl', env.PATH) ? join(initdb, '..') : undefined
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

// initdb refuses root: as root the cluster belongs to the `postgres` user.
function runAs(user, command, args) {
  const quoted = [command, ...args].map((a) => `'${String(a).replaceAll("'", `'\\''`)}'`).join(' ')
  const result = user
    ? spawnSync('su', [user, '-s', '/bin/sh', '-c', quoted], { encoding: 'utf8' })
    : spawnSync(command, args, { encoding: 'utf8' })
  if (result.status !== 0) {
    throw new Error(
      `${command} failed:\n${result.stdout ?? ''}${result.stderr ?? result.error?.message ?? ''}`,
    )
  }
}

function userId(name) {
  const result = spawnSync('id', ['-u', name], { encoding: 'utf8' })
  const groups = spawnSync('id', ['-g', name], { encoding: 'utf8' })
  return result.status === 0 ? { uid: Number(result.stdout), gid: Number(groups.stdout) } : undefined
}

/**
 * Starts a cluster on loopback; resolves to the address of its superuser (who may create databases)
 * and a stop function. Throws when PostgreSQL is not installed or does not start.
 */
export async function startPostgres({ bin = findPostgres() } = {}) {
  if (!bin) throw new Error('PostgreSQL is not installed (initdb and pg_ctl not found)')
  const asRoot = process.getuid?.() === 0
  const owner = asRoot ? userId('postgres') : undefined
  if (asRoot && !owner) throw new Error('running as root, but there is no postgres user to run the cluster')
  const dir = mkdtempSync(join(tmpdir(), 'morvane-pg-'))
  if (owner) chownSync(dir, owner.uid, owner.gid)
  const user = owner ? 'postgres' : undefined
  const data = join(dir, 'data')
  const port = await freePort()
  const stop = () => {
    try {
      runAs(user, join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'immediate', '-s'])
    } catch {
      // never started, or gone already
    }
    rmSync(dir, { recursive: true, force: true })
  }
  try {
    runAs(user, join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'morvane',
      '--auth=trust',
      '--no-sync',
      '-E',
      'UTF8',
      '--locale=C',
    ])
    // Durability is not what the tests look at: no fsync keeps a run quick.
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`
    runAs(user, join(bin, 'pg_ctl'), [
      'start',
      '-D',
      data,
      '-w',
      '-s',
      '-l',
      join(dir, 'server.log'),
      '-o',
      options,
    ])
  } catch (error) {
    stop()
    throw error
  }
  let made = 0
  /** A new, empty database on the cluster; answers its address. */
  const createDatabase = (prefix = 'morvane') => {
    const name = `${prefix}_${process.pid}_${++made}`
    runAs(undefined, join(bin, 'createdb'), ['-h', '127.0.0.1', '-p', String(port), '-U', 'morvane', name])
    return `postgres://morvane@127.0.0.1:${port}/${name}`
  }
  return { url: `postgres://morvane@127.0.0.1:${port}/postgres`, port, stop, createDatabase }
}
