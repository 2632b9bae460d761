// The curated lists of the home tab, drawn from the ordinary catalogue: the commission ranking and the
// good buys (the community picks are the category list of root 16).
import { getRecommendGoodSchema, goodsConsiderSchema } from '../../src/api/schemas/goods'
import { openAction } from '../lib/actions'
import { pageOf } from '../lib/paging'
import { ok } from '../lib/reply'
import type { Db } from '../lib/types'
import { goldCategories, SUMMARY_COLUMNS, toSummary } from './repo'

/** The ranking comes whole, unpaged: this many at most. */
export const RANKING_SIZE = 50

/** Ordinary goods on sale: the gold-bean mall keeps its own. */
async function ordinaryGoods(db: Db) {
  const gold = await goldCategories(db)
  const query = db
    .selectFrom('goods as g')
    .select(SUMMARY_COLUMNS)
    .where('g.on_sale', '=', 1)
    .where('g.category_id', 'not in', [...gold])
  return { query, gold }
}

export const goodsConsider = openAction(goodsConsiderSchema, async (_body, { db, url }) => {
  const { query, gold } = await ordinaryGoods(db)
  const rows = await query
    .where('g.commission_cents', '>', 0)
    .orderBy('g.commission_cents', 'desc')
    .orderBy('g.id')
    .limit(RANKING_SIZE)
    .execute()
  return ok(rows.map(toSummary(url, gold)))
})

export const getRecommendGood = openAction(
  getRecommendGoodSchema,
  async ({ pages, pageSize }, { db, url }) => {
    const { query, gold } = await ordinaryGoods(db)
    const page = pageOf(pages, pageSize)
    const rows = await query
      .where('g.recommended', '=', 1)
      .orderBy('g.id')
      .limit(page.limit)
      .offset(page.offset)
      .execute()
    return ok(rows.map(toSummary(url, gold)))
  },
)
