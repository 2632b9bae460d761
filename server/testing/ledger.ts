/*
 * Compares the balances stored on each user with the sums of their ledger rows of the same kind,
 * and returns one entry per balance that differs; an empty array means the books agree.
 */
import type { Db } from '../lib/types'

/** Every user's bookings of a kind against the balance they should sum to. */
export async function ledgerMismatches(db: Db): Promise<unknown[]> {
  const users = await db.selectFrom('users').select(['id', 'gold', 'fortunella', 'money_cents']).execute()
  const sums = await db
    .selectFrom('ledger')
    .select(['user_id', 'kind', (eb) => eb.fn.sum<number>('amount').as('total')])
    .groupBy(['user_id', 'kind'])
    .execute()
  // No rows of a kind count as 0, and `Number` covers drivers that return sums as strings.
  const sum = (id: number, kind: string) =>
    Number(sums.find((row) => row.user_id === id && row.kind === kind)?.total ?? 0)
  return users.flatMap((u) =>
    (
      [
        ['gold', u.gold],
        ['fortunella', u.fortunella],
        ['money', u.money_cents],
      ] as const
    )
      .filter(([kind, held]) => sum(u.id, kind) !== Number(held))
      .map(([kind, held]) => ({ user: u.id, kind, held, booked: sum(u.id, kind) })),
  )
}
