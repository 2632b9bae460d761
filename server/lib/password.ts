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
/** Hashes running, waiting for a turn, or promised a place in the queue. */
let admitted = 0
let running = 0
const waiting: (() => void)[] = []

export function limitHashing(next: HashingLimits): void {
  limits = { parallel: Math.max(1, next.parallel), queue: Math.max(0, next.queue) }
}

const full = () => admitted >= limits.parallel + limits.queue

function admit(): void {
  if (full()) throw new HashingBusy()
  admitted++
}

async function runAdmitted<T>(work: () => Promise<T>): Promise<T> {
  try {
    if (running >= limits.parallel) await new Promise<void>((turn) => waiting.push(turn))
    else running++
    try {
      return await work()
    } finally {
      // A finished hash hands its slot straight to the next in line, so `running` stays as it is then.
      const next = waiting.shift()
      if (next) next()
      else running--
    }
  } finally {
    admitted--
  }
}

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  admit()
  return runAdmitted(work)
}

/** A place in the hashing queue, taken before the work that precedes a check, so a full queue costs none of it. */
export class HashingPlace {
  #held = true

  private constructor() {}

  /** Takes a place now; none when the queue is full (refused at once, without the cost of an error). */
  static take(): HashingPlace | undefined {
    if (full()) return undefined
    admitted++
    return new HashingPlace()
  }

  /** Gives the place back unused; does nothing once a check has used it. */
  release(): void {
    if (!this.#held) return
    this.#held = false
    admitted--
  }

  /** Runs the hash in this place: it waits for a turn, but is never refused. */
  static use<T>(place: HashingPlace, work: () => Promise<T>): Promise<T> {
    if (!place.#held) throw new Error('this hashing place is used or given back')
    place.#held = false
    return runAdmitted(work)
  }
}

function deriveNow(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((done, failed) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options(cost), (error, key) =>
      error ? failed(error) : done(key),
    ),
  )
}

const derive = (password: string, salt: Buffer, cost: number, place?: HashingPlace) =>
  place
    ? HashingPlace.use(place, () => deriveNow(password, salt, cost))
    : inTurn(() => deriveNow(password, salt, cost))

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

/** Checks a password; with a `place` held beforehand the check waits in that place instead of taking one. */
export async function verifyPassword(
  password: string,
  stored: string,
  place?: HashingPlace,
): Promise<boolean> {
  const [scheme, costText, saltHex, keyHex] = stored.split('$')
  const cost = Number(costText)
  if (scheme !== 'scrypt' || !Number.isInteger(cost) || cost < 1024 || cost > 1 << 20 || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), cost, place)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

let decoy: Promise<string> | undefined

/** Spends the time of a real check, so an unknown account answers as slowly as a known one. */
export async function verifyDecoy(password: string, place?: HashingPlace): Promise<false> {
  // Made once, outside the queue, so that a flood of first callers neither makes many nor is refused.
  decoy ??= (async () => {
    const salt = randomBytes(16)
    return format(COST, salt, await deriveNow(randomBytes(8).toString('hex'), salt, COST))
  })()
  await verifyPassword(password, await decoy, place)
  return false
}
