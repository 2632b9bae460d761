import { user, type FavoriteEntry } from '@/api'
import { useBusy } from '@/common/busy'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { goNext } from '@/common/tools'
import { detailLink } from './links'
import { listOf } from './rows'

/** The user's favourites, each removable in place. */
export function useFavorites() {
  const removal = useBusy()

  const paged = usePagedList(async (page, pageSize) => {
    const result = await request(user.myFavorite, { page, pageSize })
    return result.ok ? listOf<FavoriteEntry>(result.data) : []
  })

  // One removal at a time: a second tap on the same entry would only be refused by the server.
  function cancel(entry: FavoriteEntry) {
    return removal.run(async (guard) => {
      const result = await request(user.cancelFavorit, { id: entry.goodid }, { login: true, guard })
      if (result.ok) paged.reload()
    })
  }

  return {
    paged,
    cancel,
    open: (entry: FavoriteEntry) => goNext(detailLink(entry.goodid)),
  }
}
