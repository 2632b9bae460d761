// The cart's own rules: selection, totals, the checks before delete and checkout, and the order
// form a checkout hands over. Plain functions over the loaded cart, mutated in place.

import type { CartGroup, CartRow, OrderForm } from '@/api'
import { isRecord, link } from '@/common/tools'
import { decimalSum } from './decimal'
import * as pages from '@/pages'

/** 1 the ordinary cart, 2 the gold-bean cart. */
export type CartType = 1 | 2

export type CartRowState = CartRow & { select: boolean }
export type CartGroupState = Omit<CartGroup, 'products'> & { products: CartRowState[]; select: boolean }

/** The loaded cart with its selection. */
export interface CartState {
  pageData: CartGroupState[]
  allpitch: boolean
}

/** The cart groups of a reply, every group and row unselected; anything but a list reads as empty. */
export function cartGroups(data: unknown): CartGroupState[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((group) => {
    const products = Array.isArray(group.products) ? group.products.filter(isRecord) : []
    return {
      ...(group as unknown as CartGroup),
      select: false,
      products: products.map((row) => ({ ...(row as unknown as CartRow), select: false })),
    }
  })
}

/** The caption of a group's store. */
export function storeName(group: Pick<CartGroup, 'business_name'>): string {
  return group.business_name || '商户'
}

export function selectedRows(groups: readonly CartGroupState[]): CartRowState[] {
  return groups.flatMap((group) => group.products.filter((row) => row.select))
}

/** What the bottom bar shows: the exact sum of quantity × price and the quantities of the selected rows. */
export function cartTotals(groups: readonly CartGroupState[]): { allPrice: string; allCount: number } {
  const rows = selectedRows(groups)
  return {
    allPrice: decimalSum(rows.map((row) => ({ price: row.shop_price, count: row.number }))),
    allCount: rows.reduce((sum, row) => sum + (Number(row.number) || 0), 0),
  }
}

export function selectAll(state: CartState, value: boolean): void {
  state.allpitch = value
  for (const group of state.pageData) {
    group.select = value
    for (const row of group.products) row.select = value
  }
}

/** Flips the group and gives its rows the new value; the select-all toggle stays as it is. */
export function toggleGroup(group: CartGroupState): void {
  group.select = !group.select
  for (const row of group.products) row.select = group.select
}

/** Flips the row; unselecting it clears its group and select-all, selecting it clears nothing. */
export function toggleRow(state: CartState, group: CartGroupState, row: CartRowState): void {
  row.select = !row.select
  if (!row.select) {
    group.select = false
    state.allpitch = false
  }
}

/** The quantity a stepper asks for: one more, or one less but never below 1. */
export function stepQuantity(number: number, step: 1 | -1): number {
  const current = Number(number) || 0
  return step === 1 ? current + 1 : Math.max(1, current - 1)
}

/** The cart ids as the server takes them, each followed by a comma ("12,15,"). */
export function cartIdsText(rows: readonly Pick<CartRow, 'cart_id'>[]): string {
  return rows.map((row) => `${row.cart_id},`).join('')
}

/** The toast that stops a delete, if any. */
export function deleteCheck(rows: readonly CartRowState[]): string | undefined {
  return rows.length === 0 ? '请选择移除的商品' : undefined
}

/** The toast that stops a checkout, if any: one store per order comes first, then an empty choice. */
export function checkoutCheck(rows: readonly CartRowState[]): string | undefined {
  const stores = new Set(rows.map((row) => String(row.business_id)))
  if (stores.size > 1) return '请选择一个商家支付'
  if (rows.length === 0) return '请选择结算的商品'
  return undefined
}

export function cartOrderForm(currType: CartType, rows: readonly CartRowState[]): OrderForm {
  return {
    type: 'carts',
    order_type: currType === 1 ? 'NORMAL_ORDER' : 'INTEGRAL_ORDER',
    goods_id: '',
    number: '',
    price_id: '',
    cart_ids: cartIdsText(rows),
  }
}

/** The confirmation page of the cart's kind, handed the form as JSON text. */
export function checkoutLink(currType: CartType, form: OrderForm): string {
  return link(currType === 1 ? pages.confirmOrder : pages.goldConfirmOrder, { form: JSON.stringify(form) })
}
