// The confirmation page's own rules: which forms it accepts, what the preview shows when fields
// are missing, and the body of the order it creates.

import {
  FORM_TYPES,
  ORDER_TYPES,
  type AddressRecord,
  type CreateOrderBody,
  type OrderForm,
  type OrderPreview,
  type PreviewBody,
  type StoreGroup,
} from '@/api'
import type { PreviewProduct } from '@/api/order'
import { isRecord, link, listOf } from '@/common/tools'
import * as pages from '@/pages'

export const PICK_WAYS = ['快递配送', '到点自提'] as const
/** 0 express delivery to an address, 1 pickup at the store. */
export type PickWayIndex = 0 | 1

export const GOLD_MARKET_PAGE = link(pages.goldMarket)
export const ADDRESS_MISSING = '请选择后货地址'

const isOneOf = (list: readonly unknown[], value: unknown) => list.includes(value)

const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number'

/** A checkout hand-over record with all six fields. */
export function isOrderForm(value: unknown): value is OrderForm {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const form = value as Record<string, unknown>
  return (
    isOneOf(FORM_TYPES, form.type) &&
    isOneOf(ORDER_TYPES, form.order_type) &&
    isId(form.goods_id) &&
    isId(form.number) &&
    isId(form.price_id) &&
    typeof form.cart_ids === 'string'
  )
}

export function emptyPreview(): OrderPreview {
  return { businessGoods: [], orderAmount: 0, give_fortunella: 0 }
}

/** The preview of a reply; missing lists read as empty so the page never draws from undefined. */
export function previewOf(data: unknown): OrderPreview {
  if (!isRecord(data)) return emptyPreview()
  const groups = Array.isArray(data.businessGoods) ? data.businessGoods.filter(isRecord) : []
  return {
    ...emptyPreview(),
    ...(data as Partial<OrderPreview>),
    businessGoods: groups.map((group) => ({
      ...(group as unknown as StoreGroup),
      products: listOf<PreviewProduct>(group.products),
    })),
  }
}

/** The delivery charge as shown: "包邮" when free, else as the server sent it. */
export function freightText(freight: StoreGroup['freight'] | undefined): string {
  return freight === undefined || freight === null || Number(freight) === 0 ? '包邮' : String(freight)
}

/** The store a pickup order is collected from: the first store group, if the preview has one. */
export function pickupStore(preview: OrderPreview): StoreGroup | undefined {
  return preview.businessGoods[0]
}

/** The toast that stops a submit, if any. */
export function submitCheck(pickWay: PickWayIndex, address: AddressRecord | undefined): string | undefined {
  return pickWay === 0 && !address ? ADDRESS_MISSING : undefined
}

/**
 * The create-order body: the form as received plus the delivery way, and the address only for
 * express delivery, so a pickup order never carries an address chosen earlier.
 */
export function createOrderBody(
  form: OrderForm,
  pickWay: PickWayIndex,
  address: AddressRecord | undefined,
): CreateOrderBody {
  if (pickWay === 1) return { ...form, delivery_type: 2 }
  return { ...form, delivery_type: 1, address_id: address?.id ?? '' }
}

/** The preview body: the form as received plus the delivery way, so freight follows the way. */
export function previewBody(form: OrderForm, pickWay: PickWayIndex): PreviewBody {
  return { ...form, delivery_type: pickWay === 1 ? 2 : 1 }
}
