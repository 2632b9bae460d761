import { ref, type ComponentPublicInstance, type Ref } from 'vue'
import type { PagedListApi } from '@/common/components/PagedList.vue'
import type { Held } from '@/common/busy'

/** Asks one page of rows; `guard` goes to the request so a login redirect halts the list. */
export type PageFetch<T> = (page: number, pageSize: number, guard: Held) => Promise<T[]>

/**
 * A paged list owned by its composable: bind `list` with `:ref="list"`, `pageData` with v-model
 * and `queryData` to `@query`; `reload` asks page 1 again.
 */
export function usePagedList<T>(fetch: PageFetch<T>) {
  const pageData = ref([]) as Ref<T[]>
  let api: PagedListApi<T> | undefined

  function list(instance: Element | ComponentPublicInstance | null) {
    api = (instance ?? undefined) as PagedListApi<T> | undefined
  }

  async function queryData(page: number, pageSize: number) {
    const rows = await fetch(page, pageSize, { release: () => api?.halt() })
    api?.complete(rows)
  }

  return { pageData, list, queryData, reload: () => api?.reload() }
}
