// `npm start`: on a fresh clone with only Node and npm, installs the packages and builds the app when
// they are missing or out of date, then runs the shop server in demo mode until Ctrl-C.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { announceWhenQuiet, choosePort, DEFAULT_PORT } from './lib/port.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const onWindows = process.platform === 'win32'

// Server-only settings: Vite hands every MORVANE_ variable to the app bundle, so keep these out of it.
const SERVER_SETTINGS = [
  'MORVANE_HOST',
  'MORVANE_PORT',
  'MORVANE_DB',
  'MORVANE_DEMO',
  'MORVANE_DIST',
  'MORVANE_UPLOADS',
  'MORVANE_LOG_SMS',
  'MORVANE_DEMO_PASSWORD',
]

const BUILD_INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'tsconfig.app.json',
  'package.json',
  'package-lock.json',
]

function modified(path) {
  try {
    return statSync(path).mtimeMs
  } catch {
    return undefined
  }
}

/** The latest change time of a file, or of anything inside a folder. */
function newest(path) {
  const stats = statSync(path, { throwIfNoEntry: false })
  if (!stats) return 0
  if (!stats.isDirectory()) return stats.mtimeMs
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stats.mtimeMs)
}

function run(command, args, env = process.env) {
  console.log(`> ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env, shell: onWindows })
  if (result.status !== 0) {
    console.error(`\`${command} ${args.join(' ')}\` failed${result.error ? `: ${result.error.message}` : ''}`)
    process.exit(result.status || 1)
  }
}

function loads(check) {
  return spawnSync(process.execPath, ['-e', check], { cwd: root, stdio: 'ignore' }).status === 0
}

function installPackages() {
  const lock = modified(join(root, 'package-lock.json'))
  const installed = modified(join(root, 'node_modules', '.package-lock.json'))
  if (installed === undefined || (lock !== undefined && lock > installed)) run('npm', ['ci'])
  // npm may skip install scripts it was not told to trust, leaving the SQLite binding unbuilt.
  const sqlite = "new (require('better-sqlite3'))(':memory:').close()"
  if (!loads(sqlite)) {
    run('npm', ['rebuild', 'better-sqlite3'])
    if (!loads(sqlite)) {
      console.error('better-sqlite3 still does not load; a C++ compiler and Python are needed to build it.')
      process.exit(1)
    }
  }
}

function buildApp() {
  const built = modified(join(root, 'dist', 'index.html'))
  const envFiles = readdirSync(root).filter((name) => name.startsWith('.env'))
  const changed = Math.max(...[...BUILD_INPUTS, ...envFiles].map((name) => newest(join(root, name))))
  if (built !== undefined && built > changed) {
    console.log('The app build is up to date.')
    return
  }
  const env = { ...process.env }
  for (const name of SERVER_SETTINGS) delete env[name]
  run('npx', ['vite', 'build'], env)
}

// The server's own lines go through as they come; its address waits until start-up has gone quiet.
const QUIET_MS = 400

function passAlong(from, to, onAddress) {
  let rest = ''
  from.on('data', (chunk) => {
    const lines = (rest + chunk.toString()).split('\n')
    rest = lines.pop() ?? ''
    for (const line of lines) {
      const address = /^Morvane is running at (\S+)/.exec(line)
      if (address) onAddress(address[1])
      else to.write(`${line}\n`)
    }
  })
}

async function serve() {
  const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs')
  if (!existsSync(tsx)) {
    console.error('tsx is missing from node_modules; run `npm ci`.')
    process.exit(1)
  }
  const env = { ...process.env, MORVANE_DEMO: '1' }
  env.MORVANE_PORT ??= String(await choosePort(env.MORVANE_HOST || '127.0.0.1'))
  if (env.MORVANE_PORT === '0') console.log(`Port ${DEFAULT_PORT} is taken; using a free port instead.`)
  // Straight through node rather than npx, so Ctrl-C and kill reach the server without a layer between.
  const server = spawn(process.execPath, [tsx, 'server/main.ts'], {
    cwd: root,
    stdio: ['inherit', 'pipe', 'pipe'],
    env,
  })
  const banner = announceWhenQuiet((text) => console.log(text), QUIET_MS)
  passAlong(server.stdout, process.stdout, banner.address)
  passAlong(server.stderr, process.stderr, () => {})
  // Any line still coming (the demo accounts) pushes the address further down.
  server.stdout.on('data', banner.line)
  const forward = (signal) => {
    if (server.exitCode === null) server.kill(signal)
  }
  process.on('SIGINT', forward)
  process.on('SIGTERM', forward)
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
}

installPackages()
buildApp()
await serve()
