// Running the steps of `npm test`: each one's output is shown as it comes, then its counts.
import { spawn, spawnSync } from 'node:child_process'

export const root = new URL('../..', import.meta.url).pathname

const running = new Set()

// Each step runs in its own process group, so Ctrl-C and a time-out reach its grandchildren too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const pid of running) killGroup(pid, signal)
    process.exit(130)
  })
}

function killGroup(pid, signal) {
  try {
    process.kill(-pid, signal)
  } catch {
    // already gone
  }
}

/**
 * Runs a command in the repository (or `cwd`) with its output passed through (or, given `log`, handed to it
 * chunk by chunk); resolves to its exit code. `env` adds to `baseEnv` (the current environment unless given).
 */
export function run(
  command,
  args,
  { env, baseEnv = process.env, timeoutMinutes = 10, log, cwd = root } = {},
) {
  const label = `${command} ${args.join(' ')}`
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      stdio: log ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...baseEnv, ...env },
      detached: true,
    })
    if (log)
      for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => log(String(chunk)))
    running.add(child.pid)
    const timer = setTimeout(() => {
      console.error(`${label} took more than ${timeoutMinutes} minutes: stopped.`)
      killGroup(child.pid, 'SIGTERM')
      setTimeout(() => killGroup(child.pid, 'SIGKILL'), 5_000).unref()
    }, timeoutMinutes * 60_000)
    const done = (code) => {
      clearTimeout(timer)
      running.delete(child.pid)
      // A step's leftovers (a hung worker) must not outlive it.
      killGroup(child.pid, 'SIGKILL')
      resolve(code)
    }
    child.once('error', (error) => {
      console.error(`${label}: ${error.message}`)
      done(1)
    })
    child.once('exit', (code, signal) => {
      if (signal) console.error(`${label} stopped by ${signal}`)
      done(code ?? 1)
    })
  })
}

/** Runs a command and returns its standard output, or undefined when it cannot run or fails. */
export function capture(command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' })
  return result.status === 0 ? result.stdout : undefined
}

export function heading(number, title) {
  console.log(`\n=== (${number}) ${title} ===`)
}

/**
 * A step that runs beside others: its lines are kept and printed in one block, under its heading,
 * once it ends, so that the report reads as if the steps had run one after another.
 */
export function besideOthers(number, title) {
  const lines = []
  return {
    /** Takes a chunk of a command's output as it is. */
    log: (text) => lines.push(text),
    /** Takes one line of the step's own. */
    say: (line) => lines.push(`${line}\n`),
    flush() {
      heading(number, title)
      process.stdout.write(lines.join(''))
    },
  }
}

/** A step that passes or fails as a whole. */
export function oneCheck(ok) {
  return ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 }
}

export function elapsed(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`
}
