import { ref, type Ref } from 'vue'
import type { PagedListApi } from '@/common/components/PagedList.vue'
import type { Held } from '@/common/busy'
import { boundRef } from '@/common/tools'

/** Asks one page of rows; `guard` goes to the request so a login redirect halts the list. */
export type PageFetch<T> = (page: number, pageSize: number, guard: Held) => Promise<T[]>

/**
 * A paged list owned by its composable: bind `list` with `:ref="list"`, `pageData` with v-model
 * and `queryData` to `@query`; `reload` asks page 1 again.
 */
export function usePagedList<T>(fetch: PageFetch<T>) {
  const pageData = ref([]) as Ref<T[]>
  const list = boundRef<PagedListApi<T>>()

  async function queryData(page: number, pageSize: number) {
    const rows = await fetch(page, pageSize, { release: () => list.current?.halt() })
    list.current?.complete(rows)
  }

  return { pageData, list, queryData, reload: () => list.current?.reload() }
}

/** What `usePagedList` returns: a list page hands it to ListFrame whole. */
export type PagedRows<T> = ReturnType<typeof usePagedList<T>>
