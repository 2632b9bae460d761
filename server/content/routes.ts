import { articleDetailSchema, getadsListSchema, getTelRechargeSchema } from '../../src/api/schemas/content'
import { mountActions, openAction } from '../lib/actions'
import { yuan } from '../lib/money'
import { fail, ok } from '../lib/reply'
import type { Deps } from '../lib/types'
import { absoluteSources } from '../lib/urls'
import { findArticle, NO_ARTICLE } from './articles'

const getadsList = openAction(getadsListSchema, async ({ cate_id }, { db, url }) => {
  const rows = await db
    .selectFrom('adverts')
    .select(['id', 'title', 'image'])
    .where('slot', '=', cate_id.trim())
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return ok(rows.map((row) => ({ ...row, image: url(row.image) })))
})

// The guide rows send no id: "" is an article of its own.
const articleDetail = openAction(articleDetailSchema, async ({ id }, { db, base }) => {
  const article = await findArticle(db, id.trim())
  if (!article) return fail(NO_ARTICLE)
  return ok({ content: absoluteSources(base, article.content) })
})

// Offers only: no request carries a top-up out, so nothing here takes money.
const getTelRecharge = openAction(getTelRechargeSchema, async (_body, { settings }) =>
  ok(
    settings.topUpOffers.map((offer) => ({
      // Credit reads as "100元", the price to the cent.
      price: offer.creditCents % 100 === 0 ? offer.creditCents / 100 : yuan(offer.creditCents),
      sale_price: yuan(offer.priceCents),
    })),
  ),
)

export const contentController = (deps: Deps) =>
  mountActions(deps, [getadsList, articleDetail, getTelRecharge])
