import type { Held } from '@/common/busy'
import type { PageFetch } from './usePagedList'

/** A list the server answers whole: page 1 asks for it, a later page adds nothing and sends nothing. */
export function wholeList<T>(fetchAll: (guard: Held) => Promise<T[]>): PageFetch<T> {
  return async (page, _pageSize, guard) => (page === 1 ? fetchAll(guard) : [])
}
