import { ref } from 'vue'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { boundRef, goNext, listOf } from '@/common/tools'
import { onLoad } from '@/platform'
import { ratingCell, serviceText, spendCell, type StoreCell } from './cells'
import { storeLink } from './links'
import { POSITION_WAIT_MS, usePhonePosition } from './position'
import { getStoreList, STORE_SORTS, type StoreListRow } from '@/api/business'
import { useStoreMap } from './map'

/**
 * Matched by index with `STORE_SORTS`: the index of the tapped label picks the `order_type`, so
 * both lists must keep the same order.
 */
export const SORT_LABELS = ['距离', '销量', '评分'] as const

export interface StoreListEntry {
  row: StoreListRow & { service: string }
  cell: StoreCell
}

/** 'category': one category, sortable, rows with services and rating; 'search': all categories by keyword. */
export type StoreListKind = 'category' | 'search'

/** The store category page and the store search page: store-list rows around the phone's WGS-84 position. */
export function useStoreList(kind: StoreListKind) {
  const pageName = ref('分类')
  const cateId = ref('')
  const keyword = ref('')
  const menuIndex = ref(0)
  const box = boundRef<{ blur(): void }>()
  const position = usePhonePosition('wgs84', { waitMs: POSITION_WAIT_MS, late: () => paged.reload() })
  const openMap = useStoreMap()

  const paged = usePagedList<StoreListEntry>(async (page, pageSize) => {
    if (kind === 'search') {
      box.current?.blur()
      // Nothing asked, nothing missing: the empty keyword shows the placeholder.
      if (keyword.value === '') {
        position.forget()
        return []
      }
    }
    const here = await position.current()
    if (!here) return []
    const body = {
      order_type: kind === 'search' ? STORE_SORTS[0] : STORE_SORTS[menuIndex.value],
      lng: here.longitude,
      lat: here.latitude,
      keyword: keyword.value,
      cate_id: kind === 'search' ? '' : cateId.value,
      pages: page,
      pageSize,
    }
    const result = await request(getStoreList, body, { refused: 'none', failed: 'none' })
    if (!result.ok) return []
    return listOf<StoreListRow>(result.data).map((arrived) => {
      const row = { ...arrived, service: serviceText(arrived.main_projects) }
      return { row, cell: kind === 'search' ? spendCell(row, row.juli) : ratingCell(row, row.juli) }
    })
  })
  const { reload } = paged

  // The category list waits for the query: its first page must already ask for the right category.
  if (kind === 'category')
    onLoad((query) => {
      pageName.value = query.title || '分类'
      cateId.value = query.cateId ?? ''
      reload()
    })

  function sortBy(index: number) {
    menuIndex.value = index
    reload()
  }

  return {
    pageName,
    keyword,
    menuIndex,
    sortLabels: SORT_LABELS,
    box,
    paged,
    positionMissing: position.missing,
    search: reload,
    sortBy,
    openStore: (entry: StoreListEntry) => goNext(storeLink(entry.row.shop_id)),
    navigate: (entry: StoreListEntry) => openMap(entry.row),
  }
}
