import type { Id } from '@/api/core'
import type { Category, OrderForm } from '@/api/goods'
import { link } from '@/common/tools'
import * as pages from '@/pages'

export const SEARCH_PAGE = link(pages.search)
export const LOGIN_PAGE = link(pages.login)
export const MESSAGE_PAGE = link(pages.messages)

/** The product detail of one row of any product list. */
export function detailLink(productId: Id): string {
  return link(pages.productDetail, { productId })
}

/** The gold-bean product detail of a row of the gold-bean market. */
export function goldDetailLink(productId: Id): string {
  return link(pages.goldProductDetail, { productId })
}

/** The video page; the address is encoded so that one with its own query arrives whole. */
export function videoLink(url: string): string {
  return link(pages.video, { url })
}

export function storeLink(businessId: Id): string {
  return link(pages.storeDetail, { shopId: businessId })
}

/** The order confirmation, handed the order as JSON text. */
export function confirmLink(form: OrderForm): string {
  return link(pages.confirmOrder, { form: JSON.stringify(form) })
}

/** The gold-bean confirmation, handed the order as JSON text. */
export function goldConfirmLink(form: OrderForm): string {
  return link(pages.goldConfirmOrder, { form: JSON.stringify(form) })
}

/** The product list of a second-level category. */
export function categoryLink(category: Pick<Category, 'id' | 'name'>): string {
  // A category without a name leaves the title out, so the list page shows its default one.
  return link(pages.categoryProducts, { title: category.name || undefined, id: category.id })
}

/** Scan-to-pay at the store whose cashier code was scanned, the scanned text passed as it is. */
export function scanPayLink(shopId: string): string {
  return link(pages.scanPay, { shopId })
}
