import type { Id } from '@/api'
import { useBusy } from '@/common/busy'
import { errorMessage } from '@/common/net'
import { usePlatform } from '@/platform'
import { link } from '@/common/tools'
import * as pages from '@/pages'

export const GOLD_ORDERS_PAGE = link(pages.goldOrders)

export const orderDetailLink = (id: Id) => link(pages.orderDetail, { id })
export const afterSaleDetailLink = (id: Id) => link(pages.afterSaleDetail, { orderId: id })
export const STORE_AFTER_SALES_PAGE = link(pages.storeAfterSales)
export const storeOrderDetailLink = (id: Id) => link(pages.storeOrderDetail, { id })
export const storeAfterSaleDetailLink = (id: Id) => link(pages.storeAfterSaleDetail, { orderId: id })

/**
 * Opens a page from a list row. A second tap while the first page is still opening is ignored,
 * so a quick double tap never stacks the same page twice.
 */
export function useOpener() {
  const platform = usePlatform()
  const opening = useBusy()
  return (url: string) =>
    opening
      .run(() => platform.nav.push(url))
      .catch((error: unknown) => platform.log(`could not open ${url.split('?')[0]}: ${errorMessage(error)}`))
}
