import { resolve } from 'node:path'
import { z } from 'zod'

const flag = z.enum(['0', '1'], { error: 'must be 1 or 0' }).transform((value) => value === '1')
const path = z.string().min(1, 'must not be empty')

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
  /** Put before media paths in replies (no trailing slash); unset: the request's own origin. */
  publicUrl?: string
  /** The shop's time zone as minutes east of UTC: where its days (today, daily figures, flash-sale slots) begin. */
  shopUtcOffset: number
  /** How long an unpaid flash-sale order holds its pieces before it closes. */
  seckillUnpaidMinutes: number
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
    shopUtcOffset: s.MORVANE_SHOP_TIMEZONE,
    seckillUnpaidMinutes: s.MORVANE_SECKILL_UNPAID_MINUTES,
  }
}

/**
 * The tests' own setting: a PostgreSQL server on which each test server makes a database of its own
 * (the address of a role that may create databases). Unset: the tests run on SQLite.
 */
export function readTestDatabaseUrl(env: NodeJS.ProcessEnv = process.env): string | undefined {
  return env.MORVANE_TEST_DATABASE_URL || undefined
}
