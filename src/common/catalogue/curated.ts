// The three curated product lists: one list piece, their differences as options.

import { goods, type Id, type ProductSummary } from '@/api'
import { request } from '@/common/net'
import { isRecord, listOf } from '@/common/tools'

/** How a list draws its rows: cards with sales, cells two to a line, or community cards. */
export type CuratedLook = 'card' | 'grid' | 'community'

export interface PageAsk {
  page: number
  pageSize: number
  /** The selected category's id; only lists with a category row get one. */
  category: Id
  keyword: string
}

export interface CuratedList {
  title: string
  look: CuratedLook
  /** One reply holds the whole list: it is asked for page 1 only. */
  whole: boolean
  /** The rows of one page; never fails, a lost page is empty. */
  rows: (ask: PageAsk) => Promise<ProductSummary[]>
  /** The advert slot of a banner above the rows. */
  banner?: string
  /** The root of the category row (with its search box) above the rows. */
  categories?: string
}

// These lists end a refused page with whatever rows the reply carries, and tell nothing.
const quiet = { refused: 'none', failed: 'none' } as const
const rowsOfAnyCode = (result: object) =>
  'reply' in result && isRecord(result.reply) ? listOf<ProductSummary>(result.reply.data) : []

export const HIGH_COMMISSION: CuratedList = {
  title: '高佣榜单',
  look: 'card',
  whole: true,
  async rows() {
    const result = await request(goods.goodsConsider, {}, quiet)
    return result.ok ? listOf<ProductSummary>(result.data) : []
  },
}

export const GOOD_BUYS: CuratedList = {
  title: '当期好物',
  look: 'grid',
  whole: false,
  async rows({ page, pageSize }) {
    return rowsOfAnyCode(await request(goods.getRecommendGood, { pages: page, pageSize }, quiet))
  },
}

export const COMMUNITY_PICKS: CuratedList = {
  title: '社区优选',
  look: 'community',
  whole: false,
  banner: '4',
  categories: goods.COMMUNITY_ROOT_CATEGORY,
  async rows({ page, pageSize, category, keyword }) {
    const body = { category_id: category, pages: page, pageSize, keyword }
    return rowsOfAnyCode(await request(goods.getGoodsList, body, quiet))
  },
}
