import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// Stored as "scrypt$N$salt$hash" so the cost can be raised later without breaking old hashes.
const COST = 16384
const BLOCK = 8
const KEY_LENGTH = 32

function options(cost: number): ScryptOptions {
  return { N: cost, r: BLOCK, p: 1, maxmem: 256 * cost * BLOCK }
}

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((done, failed) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options(cost), (error, key) =>
      error ? failed(error) : done(key),
    ),
  )
}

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

let decoy: string | undefined

/** Spends the time of a real check, so an unknown account answers as slowly as a known one. */
export async function verifyDecoy(password: string): Promise<false> {
  decoy ??= await hashPassword(randomBytes(8).toString('hex'))
  await verifyPassword(password, decoy)
  return false
}
