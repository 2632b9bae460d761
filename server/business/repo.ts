// Stores as shoppers find them: filtered in the database, measured and ordered here, since a
// great-circle distance is not portable SQL and a city holds a few hundred stores at most.
import { sql } from 'kysely'
import type {
  NearbyStore,
  StoreGoods,
  StoreListRow,
  StoreRecord,
  StoreReview,
  StoreSort,
} from '../../src/api/business'
import type { Row } from '../db/tables'
import { goldCategories, likePattern } from '../goods/repo'
import { priceOf } from '../lib/money'
import type { Page } from '../lib/paging'
import { orderTime } from '../lib/time'
import type { Db, UrlOf } from '../lib/types'
import { kmBetween, oneDecimal, storedPoint, type Point } from './geo'

type Store = Row<'stores'>

export interface StoreFilter {
  /** null: every category */
  categoryId: number | null
  keyword: string
}

/**
 * Blank entries are dropped and the rest stay untrimmed; an empty text gives an empty list, not
 * one empty entry.
 */
const lines = (text: string) => text.split('\n').filter((entry) => entry.trim() !== '')

/**
 * A null category or an empty keyword leaves that condition out; when both are given, a store must
 * meet both.
 */
export async function findStores(db: Db, { categoryId, keyword }: StoreFilter): Promise<Store[]> {
  let query = db.selectFrom('stores').selectAll()
  if (categoryId !== null) query = query.where('category_id', '=', categoryId)
  if (keyword !== '') {
    const pattern = likePattern(keyword)
    // lower() on both sides: SQLite's LIKE ignores ASCII case, PostgreSQL's does not.
    const like = (column: 'store_name' | 'address' | 'main_projects') =>
      sql<boolean>`lower(${sql.ref(column)}) like lower(${pattern}) escape '\\'`
    // One matching column is enough. The three tests sit inside a single OR, so the category
    // condition still applies to the whole.
    query = query.where((eb) => eb.or([like('store_name'), like('address'), like('main_projects')]))
  }
  return query.orderBy('id').execute()
}

export function findStore(db: Db, id: number): Promise<Store | undefined> {
  return db.selectFrom('stores').selectAll().where('id', '=', id).executeTakeFirst()
}

export interface Measured {
  store: Store
  /** Infinity for a store without a position: listed last. */
  km: number
}

/**
 * A store whose position cannot be read gets Infinity instead of being dropped, so it still
 * appears in the lists.
 */
export const measure = (store: Store, here: Point): Measured => {
  const at = storedPoint(store.lng, store.lat)
  return { store, km: at ? kmBetween(here, at) : Infinity }
}

/**
 * An unrated store counts as -1 and so sorts below even a score of 0.
 */
const rating = (s: Store) => (s.rated ? Number(s.service_score) : -1)
/**
 * Positive means b goes first, so sales and score run from high to low. Distance answers 0 for
 * each pair, which hands the whole decision to `byDistance` in `sortedPage`.
 */
const ORDER: Record<StoreSort, (a: Measured, b: Measured) => number> = {
  distance: () => 0,
  sales: (a, b) => b.store.sales - a.store.sales,
  service_score: (a, b) => rating(b.store) - rating(a.store),
}

/** One page in the chosen order; ties go nearest first, then by id. */
export function sortedPage(stores: Store[], here: Point, sort: StoreSort, page: Page): Measured[] {
  // Compared, not subtracted: for two stores without a position Infinity - Infinity is NaN, which
  // would break the sort. Equal distances fall through to the id, so the order is total and pages
  // do not shift between requests.
  const byDistance = (a: Measured, b: Measured) =>
    a.km === b.km ? a.store.id - b.store.id : a.km < b.km ? -1 : 1
  // `map` builds a new array, so sorting leaves the caller's list as it was. The cut comes after
  // the sort: offset 10 and limit 10 give the eleventh to the twentieth store of the whole order.
  return stores
    .map((s) => measure(s, here))
    .sort((a, b) => ORDER[sort](a, b) || byDistance(a, b))
    .slice(page.offset, page.offset + page.limit)
}

/**
 * JSON has no Infinity and would send null, so a store without a position is sent with 0. The sort
 * has already used the real value.
 */
const km = (m: Measured) => (Number.isFinite(m.km) ? oneDecimal(m.km) : 0)
/**
 * Spread into a row, the empty object leaves the key out altogether, so an unrated store has no
 * `service_score` rather than a zero.
 */
const score = (s: Store) => (s.rated ? { service_score: Number(s.service_score) } : {})

/**
 * The distance is left to the callers because the replies name it differently: `distance` in
 * `nearbyRow`, `juli` in `listRow` and `storeRecord`.
 */
const rowOf = ({ store: s }: Measured, url: UrlOf) => ({
  shop_id: s.id,
  store_avatar: s.store_avatar ? url(s.store_avatar) : '',
  store_name: s.store_name,
  address: s.address,
  abstract: s.abstract,
  renjun: s.renjun,
  lat: s.lat,
  lng: s.lng,
})

export const nearbyRow = (m: Measured, url: UrlOf): NearbyStore => ({ ...rowOf(m, url), distance: km(m) })

export const listRow = (m: Measured, url: UrlOf): StoreListRow => ({
  ...rowOf(m, url),
  juli: km(m),
  main_projects: lines(m.store.main_projects),
  ...score(m.store),
})

export function storeRecord(m: Measured, url: UrlOf): StoreRecord {
  const { store: s } = m
  // With no pictures left after blank lines are dropped, the key `shop_images` is omitted below
  // instead of being sent as an empty list.
  const images = lines(s.shop_images).map(url)
  return {
    ...rowOf(m, url),
    id: s.id,
    ...(images.length ? { shop_images: images } : {}),
    is_free_shipping: s.is_free_shipping,
    juli: km(m),
    sales: s.sales,
    ...score(s),
  }
}

/** The store's products of the ordinary shop that are on sale. */
export async function storeGoods(db: Db, storeId: number, url: UrlOf): Promise<StoreGoods[]> {
  // Spread into an array for the NOT IN below, which keeps goods of the gold categories out.
  const gold = [...(await goldCategories(db))]
  const rows = await db
    .selectFrom('goods')
    .select(['id', 'original_image', 'goods_name', 'shop_price_cents', 'give_fortunella'])
    .where('business_id', '=', storeId)
    .where('on_sale', '=', 1)
    .where('category_id', 'not in', gold)
    .orderBy('sale_number', 'desc')
    .orderBy('id')
    .execute()
  // The false asks for a price in money; the gold-bean cart passes true for beans.
  return rows.map((g) => ({
    id: g.id,
    original_image: url(g.original_image),
    goods_name: g.goods_name,
    shop_price: priceOf(g.shop_price_cents, false),
    give_fortunella: g.give_fortunella,
  }))
}

/** The reviews shoppers wrote on the store's orders, newest first. */
export async function storeReviews(db: Db, storeId: number, url: UrlOf): Promise<StoreReview[]> {
  // A review reaches its store through the order it was written on. Equal times are ordered by
  // order id, and the list stops at 100 reviews.
  const rows = await db
    .selectFrom('order_reviews as r')
    .innerJoin('orders as o', 'o.id', 'r.order_id')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select(['r.score', 'r.content', 'r.created_at', 'u.nickname', 'u.avatar'])
    .where('o.business_id', '=', storeId)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.order_id', 'desc')
    .limit(100)
    .execute()
  return rows.map((r) => ({
    score: r.score,
    content: r.content,
    nickname: r.nickname,
    avatar: r.avatar ? url(r.avatar) : '',
    add_time: orderTime(Number(r.created_at)),
  }))
}
