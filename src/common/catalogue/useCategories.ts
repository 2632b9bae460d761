import { nextTick, onMounted, ref, watch } from 'vue'
import { goods, type Category } from '@/api'
import { request } from '@/common/net'
import { boundRef, goNext } from '@/common/tools'
import { usePlatform } from '@/platform'
import { categoryLink, SEARCH_PAGE } from './links'
import { listOf } from './rows'

/** Id of the categories tab's top bar, measured to size the two columns. */
export const CLASSIFY_TOP_ID = 'classifyTop'

/** Root of the ordinary product categories. */
const PRODUCT_ROOT = 6

/** The categories tab: first-level categories at the left, the chosen one's children at the right. */
export function useCategories(props: { readonly centerHeight: number }) {
  const platform = usePlatform()
  const root = boundRef<HTMLElement>()
  const categroy = ref<Category[]>([])
  const currCate = ref(0)
  const products = ref<Category[]>([])
  const scrolly = ref(0)

  platform.metrics.setStatusBarStyle('dark')

  function measure() {
    const top = platform.metrics.measure(CLASSIFY_TOP_ID, root.current)
    scrolly.value = Math.max(0, props.centerHeight - (top?.height ?? 0))
  }

  function select(index: number) {
    currCate.value = index
    products.value = listOf<Category>(categroy.value[index]?.children)
  }

  async function queryData() {
    // A refused tree leaves the column empty without a word.
    const result = await request(goods.getCategoryList, { pid: PRODUCT_ROOT }, { refused: 'none' })
    if (!result.ok) return
    categroy.value = listOf<Category>(result.data)
    select(0)
  }

  onMounted(() => {
    measure()
    queryData()
  })
  watch(
    () => props.centerHeight,
    () => nextTick(measure),
  )

  return {
    root,
    statusBar: platform.metrics.statusBar,
    categroy,
    currCate,
    products,
    scrolly,
    select,
    openCategory: (category: Category) => goNext(categoryLink(category)),
    openSearch: () => goNext(SEARCH_PAGE),
  }
}
