/*
 * Fetches the whole pool in one request and gives each row a local `select` flag, which the ticks
 * flip and the batch listing reads back as one string of joined ids. An accepted listing reloads
 * the list, so the fresh rows all start unticked.
 */
import { fortunella as points, type PointsProduct } from '@/api'
import { useBusy } from '@/common/busy'
import { usePagedList, wholeList } from '@/common/list'
import { request } from '@/common/net'
import { listOf, showToast } from '@/common/tools'
import { joinedIds, type PoolProduct } from './market'

/** The common pool: the merchant ticks products and lists them all at once with "批量上架". */
export function useProductPool() {
  const paged = usePagedList(
    wholeList(async () => {
      const result = await request(points.goodList, { type: 0 }, { refused: 'none' })
      return result.ok
        ? listOf<PointsProduct>(result.data).map((row): PoolProduct => ({ ...row, select: false }))
        : []
    }),
  )
  const listing = useBusy()

  function toggle(product: PoolProduct) {
    product.select = !product.select
  }

  function putawayAll() {
    // An empty string means there is no id to send, so the tap ends in a toast and no request goes
    // out.
    const id = joinedIds(paged.pageData.value)
    if (id === '') return showToast('请选择上架商品')
    return listing.run(async (guard) => {
      const result = await request(
        points.putaway,
        { id, status: 1 },
        { guard, succeeded: 'toast', failed: 'none' },
      )
      if (result.ok) paged.reload()
    })
  }

  return { paged, toggle, putawayAll, listing: listing.busy }
}
