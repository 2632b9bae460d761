/*
 * Feeds a paged list from the recharge orders: a page the list asks for becomes one request, and a
 * failed request counts as an empty page.
 */
import { fortunella as points, type RechargeRecord } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { listOf } from '@/common/tools'

/** The merchant's recharges, in the server's order. */
export function useRechargeLog() {
  const paged = usePagedList(async (page, pageSize) => {
    const result = await request(points.getRechargeOrder, { pages: page, pageSize }, { refused: 'none' })
    return result.ok ? listOf<RechargeRecord>(result.data) : []
  })
  return { paged }
}
