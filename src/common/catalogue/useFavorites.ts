import { ref, useTemplateRef } from 'vue'
import { user, type FavoriteEntry } from '@/api'
import type { PagedListApi } from '@/common/components/PagedList.vue'
import { useBusy } from '@/common/busy'
import { useScrolly } from '@/common/layout'
import { errorMessage, post } from '@/common/net'
import { goNext, showToast } from '@/common/tools'
import { detailLink } from './links'
import { listOf } from './rows'

/** The user's favourites, each removable in place. */
export function useFavorites() {
  const pageData = ref<FavoriteEntry[]>([])
  const list = useTemplateRef<PagedListApi<FavoriteEntry>>('list')
  const scrolly = useScrolly()
  const removal = useBusy()

  async function queryData(page: number, pageSize: number) {
    let rows: FavoriteEntry[] = []
    try {
      const reply = await post(user.myFavorite, { page, pageSize })
      if (reply.code === 1) rows = listOf<FavoriteEntry>(reply.data)
      else showToast(reply.msg)
    } catch (error) {
      showToast(errorMessage(error))
    }
    list.value?.complete(rows)
  }

  // One removal at a time: a second tap on the same entry would only be refused by the server.
  function cancel(entry: FavoriteEntry) {
    return removal.run(async () => {
      try {
        const reply = await post(user.cancelFavorit, { id: entry.goodid }, '', true)
        if (reply.code === 1) list.value?.reload()
        else showToast(reply.msg)
      } catch (error) {
        showToast(errorMessage(error))
      }
    })
  }

  return {
    pageData,
    scrolly,
    queryData,
    cancel,
    open: (entry: FavoriteEntry) => goNext(detailLink(entry.goodid)),
  }
}
