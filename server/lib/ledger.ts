// Every change of a user's gold coins, gold beans or money is a booking here, written in the change's own
// transaction: the balance column moves and the booking is added together, so the bookings of a kind
// always sum to the balance.
import type { LedgerKind } from '../db/tables'
import { atomically, rowsChanged, Undo } from './atomic'
import type { Db } from './types'

export type { LedgerKind }

export const OPENING = '期初余额'

const COLUMNS = { gold: 'gold', fortunella: 'fortunella', money: 'money_cents' } as const

export interface Booking {
  userId: number
  kind: LedgerKind
  /** Whole coins or beans, cents of money; negative takes away. */
  amount: number
  reason: string
  orderId?: number | null
  /** Left out: now. */
  at?: number
}

/**
 * Moves one balance and books it, both or neither. A booking that would take the balance below zero
 * changes nothing and answers false; the check is part of the update, so parallel spending never
 * overdraws. A zero amount books nothing.
 */
export function book(db: Db, booking: Booking): Promise<boolean> {
  const { userId, kind, amount } = booking
  if (!Number.isSafeInteger(amount)) throw new Error(`not a whole amount: ${amount}`)
  if (amount === 0) return Promise.resolve(true)
  const column = COLUMNS[kind]
  return atomically(db, async (trx) => {
    const moved = await trx
      .updateTable('users')
      .set((eb) => ({ [column]: eb(column, '+', amount) }))
      .where('id', '=', userId)
      .where(column, '>=', Math.max(0, -amount))
      .executeTakeFirst()
    if (rowsChanged(moved) !== 1) throw new Undo(false)
    await trx
      .insertInto('ledger')
      .values({
        user_id: userId,
        kind,
        amount,
        reason: booking.reason,
        order_id: booking.orderId ?? null,
        created_at: booking.at ?? Date.now(),
      })
      .execute()
    return true
  })
}

/** Inside a transaction, holds the user's balances: other writers of the row wait until it ends. */
export async function holdBalances(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ gold: eb('gold', '+', 0) }))
    .where('id', '=', userId)
    .execute()
}

/** Books several changes, all or none; false when one of them would overdraw. */
export function bookAll(db: Db, bookings: Booking[]): Promise<boolean> {
  return atomically(db, async (trx) => {
    for (const booking of bookings) if (!(await book(trx, booking))) throw new Undo(false)
    return true
  })
}

/** The bookings that explain balances a new account starts with (the column is already set). */
export async function bookOpening(
  db: Db,
  userId: number,
  balances: Partial<Record<LedgerKind, number>>,
  at = Date.now(),
): Promise<void> {
  const rows = Object.entries(balances)
    .filter(([, amount]) => amount !== undefined && amount !== 0)
    .map(([kind, amount]) => ({
      user_id: userId,
      kind: kind as LedgerKind,
      amount: amount!,
      reason: OPENING,
      created_at: at,
    }))
  if (rows.length > 0) await db.insertInto('ledger').values(rows).execute()
}

export interface DayFigures {
  shouru: number
  zhichu: number
  entries: { amount: number; reason: string; created_at: number }[]
}

/** One kind's income, spending and bookings within [from, to), newest first. */
export async function dayFigures(
  db: Db,
  userId: number,
  kind: LedgerKind,
  [from, to]: [number, number],
): Promise<DayFigures> {
  const entries = await db
    .selectFrom('ledger')
    .select(['amount', 'reason', 'created_at'])
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute()
  const sum = (keep: (n: number) => boolean) =>
    entries.reduce((total, e) => total + (keep(Number(e.amount)) ? Math.abs(Number(e.amount)) : 0), 0)
  return {
    shouru: sum((n) => n > 0),
    zhichu: sum((n) => n < 0),
    entries: entries.map((e) => ({ ...e, amount: Number(e.amount), created_at: Number(e.created_at) })),
  }
}

/**
 * Takes back from each user, once, the money the ledger booked on the order for `reasons` (`reason`, the
 * booking that takes it back, among them); a balance already spent below it gives back what is left.
 */
export function takeBackBooked(
  db: Db,
  orderId: number,
  reasons: string[],
  reason: string,
  at = Date.now(),
): Promise<void> {
  return atomically(db, async (trx) => {
    const rows = await trx
      .selectFrom('ledger')
      .select(['user_id', (eb) => eb.fn.sum<number>('amount').as('net')])
      .where('order_id', '=', orderId)
      .where('kind', '=', 'money')
      .where('reason', 'in', reasons)
      .groupBy('user_id')
      .orderBy('user_id')
      .execute()
    for (const row of rows) {
      const net = Number(row.net)
      if (net <= 0) continue
      // The row is written first, so that a withdrawal at the same moment cannot move the balance read next.
      await holdBalances(trx, row.user_id)
      const user = await trx
        .selectFrom('users')
        .select('money_cents')
        .where('id', '=', row.user_id)
        .executeTakeFirstOrThrow()
      const amount = Math.min(net, Number(user.money_cents))
      await book(trx, { userId: row.user_id, kind: 'money', amount: -amount, reason, orderId, at })
    }
  })
}
