// Limits on password guessing: per typed account, and per client address across accounts.
import { createHash } from 'node:crypto'
import { addressKey, clientAddress } from '../lib/client-address'
import { clearCount, count, firstFull, MINUTE_MS, uncount, type Limit } from '../lib/limits'
import type { Ctx, Deps } from '../lib/types'

export const TOO_MANY_GUESSES = '尝试次数过多，请稍后再试'
const WINDOW_MS = 15 * MINUTE_MS

/** The key of an account's count; an account nobody has is counted under what was typed. */
export const accountKey = (userId: number | undefined, typed: string): string =>
  userId !== undefined
    ? `login-user:${userId}`
    : `login-name:${createHash('sha256').update(typed).digest('hex')}`

export interface Guess {
  /** The password was right: it was no wrong guess, and the account's count starts afresh. */
  right(): Promise<void>
  /** The check never ran (the server was too busy): nothing is counted. */
  undo(): Promise<void>
}

const addressLimit = ({ settings }: Deps, c: Ctx): Limit => ({
  key: `login-address:${addressKey(clientAddress(c, settings.trustedProxies))}`,
  max: settings.loginAddressLimit,
  windowMs: WINDOW_MS,
})

/** The client has no guesses left, whichever account it types: told by one read, before any other. */
export const clientOutOfGuesses = async (deps: Deps, c: Ctx): Promise<boolean> =>
  (await firstFull(deps.db, [addressLimit(deps, c)])) !== undefined

/**
 * Counts a password check as a wrong guess before it runs, so that parallel guesses cannot all pass
 * the limit; undefined when the account or the client has no guesses left.
 */
export async function startGuess(deps: Deps, c: Ctx, account: string): Promise<Guess | undefined> {
  const { db, settings } = deps
  const counted = await count(db, [
    { key: account, max: settings.loginAccountLimit, windowMs: WINDOW_MS },
    addressLimit(deps, c),
  ])
  if (!counted.ok) return undefined
  return {
    right: async () => {
      await uncount(db, counted.hits)
      await clearCount(db, account)
    },
    undo: () => uncount(db, counted.hits),
  }
}

/** After a password reset the account may be guessed at afresh. */
export const clearGuesses = (deps: Deps, userId: number) => clearCount(deps.db, accountKey(userId, ''))
