import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// Stored as "scrypt$N$salt$hash" so the cost can be raised later without breaking old hashes.
const COST = 16384
const BLOCK = 8
const KEY_LENGTH = 32

function options(cost: number): ScryptOptions {
  return { N: cost, r: BLOCK, p: 1, maxmem: 256 * cost * BLOCK }
}

/** Refused at once when the hashing queue is full; answered as "服务器繁忙，请稍后再试". */
export class HashingBusy extends Error {
  constructor() {
    super('password hashing queue is full')
  }
}

export interface HashingLimits {
  /** Hashes computed at once; the rest of Node's thread pool stays free for files and compression. */
  parallel: number
  /** Hashes that may wait for a turn; beyond that a request is refused at once. */
  queue: number
}

// The thread pool belongs to the process, so the queue that guards it does too.
let limits: HashingLimits = { parallel: 2, queue: 16 }
let running = 0
const waiting: (() => void)[] = []

export function limitHashing(next: HashingLimits): void {
  limits = { parallel: Math.max(1, next.parallel), queue: Math.max(0, next.queue) }
}

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= limits.parallel) {
    if (waiting.length >= limits.queue) throw new HashingBusy()
    await new Promise<void>((turn) => waiting.push(turn))
  } else {
    running++
  }
  try {
    return await work()
  } finally {
    // A finished hash hands its slot straight to the next in line, so `running` stays as it is then.
    const next = waiting.shift()
    if (next) next()
    else running--
  }
}

function deriveNow(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((done, failed) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options(cost), (error, key) =>
      error ? failed(error) : done(key),
    ),
  )
}

const derive = (password: string, salt: Buffer, cost: number) => inTurn(() => deriveNow(password, salt, cost))

function format(cost: number, salt: Buffer, key: Buffer): string {
  return `scrypt$${cost}$${salt.toString('hex')}$${key.toString('hex')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(COST, salt, await derive(password, salt, COST))
}

/** For seeding at start-up, where nothing else is waiting. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return format(COST, salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, options(COST)))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, costText, saltHex, keyHex] = stored.split('$')
  const cost = Number(costText)
  if (scheme !== 'scrypt' || !Number.isInteger(cost) || cost < 1024 || cost > 1 << 20 || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), cost)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

let decoy: Promise<string> | undefined

/** Spends the time of a real check, so an unknown account answers as slowly as a known one. */
export async function verifyDecoy(password: string): Promise<false> {
  // Made once, outside the queue, so that a flood of first callers neither makes many nor is refused.
  decoy ??= (async () => {
    const salt = randomBytes(16)
    return format(COST, salt, await deriveNow(randomBytes(8).toString('hex'), salt, COST))
  })()
  await verifyPassword(password, await decoy)
  return false
}
