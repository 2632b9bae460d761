/*
 * Answers the requests about alliance stores. The two lists fetch matching stores, let
 * `sortedPage` order them around the shopper's position and cut out one page, then shape each row
 * for its reply. The single-store requests find their store through `storeOf` and answer
 * `NO_STORE` without one. Paying is the only action here that needs a login.
 */
import type { StoreInfoData } from '../../src/api/business'
import {
  getAllianceBusinessSchema,
  getStoreListSchema,
  NO_STORE,
  paymentSchema,
  storeDetaSchema,
  storeInfoSchema,
} from '../../src/api/schemas/business'
import { loginAction, mountActions, openAction } from '../lib/actions'
import { idOf } from '../lib/ids'
import { pageOf } from '../lib/paging'
import { absoluteSources } from '../lib/urls'
import { fail, ok } from '../lib/reply'
import type { Db, Deps } from '../lib/types'
import { wgsToGcj } from './geo'
import { settleDue } from '../order/settlement'
import { payStore } from './payment'
import {
  findStore,
  findStores,
  listRow,
  measure,
  nearbyRow,
  sortedPage,
  storeGoods,
  storeRecord,
  storeReviews,
} from './repo'

// The stores tab sends its position in GCJ-02, the other store requests in WGS-84.

const getAllianceBusiness = openAction(getAllianceBusinessSchema, async (body, { db, url }) => {
  const stores = await findStores(db, { categoryId: null, keyword: '' })
  const page = sortedPage(stores, body, 'distance', pageOf(body.pages, body.pageSize))
  return ok(page.map((m) => nearbyRow(m, url)))
})

const getStoreList = openAction(getStoreListSchema, async (body, { db, url }) => {
  // No category given means null, no filter; a text that is no id gives undefined and an empty
  // list, rather than every store.
  const given = body.cate_id.trim()
  const categoryId = given === '' ? null : idOf(given)
  if (categoryId === undefined) return ok([])
  const stores = await findStores(db, { categoryId, keyword: body.keyword.trim() })
  const page = sortedPage(stores, wgsToGcj(body), body.order_type, pageOf(body.pages, body.pageSize))
  return ok(page.map((m) => listRow(m, url)))
})

/**
 * A malformed id and an unknown store both come out as undefined, so callers need a single check.
 */
const storeOf = async (db: Db, id: string) => {
  const storeId = idOf(id)
  return storeId === undefined ? undefined : findStore(db, storeId)
}

const storeDeta = openAction(storeDetaSchema, async (body, { db, url }) => {
  const store = await storeOf(db, body.id)
  if (!store) return fail(NO_STORE)
  return ok(storeRecord(measure(store, wgsToGcj(body)), url))
})

const storeInfo = openAction(storeInfoSchema, async ({ id, type }, { db, base, url }) => {
  const store = await storeOf(db, id)
  if (!store) return fail(NO_STORE)
  // Type 1 gives the goods, 2 the introduction with its sources made absolute, anything else the
  // reviews.
  const data: StoreInfoData[typeof type] =
    type === 1
      ? await storeGoods(db, store.id, url)
      : type === 2
        ? absoluteSources(base, store.introduction)
        : await storeReviews(db, store.id, url)
  return ok(data)
})

/**
 * Settling is awaited first because `payStore` refuses when the balance is short. It runs outside
 * the payment's transaction, so a refused payment does not undo it.
 */
const payment = loginAction(paymentSchema, async ({ id, num }, { db, userId, settings }) => {
  // Commission whose window has closed may be spent here; what is still held may not.
  await settleDue(db, settings, { userId })
  return payStore(db, userId, id, num)
})

/** Alliance stores as shoppers find them, and paying one at its counter. */
export const businessController = (deps: Deps) =>
  mountActions(deps, [getAllianceBusiness, getStoreList, storeDeta, storeInfo, payment])
