/*
 * Builds links to the store search and category pages; a category travels as title and id in the
 * query.
 */
import type { Id } from '@/api'
import { link } from '@/common/tools'
import * as pages from '@/pages'

export { storeLink } from '@/common/catalogue/links'

export const STORE_SEARCH_PAGE = link(pages.storeSearch)

export function storeCategoryLink(title: string, cateId: Id): string {
  return link(pages.storeCategories, { title, cateId })
}
