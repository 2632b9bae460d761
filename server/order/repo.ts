import type { AddressRow } from '../address/repo'
import type { SqliteHandle as Db } from '../lib/types'
import type { OrderLine } from './checkout'
import { makeOrderNo } from './format'
import type { Totals } from './money'
import { nextStatus, type Delivery, type Move, type Status } from './states'

export type OrderType = 'NORMAL_ORDER' | 'SECKILL_ORDER' | 'INTEGRAL_ORDER'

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
}

export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  business_id: number
  order_type: OrderType
  delivery_type: Delivery
  status: Status
  recipients: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  goods_cents: number
  freight_cents: number
  use_gold: number
  pay_cents: number
  give_fortunella: number
  pay_name: string
  created_at: number
  paid_at: number | null
}

export function goldOf(db: Db, userId: number): number {
  return db.prepare<[number], { gold: number }>('SELECT gold FROM users WHERE id = ?').get(userId)?.gold ?? 0
}

/** Writes the order with copies of its lines and address, unpaid; answers its id. */
export function insertOrder(db: Db, order: NewOrder): number {
  const now = order.createdAt ?? Date.now()
  const unused = db.prepare('SELECT 1 FROM orders WHERE order_no = ?')
  let orderNo = makeOrderNo(now)
  while (unused.get(orderNo)) orderNo = makeOrderNo(now)
  const a = order.address
  const { totals } = order
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (order_no, user_id, business_id, order_type, delivery_type, status, address_id,
           recipients, mobile, province, city, area, address, goods_cents, freight_cents, use_gold, pay_cents,
           give_fortunella, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderNo,
        order.userId,
        order.storeId,
        order.orderType,
        order.delivery,
        a?.id ?? null,
        a?.recipients ?? '',
        a?.mobile ?? '',
        a?.province ?? '',
        a?.city ?? '',
        a?.area ?? '',
        a?.address ?? '',
        totals.goodsCents,
        totals.freightCents,
        totals.useGold,
        totals.payCents,
        totals.giveFortunella,
        now,
        now,
      ).lastInsertRowid,
  )
  const item = db.prepare(
    `INSERT INTO order_items (order_id, goods_id, price_id, goods_name, spec_name, original_image, price_cents,
       number, give_fortunella)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const cartRow = db.prepare('INSERT OR IGNORE INTO order_cart_rows (order_id, cart_id) VALUES (?, ?)')
  for (const line of order.lines) {
    item.run(
      id,
      line.goodsId,
      line.priceId,
      line.goodsName,
      line.specName,
      line.image,
      line.unitCents,
      line.number,
      line.giveFortunella,
    )
    if (line.cartId !== null) cartRow.run(id, line.cartId)
  }
  return id
}

/** The buyer's own order; another user's reads as unknown. */
export function findOwnOrder(db: Db, userId: number, orderId: number): OrderRow | undefined {
  return db
    .prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?')
    .get(orderId, userId)
}

/** The buyer's order, or one of the stores the user runs as a merchant. */
export function findVisibleOrder(db: Db, userId: number, orderId: number): OrderRow | undefined {
  return db
    .prepare<[number, number, number], OrderRow>(
      `SELECT * FROM orders WHERE id = ?
         AND (user_id = ? OR business_id IN (SELECT id FROM stores WHERE user_id = ?))`,
    )
    .get(orderId, userId, userId)
}

/**
 * Moves an order on if its state allows `move`; answers the new state, or undefined (and
 * changes nothing). The state is tested again in the update, so a move is never made twice.
 */
export function moveOrder(db: Db, order: OrderRow, move: Move, now = Date.now()): Status | undefined {
  const next = nextStatus(move, order)
  if (next === undefined) return undefined
  const changed = db
    .prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
    .run(next, now, order.id, order.status).changes
  return changed > 0 ? next : undefined
}

/** Hands a paid delivery order to the carrier (the merchant side calls this). */
export const shipOrder = (db: Db, order: OrderRow): Status | undefined => moveOrder(db, order, 'ship')

/** Records the review and finishes the order, both or neither. */
export function reviewOrder(db: Db, order: OrderRow, score: number, content: string): boolean {
  return db.transaction(() => {
    if (moveOrder(db, order, 'comment') === undefined) return false
    db.prepare(
      'INSERT INTO order_reviews (order_id, user_id, score, content, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(order.id, order.user_id, score, content, Date.now())
    return true
  })()
}
