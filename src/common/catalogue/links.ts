import type { Id } from '@/api/core'
import type { Category, OrderForm } from '@/api/goods'
import { route } from '@/common/tools'

export const SEARCH_PAGE = '/pages/index/product/ProductSearchPage'
export const LOGIN_PAGE = '/pages/index/login'
export const MESSAGE_PAGE = '/pages/index/home/MessagePage'

/** The product detail of one row of any product list. */
export function detailLink(productId: Id): string {
  return route('/pages/index/product/ProductDetailPage', { productId })
}

/** The video page; the address is encoded so that one with its own query arrives whole. */
export function videoLink(url: string): string {
  return route('/pages/index/product/VideoPage', { url })
}

export function storeLink(businessId: Id): string {
  return route('/pages/index/store/ShoreMainInfoPage', { shopId: businessId })
}

/** The order confirmation, handed the order as JSON text. */
export function confirmLink(form: OrderForm): string {
  return route('/pages/index/product/ProductComfirnPage', { form: JSON.stringify(form) })
}

/** The product list of a second-level category. */
export function categoryLink(category: Pick<Category, 'id' | 'name'>): string {
  // A category without a name leaves the title out, so the list page shows its default one.
  return route('/pages/index/home/HomeClassfiyPage', { title: category.name || undefined, id: category.id })
}

/** Scan-to-pay at the store whose cashier code was scanned, the scanned text passed as it is. */
export function scanPayLink(shopId: string): string {
  return route('/pages/index/my/bussiness/ScanPay', { shopId })
}
