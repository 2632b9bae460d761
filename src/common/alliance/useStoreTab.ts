/*
 * Builds the state behind a screen that shows store categories and a paged list of stores around
 * the phone. Each page of the list first waits for the phone's position and then asks the server
 * with those coordinates, while the categories load once, independently of it. The height left for
 * the list comes from measuring the head bar after mount and again when the available height
 * changes.
 */
import { nextTick, onMounted, ref, watch } from 'vue'
import { goods, type Category, type Id } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import type { CateNavItem } from '@/common/product/cateNav'
import { boundRef, goNext, listOf, showToast } from '@/common/tools'
import { usePlatform } from '@/platform'
import { useStoreBanner } from './banner'
import { spendCell, type StoreCell } from './cells'
import { useStoreMap } from './map'
import { STORE_SEARCH_PAGE, storeCategoryLink, storeLink } from './links'
import { POSITION_WAIT_MS, usePhonePosition } from './position'
import { getAllianceBusiness, type NearbyStore } from '@/api/business'

/** Id of the stores tab's head bar, measured to size the list below it. */
export const STORE_HEAD_ID = 'storeHead'

const STORE_ROOT = 21
const COLUMNS = 4

export interface NearbyEntry {
  row: NearbyStore
  cell: StoreCell
}

export interface StoreMenu extends CateNavItem {
  id: Id
}

/** The stores tab: the banner, the store categories and the stores near the phone, nearest first. */
export function useStoreTab(props: { readonly centerHeight: number }) {
  const platform = usePlatform()
  const root = boundRef<HTMLElement>()
  const scrolly = ref(0)
  const menus = ref<StoreMenu[]>([])
  const rowCount = ref(1)
  // `paged` is declared further down, so this callback must not run before setup has passed that
  // line.
  const position = usePhonePosition('gcj02', { waitMs: POSITION_WAIT_MS, late: () => paged.reload() })

  async function queryCategories() {
    const result = await request(
      goods.getCategoryList,
      { pid: STORE_ROOT },
      { refused: 'log', failed: 'log' },
    )
    // A refused or failed load keeps the menu empty and the row count at 1.
    if (!result.ok) return
    menus.value = listOf<Category>(result.data).map((c) => ({
      title: c.name,
      image: c.image ?? '',
      id: c.id,
    }))
    // Four categories still fit one row; five or more give 2, and nine also give 2.
    rowCount.value = menus.value.length <= COLUMNS ? 1 : 2
  }

  const paged = usePagedList<NearbyEntry>(async (page, pageSize) => {
    const here = await position.current()
    // Without a position no request is sent and the page is empty.
    if (!here) return []
    const body = { pages: page, pageSize, lng: here.longitude, lat: here.latitude }
    const result = await request(getAllianceBusiness, body, { refused: 'none', failed: 'none' })
    if (!result.ok) return []
    // An error thrown for one row drops the whole page, not just that row.
    try {
      return listOf<NearbyStore>(result.data).map((row) => ({ row, cell: spendCell(row, row.distance) }))
    } catch (error) {
      showToast(error instanceof Error ? error.message : String(error))
      return []
    }
  })

  const openMap = useStoreMap()

  function measure() {
    const head = platform.metrics.measure(STORE_HEAD_ID, root.current)
    // A head that cannot be measured counts as height 0, and a head taller than the space gives 0,
    // not a negative height.
    scrolly.value = Math.max(0, props.centerHeight - (head?.height ?? 0))
  }

  queryCategories()
  onMounted(measure)
  // Waits a tick so that the head is measured after the new height has been rendered.
  watch(
    () => props.centerHeight,
    () => nextTick(measure),
  )

  return {
    root,
    statusBar: platform.metrics.statusBar,
    scrolly,
    slides: useStoreBanner(),
    menus,
    rowCount,
    columnCount: COLUMNS,
    paged,
    positionMissing: position.missing,
    openSearch: () => goNext(STORE_SEARCH_PAGE),
    // The cast holds because the items come from `menus`, whose entries carry an id.
    openCategory: (item: CateNavItem) => goNext(storeCategoryLink(item.title, (item as StoreMenu).id)),
    openStore: (entry: NearbyEntry) => goNext(storeLink(entry.row.shop_id)),
    navigate: (entry: NearbyEntry) => openMap(entry.row),
  }
}
