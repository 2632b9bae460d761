/*
 * Answers the merchant centre's requests and mounts them, with the cashier pictures, on one
 * router. Handlers built with `merchantAction` receive the user's id and store id and pass them on
 * to the queries, so a merchant's record and figures are looked up by those ids and never by one
 * from the request body. Amounts stay in cents until `yuan` formats them for the reply, and day
 * limits and case dates go through a clock made from the shop's UTC offset.
 */
import { EDITIONS, type Edition } from '../../src/api/merchant'
import {
  businessCaseDteailSchema,
  businessInfoSchema,
  businessInfosSchema,
  cashierDeskSchema,
  getBusinessCaseSchema,
  getCaseCateSchema,
  getNumSchema,
  NO_CASE,
} from '../../src/api/schemas/merchant'
import { findStore } from '../business/repo'
import { merchantAction, mountActions, openAction } from '../lib/actions'
import { idOf } from '../lib/ids'
import { yuan } from '../lib/money'
import { NOT_MERCHANT } from '../lib/merchant'
import { fail, ok } from '../lib/reply'
import { shopClock } from '../lib/time'
import { absoluteSources } from '../lib/urls'
import type { Db, Deps } from '../lib/types'
import { settleDue } from '../order/settlement'
import { applyBusiness, NOT_OFFERED } from './apply'
import { depositOf, registration } from './applications'
import { caseCategories, caseDetail, casesOf, findCase } from './cases'
import { cashierPath, cashierRoutes } from './cashier'
import { figures, rangeOf, todayOf, turnover } from './figures'

/** A user's `rank_id` as an edition code; anything else reads as the member edition. */
const editionOf = (rank: number): Edition =>
  ((EDITIONS as readonly number[]).includes(rank) ? rank : 0) as Edition

/**
 * Reads the store and the user's edition together and gives undefined if either row is gone, which
 * the callers answer with `NOT_MERCHANT`. The edition comes from the user's current `rank_id`, not
 * from the application.
 */
const ownerOf = async (db: Db, userId: number, storeId: number) => {
  const store = await findStore(db, storeId)
  const user = await db.selectFrom('users').select('rank_id').where('id', '=', userId).executeTakeFirst()
  return store && user ? { store, edition: editionOf(user.rank_id) } : undefined
}

const getNum = openAction(getNumSchema, async ({ type }, { db }) => {
  const deposit = await depositOf(db, type)
  // Compared with undefined so that a deposit of 0 is still an answer. `applyBusiness` reads the
  // same `depositOf`, so the amount shown here is the one the application is filed with.
  return deposit === undefined ? fail(NOT_OFFERED) : ok(yuan(deposit))
})

const businessInfo = merchantAction(
  businessInfoSchema,
  async (body, { db, settings, url, userId, storeId }) => {
    const clock = shopClock(settings.shopUtcOffset)
    const range = rangeOf(clock, body.start_time, body.end_time)
    // `rangeOf` returns a message instead of a range when a date is wrong; refusing here comes
    // before any query or settling is done.
    if (typeof range === 'string') return fail(range)
    const owner = await ownerOf(db, userId, storeId)
    if (!owner) return fail(NOT_MERCHANT)
    // Settling has to come before `figures` and `turnover`, so that whatever it changes in this
    // store's orders is already in the numbers.
    await settleDue(db, settings, { storeId })
    const application = await registration(db, userId, storeId)
    const found = await figures(db, storeId, userId, range)
    // Today's sales ignore the range asked for: with last year's dates in the body, `turnover`
    // covers last year and `todayAmount` still covers today.
    const today = await turnover(db, storeId, todayOf(clock, Date.now()))
    return ok({
      id: storeId,
      title: owner.store.store_name,
      store_avatar: url(owner.store.store_avatar),
      true_name: application?.true_name ?? '',
      level: owner.edition,
      turnover: yuan(found.turnoverCents),
      order_count: found.orders,
      todayAmount: yuan(today),
      withdraw: yuan(found.withdrawnCents),
      ren_count: found.buyers,
    })
  },
)

/**
 * Only the address is sent; the picture is drawn by `cashierRoutes` when that address is fetched.
 */
const cashierDesk = merchantAction(cashierDeskSchema, async (_body, { url, storeId }) =>
  ok(url(cashierPath(storeId))),
)

const businessInfos = merchantAction(businessInfosSchema, async (_body, { db, userId, storeId }) => {
  const owner = await ownerOf(db, userId, storeId)
  if (!owner) return fail(NOT_MERCHANT)
  const application = await registration(db, userId, storeId)
  // `||` lets an empty name, picture or phone in the application fall back to the store's own
  // value, where `??` would keep the empty one. The legal name and card number have no counterpart
  // on the store, so without an application they are empty.
  return ok({
    name: application?.name || owner.store.store_name,
    store_avatar: application?.store_avatar || owner.store.store_avatar,
    true_name: application?.true_name ?? '',
    card_no: application?.card_no ?? '',
    phone: application?.phone || owner.store.phone,
    type: owner.edition,
  })
})

const getCaseCate = merchantAction(getCaseCateSchema, async (_body, { db }) => ok(await caseCategories(db)))

const getBusinessCase = merchantAction(getBusinessCaseSchema, async ({ cate }, { db, settings, url }) => {
  const categoryId = idOf(cate)
  // A category that is no id gets the same empty list as one without cases, and no query is run.
  if (categoryId === undefined) return ok([])
  return ok(await casesOf(db, categoryId, url, shopClock(settings.shopUtcOffset)))
})

const businessCaseDteail = merchantAction(
  businessCaseDteailSchema,
  async ({ id }, { db, settings, base, url }) => {
    const caseId = idOf(id)
    // An id that cannot be read and an id without a case both end as undefined, so they get the
    // same refusal.
    const row = caseId === undefined ? undefined : await findCase(db, caseId)
    if (!row) return fail(NO_CASE)
    return ok(caseDetail(row, url, shopClock(settings.shopUtcOffset), (html) => absoluteSources(base, html)))
  },
)

/** The merchant centre: applying, the store's record and figures, the cashier code, cases. */
export function centreController(deps: Deps) {
  // An action answers only once it is in this list; defining it above is not enough.
  const router = mountActions(deps, [
    getNum,
    applyBusiness,
    businessInfo,
    cashierDesk,
    businessInfos,
    getCaseCate,
    getBusinessCase,
    businessCaseDteail,
  ])
  // Mounted at the root because `cashierRoutes` spells out its whole path, which `cashierPath`
  // must keep matching.
  router.route('/', cashierRoutes(deps))
  return router
}
