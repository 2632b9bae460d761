import { SLOT_RUNNING, type SeckillGoods, type SeckillPeriod } from '@/api/activity'
import type { Id } from '@/api/core'
import { link } from '@/common/tools'
import * as pages from '@/pages'

/** A flash-sale row with its missing fields at what the card shows instead. */
export interface FlashRow {
  goodsId: Id
  image: string
  name: string
  sales: number
  store: number
  price: number | string
  shopPrice: number | string
}

export function flashRow(row: SeckillGoods): FlashRow {
  return {
    goodsId: row.goods_id,
    image: row.act_image ?? '',
    name: row.act_name || '活动名称',
    sales: row.act_sales ?? 0,
    store: row.act_store ?? 0,
    price: row.act_price ?? 0,
    shopPrice: row.shop_price ?? 0,
  }
}

/** Whether a slot's goods can be bought now, as the server said when the slots were read. */
export function canBuy(slot: Pick<SeckillPeriod, 'active'> | undefined): boolean {
  return slot !== undefined && Number(slot.active) === SLOT_RUNNING
}

/** The flash-sale product page; it asks for the slot's price by itself. */
export function flashDetailLink(productId: Id): string {
  return link(pages.flashProductDetail, { productId })
}
