/*
 * Drives the hashing queue under tight limits and reads each settled promise as done, busy or
 * failed. The limits are module state shared by every test here, so they are put back to 2 and 16
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HashingBusy, hashPassword, limitHashing, verifyDecoy, verifyPassword } from './password'

afterEach(() => limitHashing({ parallel: 2, queue: 16 }))

const outcomes = (results: PromiseSettledResult<unknown>[]) =>
  results.map((r) =>
    r.status === 'fulfilled' ? 'done' : r.reason instanceof HashingBusy ? 'busy' : 'failed',
  )

describe('the password hashing queue', () => {
  it('computes a few at once, lets a few wait and refuses the rest at once', async () => {
    // One call runs and two wait, so of five started together the fourth and fifth are refused.
    limitHashing({ parallel: 1, queue: 2 })
    const results = await Promise.allSettled(Array.from({ length: 5 }, (_, i) => hashPassword(`secret-${i}`)))
    expect(outcomes(results)).toEqual(['done', 'done', 'done', 'busy', 'busy'])
  })

  it('frees its places when the hashes are done, so the next ones are taken', async () => {
    limitHashing({ parallel: 1, queue: 0 })
    const stored = await hashPassword('first-one')
    expect(await verifyPassword('first-one', stored)).toBe(true)
    // Both calls await the same decoy, then compete for the single slot; with no queue the second
    // is refused.
    expect(outcomes(await Promise.allSettled([verifyDecoy('x'), verifyDecoy('y')]))).toEqual(['done', 'busy'])
    expect(await verifyPassword('first-one', stored)).toBe(true)
  })
})
