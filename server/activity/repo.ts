import type { SeckillGoods } from '../../src/api/activity'
import { rowsChanged } from '../lib/atomic'
import { CLOSED } from '../order/states'
import { yuan } from '../lib/money'
import type { Page } from '../lib/paging'
import type { ShopClock } from '../lib/time'
import type { Db, UrlOf } from '../lib/types'
import { runningSlots, type SlotPlan } from './slots'

export function slotPlans(db: Db): Promise<SlotPlan[]> {
  return db
    .selectFrom('seckill_periods')
    .select(['id', 'title', 'start_minute', 'minutes'])
    .orderBy('id')
    .execute()
}

/** A slot's goods on sale, in the shop's order. */
export async function slotGoods(db: Db, periodId: number, page: Page, url: UrlOf): Promise<SeckillGoods[]> {
  const rows = await db
    .selectFrom('seckill_goods as s')
    .innerJoin('goods as g', 'g.id', 's.goods_id')
    .select([
      's.goods_id',
      's.act_name',
      's.act_image',
      's.act_price_cents',
      's.act_store',
      's.act_sales',
      'g.goods_name',
      'g.original_image',
      'g.shop_price_cents',
    ])
    .where('s.period_id', '=', periodId)
    .where('g.on_sale', '=', 1)
    .orderBy('s.sort')
    .orderBy('s.id')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  return rows.map((row) => ({
    goods_id: row.goods_id,
    act_image: url(row.act_image || row.original_image),
    act_name: row.act_name || row.goods_name,
    act_sales: row.act_sales,
    act_store: row.act_store,
    act_price: yuan(row.act_price_cents),
    shop_price: yuan(row.shop_price_cents),
  }))
}

export interface Offer {
  /** The seckill_goods row. */
  id: number
  priceCents: number
  store: number
}

/** The product's offer in a slot running now (the first, should two slots run at once); undefined for none. */
export async function runningOffer(
  db: Db,
  goodsId: number,
  now: number,
  clock: ShopClock,
): Promise<Offer | undefined> {
  const running = runningSlots(await slotPlans(db), now, clock)
  if (running.length === 0) return undefined
  const row = await db
    .selectFrom('seckill_goods')
    .select(['id', 'act_price_cents', 'act_store'])
    .where('goods_id', '=', goodsId)
    .where('period_id', 'in', running)
    .orderBy('id')
    .executeTakeFirst()
  return row && { id: row.id, priceCents: row.act_price_cents, store: row.act_store }
}

/** Pieces of an offer the user holds in orders that are not closed (unpaid ones hold theirs until they close). */
export async function piecesHeld(db: Db, userId: number, offerId: number): Promise<number> {
  const row = await db
    .selectFrom('orders as o')
    .innerJoin('order_items as i', 'i.order_id', 'o.id')
    .select((eb) => eb.fn.sum<number>('i.number').as('n'))
    .where('o.user_id', '=', userId)
    .where('o.seckill_id', '=', offerId)
    .where('o.status', '!=', CLOSED)
    .executeTakeFirst()
  return Number(row?.n ?? 0)
}

/** Takes `number` pieces of an offer's stock if that many are left; false (and nothing taken) otherwise. */
export async function takeStock(db: Db, offerId: number, number: number): Promise<boolean> {
  const result = await db
    .updateTable('seckill_goods')
    .set((eb) => ({ act_store: eb('act_store', '-', number), act_sales: eb('act_sales', '+', number) }))
    .where('id', '=', offerId)
    .where('act_store', '>=', number)
    .executeTakeFirst()
  return rowsChanged(result) === 1
}

/** Puts the pieces of an order that will not be paid back into its offer's stock. */
export async function returnStock(db: Db, offerId: number, number: number): Promise<void> {
  await db
    .updateTable('seckill_goods')
    .set((eb) => ({
      act_store: eb('act_store', '+', number),
      act_sales: eb
        .case()
        .when('act_sales', '>=', number)
        .then(eb('act_sales', '-', number))
        .else(0)
        .end(),
    }))
    .where('id', '=', offerId)
    .execute()
}
