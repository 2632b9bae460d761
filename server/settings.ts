import { isIP } from 'node:net'
import { resolve } from 'node:path'
import { z } from 'zod'

const flag = z.enum(['0', '1'], { error: 'must be 1 or 0' }).transform((value) => value === '1')
const path = z.string().min(1, 'must not be empty')
const count = (fallback: number, min = 1) =>
  z.coerce
    .number({ error: 'must be a whole number' })
    .int('must be a whole number')
    .min(min, `must be at least ${min}`)
    .default(fallback)
const limit = (fallback: number) =>
  z.coerce.number({ error: 'must be a number' }).int('must be a whole number').min(1).default(fallback)

/** A share of an amount, from 0 to 1. */
const rate = (fallback: number) =>
  z.coerce
    .number({ error: 'must be a number' })
    .min(0, 'must be from 0 to 1')
    .max(1, 'must be from 0 to 1')
    .default(fallback)

/** An address ("10.0.0.7") or a range ("10.0.0.0/8", "fd00::/8"). */
function isAddressOrRange(entry: string): boolean {
  const [address, bits, extra] = entry.split('/')
  const family = isIP(address)
  if (family === 0 || extra !== undefined) return false
  if (bits === undefined) return true
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128)
}
const addressList = z
  .string()
  .transform((text) => text.split(/[\s,]+/).filter((entry) => entry !== ''))
  .refine((entries) => entries.every(isAddressOrRange), 'must list addresses or ranges like 10.0.0.0/8')

/** A top-up offer "credit:price" in yuan, e.g. "100:99.80". */
const OFFER = /^\d{1,6}(\.\d{1,2})?:\d{1,6}(\.\d{1,2})?$/
const cents = (yuanText: string) => Math.round(Number(yuanText) * 100)
function offerCents(entry: string): TopUpOffer {
  const [credit, price] = entry.split(':')
  return { creditCents: cents(credit), priceCents: cents(price) }
}
export const DEFAULT_TOPUP_OFFERS: TopUpOffer[] = [
  [10, 998],
  [20, 1996],
  [30, 2994],
  [50, 4990],
  [100, 9980],
  [200, 19960],
].map(([credit, price]) => ({ creditCents: credit * 100, priceCents: price }))

export interface TopUpOffer {
  /** The credit put on the phone. */
  creditCents: number
  /** What the user pays for it. */
  priceCents: number
}

const schema = z.object({
  MORVANE_HOST: z.string().min(1).default('127.0.0.1'),
  MORVANE_PORT: z.coerce
    .number({ error: 'must be a port number' })
    .int('must be a whole number')
    .min(0)
    .max(65535)
    .default(0),
  MORVANE_DB: path.default('data/morvane.db'),
  MORVANE_DATABASE_URL: z
    .string()
    .regex(/^postgres(ql)?:\/\/\S+$/, 'must be a postgres:// address')
    .optional(),
  MORVANE_DEMO: flag.default(false),
  MORVANE_DIST: path.default('dist'),
  MORVANE_UPLOADS: path.default('data/uploads'),
  MORVANE_LOG_SMS: flag.optional(),
  MORVANE_DEMO_PASSWORD: z.string().min(6, 'must have at least 6 characters').max(32).default('morvane123'),
  MORVANE_PUBLIC_URL: z
    .url({ protocol: /^https?$/, error: 'must be an http(s) address' })
    .transform((value) => {
      const url = new URL(value)
      return `${url.origin}${url.pathname}`.replace(/\/+$/, '')
    })
    .optional(),
  MORVANE_HASHING_PARALLEL: count(2),
  MORVANE_HASHING_QUEUE: count(16, 0),
  MORVANE_UPLOADS_PER_DAY: count(50),
  MORVANE_UPLOAD_MB_PER_DAY: count(100),
  MORVANE_TRUSTED_PROXIES: addressList.default([]),
  MORVANE_LOGIN_ACCOUNT_LIMIT: limit(5),
  MORVANE_LOGIN_ADDRESS_LIMIT: limit(100),
  MORVANE_SMS_PHONE_LIMIT: limit(10),
  MORVANE_SMS_ADDRESS_LIMIT: limit(20),
  MORVANE_SESSION_LIMIT: limit(10),
  MORVANE_FEEDBACK_ADDRESS_LIMIT: limit(10),
  MORVANE_TOPUP_OFFERS: z
    .string()
    .transform((text) => text.split(/[\s,]+/).filter((entry) => entry !== ''))
    .refine((entries) => entries.every((entry) => OFFER.test(entry)), 'must list offers like 100:99.80')
    .transform((entries) => entries.map(offerCents))
    .default(DEFAULT_TOPUP_OFFERS),
  MORVANE_SHOP_TIMEZONE: z
    .string()
    .regex(/^UTC[+-]\d{1,2}(:[0-5]\d)?$/, 'must be an offset such as UTC+8 or UTC-3:30')
    .transform(offsetMinutes)
    .refine((minutes) => Math.abs(minutes) <= 14 * 60, 'must lie between UTC-14 and UTC+14')
    .default(8 * 60),
  MORVANE_SECKILL_UNPAID_MINUTES: z.coerce
    .number({ error: 'must be a number of minutes' })
    .int('must be a whole number')
    .min(1)
    .max(24 * 60)
    .default(15),
  MORVANE_SECKILL_PER_USER: count(1),
  MORVANE_COMMISSION_FIRST: rate(0.1),
  MORVANE_COMMISSION_SECOND: rate(0.05),
  MORVANE_WITHDRAW_MIN: z.coerce
    .number({ error: 'must be an amount in yuan' })
    .positive('must be above 0')
    .refine(
      (yuan) =>
        Number.isSafeInteger(Math.round(yuan * 100)) && Math.abs(yuan * 100 - Math.round(yuan * 100)) < 1e-6,
      'must have at most two decimals',
    )
    .default(10),
  MORVANE_WITHDRAW_FEE: rate(0.006),
  MORVANE_AFTER_SALE_DAYS: z.coerce
    .number({ error: 'must be a number of days' })
    .int('must be a whole number')
    .min(0, 'must be at least 0')
    .max(365)
    .default(7),
  MORVANE_PLATFORM_FEE: rate(0),
  // The app's build settings: with a map key the app frames the provider's location picker.
  MORVANE_MAP_KEY_IOS: z.string().optional(),
  MORVANE_MAP_KEY_ANDROID: z.string().optional(),
})

/** "UTC+8" → 480, "UTC-3:30" → -210. */
function offsetMinutes(text: string): number {
  const [, sign, hours, minutes] = /^UTC([+-])(\d{1,2})(?::(\d\d))?$/.exec(text)!
  return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes ?? 0))
}

export interface Settings {
  host: string
  /** 0 asks the system for a free port. */
  port: number
  /** The SQLite file, used when there is no `databaseUrl`. */
  db: string
  /** `postgres://…`: the PostgreSQL database every process of one shop shares. */
  databaseUrl?: string
  /** Demo mode: seeded accounts, SMS codes readable through /demo. */
  demo: boolean
  dist: string
  /** Uploaded pictures; several processes must share this folder (several hosts: a shared volume). */
  uploads: string
  /** Write SMS codes to the server log (the reference server has no SMS gateway). */
  logSms: boolean
  demoPassword: string
  /** Put before media paths in replies (no trailing slash); unset: the paths go out relative. */
  publicUrl?: string
  /** Password hashes computed at once (Node's thread pool has four threads by default). */
  hashingParallel: number
  /** Password hashes that may wait for a turn; a login beyond that is refused at once. */
  hashingQueue: number
  /** Pictures one user may upload in any 24 hours. */
  uploadsPerDay: number
  /** Bytes one user may upload in any 24 hours. */
  uploadBytesPerDay: number
  /** Proxies whose `X-Forwarded-For` entry names the client; nobody else's is believed. */
  trustedProxies: string[]
  /** Wrong passwords for one typed account within 15 minutes before its password logins are refused. */
  loginAccountLimit: number
  /** Wrong passwords from one client address within 15 minutes, across accounts. */
  loginAddressLimit: number
  /** SMS codes per phone and purpose in any 24 hours. */
  smsPhoneLimit: number
  /** SMS code requests per client address in any hour. */
  smsAddressLimit: number
  /** Live sessions per user; a new login ends the oldest. */
  sessionLimit: number
  /** Feedback texts per client address in any hour. */
  feedbackAddressLimit: number
  /** The phone top-up offers, in the order shown. */
  topUpOffers: TopUpOffer[]
  /** The shop's time zone as minutes east of UTC: where its days (today, daily figures, flash-sale slots) begin. */
  shopUtcOffset: number
  /** How long an unpaid flash-sale order holds its pieces before it closes. */
  seckillUnpaidMinutes: number
  /** Pieces of one flash-sale offer one user may hold in unpaid and paid orders together. */
  seckillPerUser: number
  /** Shares of a follower's received order booked as commission to the first- and second-level inviter. */
  commissionFirst: number
  commissionSecond: number
  /** The smallest withdrawal, in cents. */
  withdrawMinCents: number
  /** Share of a withdrawal kept as the fee (rounded up to the cent). */
  withdrawFee: number
  /** Days after receipt during which a received order may ask for after-sale; what it earned is held until then. */
  afterSaleDays: number
  /** Share of a store order's goods amount the platform keeps when it pays the merchant (rounded up to the cent). */
  platformFee: number
  /** The app is built with a map key: the content policy lets the provider's picker frame in. */
  mapPicker?: boolean
}

export class SettingsError extends Error {}

export function readSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  // An empty variable counts as unset, as in most shells' `VAR= command`.
  const given = Object.fromEntries(
    Object.keys(schema.shape).map((key) => [key, env[key] === '' ? undefined : env[key]]),
  )
  const parsed = schema.safeParse(given)
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `  ${issue.path.join('.')}: ${issue.message}`)
    throw new SettingsError(`Invalid settings:\n${lines.join('\n')}`)
  }
  const s = parsed.data
  return {
    host: s.MORVANE_HOST,
    port: s.MORVANE_PORT,
    db: resolve(cwd, s.MORVANE_DB),
    databaseUrl: s.MORVANE_DATABASE_URL,
    demo: s.MORVANE_DEMO,
    dist: resolve(cwd, s.MORVANE_DIST),
    uploads: resolve(cwd, s.MORVANE_UPLOADS),
    logSms: s.MORVANE_LOG_SMS ?? s.MORVANE_DEMO,
    demoPassword: s.MORVANE_DEMO_PASSWORD,
    publicUrl: s.MORVANE_PUBLIC_URL,
    hashingParallel: s.MORVANE_HASHING_PARALLEL,
    hashingQueue: s.MORVANE_HASHING_QUEUE,
    uploadsPerDay: s.MORVANE_UPLOADS_PER_DAY,
    uploadBytesPerDay: s.MORVANE_UPLOAD_MB_PER_DAY * 1024 * 1024,
    trustedProxies: s.MORVANE_TRUSTED_PROXIES,
    loginAccountLimit: s.MORVANE_LOGIN_ACCOUNT_LIMIT,
    loginAddressLimit: s.MORVANE_LOGIN_ADDRESS_LIMIT,
    smsPhoneLimit: s.MORVANE_SMS_PHONE_LIMIT,
    smsAddressLimit: s.MORVANE_SMS_ADDRESS_LIMIT,
    sessionLimit: s.MORVANE_SESSION_LIMIT,
    feedbackAddressLimit: s.MORVANE_FEEDBACK_ADDRESS_LIMIT,
    topUpOffers: s.MORVANE_TOPUP_OFFERS,
    shopUtcOffset: s.MORVANE_SHOP_TIMEZONE,
    seckillUnpaidMinutes: s.MORVANE_SECKILL_UNPAID_MINUTES,
    seckillPerUser: s.MORVANE_SECKILL_PER_USER,
    commissionFirst: s.MORVANE_COMMISSION_FIRST,
    commissionSecond: s.MORVANE_COMMISSION_SECOND,
    withdrawMinCents: Math.round(s.MORVANE_WITHDRAW_MIN * 100),
    withdrawFee: s.MORVANE_WITHDRAW_FEE,
    afterSaleDays: s.MORVANE_AFTER_SALE_DAYS,
    platformFee: s.MORVANE_PLATFORM_FEE,
    mapPicker: Boolean(s.MORVANE_MAP_KEY_IOS || s.MORVANE_MAP_KEY_ANDROID),
  }
}

/**
 * The tests' own setting: a PostgreSQL server on which each test server makes a database of its own
 * (the address of a role that may create databases). Unset: the tests run on SQLite.
 */
export function readTestDatabaseUrl(env: NodeJS.ProcessEnv = process.env): string | undefined {
  return env.MORVANE_TEST_DATABASE_URL || undefined
}
