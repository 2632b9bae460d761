/*
 * Exercises the process-wide limit on password hashing by shrinking it until single calls fill it.
 * Capacity is `parallel` plus `queue`, and a place held ahead counts against it just like a
 * running hash. The count of admitted hashes outlives each test, so every place taken has to be
 * used or released.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  HashingBusy,
  HashingPlace,
  hashPassword,
  limitHashing,
  verifyDecoy,
  verifyPassword,
} from './password'

// Limits are module state; this puts back the module's starting values after each test.
afterEach(() => limitHashing({ parallel: 2, queue: 16 }))

const outcomes = (results: PromiseSettledResult<unknown>[]) =>
  results.map((r) =>
    r.status === 'fulfilled' ? 'done' : r.reason instanceof HashingBusy ? 'busy' : 'failed',
  )

describe('the password hashing queue', () => {
  it('computes a few at once, lets a few wait and refuses the rest at once', async () => {
    limitHashing({ parallel: 1, queue: 2 })
    const results = await Promise.allSettled(Array.from({ length: 5 }, (_, i) => hashPassword(`secret-${i}`)))
    // Capacity is 1 + 2 = 3, and admission happens in call order before any hash finishes, so
    // calls four and five are refused.
    expect(outcomes(results)).toEqual(['done', 'done', 'done', 'busy', 'busy'])
  })

  it('frees its places when the hashes are done, so the next ones are taken', async () => {
    limitHashing({ parallel: 1, queue: 0 })
    const stored = await hashPassword('first-one')
    expect(await verifyPassword('first-one', stored)).toBe(true)
    expect(outcomes(await Promise.allSettled([verifyDecoy('x'), verifyDecoy('y')]))).toEqual(['done', 'busy'])
    expect(await verifyPassword('first-one', stored)).toBe(true)
  })
})

describe('a place in the hashing queue taken ahead of the check', () => {
  it('counts as a waiting hash, so a full queue refuses the next at once', async () => {
    limitHashing({ parallel: 1, queue: 1 })
    const places = [HashingPlace.take(), HashingPlace.take()]
    expect(places.every(Boolean)).toBe(true)
    expect(HashingPlace.take()).toBeUndefined()
    await expect(hashPassword('no-room')).rejects.toBeInstanceOf(HashingBusy)
    places[0]!.release()
    // The second release must change nothing: if it lowered the count again, the take after
    // `again` would succeed.
    places[0]!.release()
    const again = HashingPlace.take()
    expect(again).toBeDefined()
    expect(HashingPlace.take()).toBeUndefined()
    for (const place of [places[1], again]) place!.release()
  })

  it('is never refused once held, and is given back after its check', async () => {
    limitHashing({ parallel: 1, queue: 0 })
    const stored = await hashPassword('held-one')
    const place = HashingPlace.take()!
    expect(HashingPlace.take()).toBeUndefined()
    expect(await verifyPassword('held-one', stored, place)).toBe(true)
    // Given back by the check: releasing it again frees no second place.
    place.release()
    const next = HashingPlace.take()
    expect(next).toBeDefined()
    expect(HashingPlace.take()).toBeUndefined()
    // A spent place is rejected before it reaches the queue, so this failure leaves the count as
    // it was.
    await expect(verifyDecoy('again', place)).rejects.toThrow('used or given back')
    next!.release()
  })
})
