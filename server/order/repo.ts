import type { OrderType } from '../../src/api/order'
import type { AddressRow } from '../address/repo'
import type { Row } from '../db/tables'
import { atomically, rowsChanged, Undo } from '../lib/atomic'
import type { Db } from '../lib/types'
import type { OrderLine } from './checkout'
import { makeOrderNo } from './format'
import type { Totals } from './money'
import { nextStatus, PAID, UNPAID, type Delivery, type Move, type Status } from './states'

export type { OrderType }

export interface NewOrder {
  userId: number
  storeId: number
  orderType: OrderType
  delivery: Delivery
  /** The delivery address; none for pickup. */
  address: AddressRow | null
  lines: OrderLine[]
  totals: Totals
  /** Left out: now. */
  createdAt?: number
  /** A gold-bean order is written paid, with the name of what paid it. */
  paid?: { payName: string }
  /** The flash-sale offer whose pieces the order holds, and when it closes unless paid. */
  seckill?: { offerId: number; closesAt: number }
}

export type OrderRow = Omit<Row<'orders'>, 'order_type' | 'delivery_type' | 'status'> & {
  order_type: OrderType
  delivery_type: Delivery
  status: Status
}

export async function goldOf(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('gold').where('id', '=', userId).executeTakeFirst()
  return row?.gold ?? 0
}

/** Writes the order with copies of its lines and address, unpaid; answers its id. */
export async function insertOrder(db: Db, order: NewOrder): Promise<number> {
  const now = order.createdAt ?? Date.now()
  const a = order.address
  const { totals } = order
  let id: number | undefined
  // The number ends in random digits: another order may have drawn the same ones.
  while (id === undefined) {
    const row = await db
      .insertInto('orders')
      .values({
        order_no: makeOrderNo(now),
        user_id: order.userId,
        business_id: order.storeId,
        order_type: order.orderType,
        delivery_type: order.delivery,
        status: order.paid ? PAID : UNPAID,
        paid_at: order.paid ? now : null,
        pay_name: order.paid?.payName ?? '',
        seckill_id: order.seckill?.offerId ?? null,
        closes_at: order.seckill?.closesAt ?? null,
        address_id: a?.id ?? null,
        recipients: a?.recipients ?? '',
        mobile: a?.mobile ?? '',
        province: a?.province ?? '',
        city: a?.city ?? '',
        area: a?.area ?? '',
        address: a?.address ?? '',
        goods_cents: totals.goodsCents,
        freight_cents: totals.freightCents,
        use_gold: totals.useGold,
        pay_cents: totals.payCents,
        give_fortunella: totals.giveFortunella,
        give_gold: totals.giveGold,
        created_at: now,
        updated_at: now,
      })
      .onConflict((oc) => oc.column('order_no').doNothing())
      .returning('id')
      .executeTakeFirst()
    id = row?.id
  }
  const orderId = id
  await db
    .insertInto('order_items')
    .values(
      order.lines.map((line) => ({
        order_id: orderId,
        goods_id: line.goodsId,
        price_id: line.priceId,
        goods_name: line.goodsName,
        spec_name: line.specName,
        original_image: line.image,
        price_cents: line.unitCents,
        number: line.number,
        give_fortunella: line.giveFortunella,
        give_gold: line.giveGold,
      })),
    )
    .execute()
  const cartIds = [...new Set(order.lines.flatMap((line) => (line.cartId === null ? [] : [line.cartId])))]
  if (cartIds.length > 0) {
    await db
      .insertInto('order_cart_rows')
      .values(cartIds.map((cartId) => ({ order_id: orderId, user_id: order.userId, cart_id: cartId })))
      .execute()
  }
  return orderId
}

/** The buyer's own order; another user's reads as unknown. */
export async function findOwnOrder(db: Db, userId: number, orderId: number): Promise<OrderRow | undefined> {
  const row = await db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row as OrderRow | undefined
}

/** What a store's merchant handles: gold-bean orders are the platform's, whatever store sells the goods. */
export const STORE_ORDER_TYPES: OrderType[] = ['NORMAL_ORDER', 'SECKILL_ORDER']

/** An order placed with the store; another store's, a gold-bean order and unknown ids read alike. */
export async function findStoreOrder(
  db: Db,
  storeId: number,
  orderId: number,
): Promise<OrderRow | undefined> {
  const row = await db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .where('business_id', '=', storeId)
    .where('order_type', 'in', STORE_ORDER_TYPES)
    .executeTakeFirst()
  return row as OrderRow | undefined
}

/**
 * Moves an order on if its state allows `move`; answers the new state, or undefined (and
 * changes nothing). The state is tested again in the update, so a move is never made twice.
 */
export async function moveOrder(
  db: Db,
  order: OrderRow,
  move: Move,
  now = Date.now(),
): Promise<Status | undefined> {
  const next = nextStatus(move, order)
  if (next === undefined) return undefined
  const result = await db
    .updateTable('orders')
    .set({ status: next, updated_at: now })
    .where('id', '=', order.id)
    .where('status', '=', order.status)
    .executeTakeFirst()
  return rowsChanged(result) > 0 ? next : undefined
}

/** Records the review and finishes the order, both or neither. */
export function reviewOrder(db: Db, order: OrderRow, score: number, content: string): Promise<boolean> {
  return atomically(db, async (trx) => {
    if ((await moveOrder(trx, order, 'comment')) === undefined) throw new Undo(false)
    await trx
      .insertInto('order_reviews')
      .values({ order_id: order.id, user_id: order.user_id, score, content, created_at: Date.now() })
      .execute()
    return true
  })
}
