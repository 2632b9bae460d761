/*
 * Fills the demo's store pages: it inserts the store categories, completes the stores already in
 * the table, adds the shops of SHOPS around the demo centre, then writes adverts and order
 * reviews. The category ids collected first are what both groups of stores point to. It builds on
 * rows from earlier seeds, namely stores, goods, orders and the demo shopper, so it has to run
 * after them. Reviews come last because they need finished orders to attach to.
 */
import {
  CATALOGUE_SHOPS,
  introduction,
  placeOf,
  SHOPS,
  STORE_CATEGORIES,
  STORE_CATEGORY_PICTURES,
} from './shops'
import { mediaUrl, readManifest, type MediaManifest } from '../goods/manifest'
import { basketOf } from '../order/checkout'
import { orderTotals } from '../order/money'
import { goldOf, insertOrder } from '../order/repo'
import { findUserByMobile } from '../user/repo'
import { DEMO_ACCOUNTS } from './accounts'
import type { Db } from '../db/connect'
import { insertAll } from './catalogue'

const STORE_ROOT = 21
const DAY = 24 * 3600 * 1000
/**
 * Handed out in turn with n % 3, so the fourth reviewed order gets the first text again.
 */
const REVIEWS = [
  { score: 5, content: '店家很热情，东西和描述一致，下次还来。' },
  { score: 4, content: '位置好找，自提很方便，就是周末人有点多。' },
  { score: 5, content: '扫码付款很快，服务周到，推荐！' },
]

/** Store categories, the catalogue's stores filled in, the shops around the demo centre, reviews. */
export async function seedStores(db: Db, manifest: MediaManifest = readManifest(), now = Date.now()) {
  const pictures = manifest.stores.map(mediaUrl)
  const categoryIds = new Map<string, number>()
  for (const [sort, name] of STORE_CATEGORIES.entries()) {
    const picture = STORE_CATEGORY_PICTURES[name]
    // A picture the manifest does not list is stored as an empty string, so no category points to
    // a file the manifest lacks.
    const image = manifest.categories.some((category) => category.picture === picture)
      ? mediaUrl(picture)
      : ''
    const row = await db
      .insertInto('categories')
      .values({ pid: STORE_ROOT, name, image, sort })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Every name in STORE_CATEGORIES gets an entry, and a shop's category is typed from that same
    // list, which is why the lookups below can use a non-null assertion.
    categoryIds.set(name, row.id)
  }

  // Read before the new shops are inserted; otherwise the loop below would overwrite them with the
  // catalogue's details too. The id order decides which entry each store receives.
  const existing = await db
    .selectFrom('stores')
    .select(['id', 'store_name', 'address'])
    .orderBy('id')
    .execute()
  for (const [index, store] of existing.entries()) {
    // Matching goes by position and wraps round: with five entries, a sixth store would reuse the
    // first one.
    const shop = CATALOGUE_SHOPS[index % CATALOGUE_SHOPS.length]
    await db
      .updateTable('stores')
      .set({
        category_id: categoryIds.get(shop.category)!,
        main_projects: shop.services.join('\n'),
        sales: shop.sales,
        // the demo merchant's store shows every store picture in its carousel
        shop_images: index === 0 ? pictures.join('\n') : '',
        introduction: introduction(store.store_name, shop.services, store.address),
      })
      .where('id', '=', store.id)
      .execute()
  }

  await insertAll(
    db,
    'stores',
    SHOPS.map((shop, n) => {
      // The index n drives the variations: shop 2 stands 0.3 + 2 * 0.4 = 1.1 km from the centre at
      // number 115, and shop 3 gets no abstract because 3 % 4 is 3. A shop without a score is
      // stored with 5 but rated 0, which tells it apart from one that earned its score.
      const at = placeOf(n)
      const address = `杭州市西湖区湖滨路${101 + n * 7}号`
      return {
        user_id: null,
        category_id: categoryIds.get(shop.category)!,
        store_name: shop.store_name,
        store_avatar: shop.picture && pictures.length ? pictures[n % pictures.length] : '',
        address,
        abstract: n % 4 === 3 ? '' : `${shop.store_name}，${shop.services[0] ?? '用心服务'}，欢迎到店`,
        lat: at.lat.toFixed(6),
        lng: at.lng.toFixed(6),
        renjun: shop.renjun,
        service_score: shop.score ?? 5,
        rated: shop.score === undefined ? 0 : 1,
        sales: shop.sales,
        is_free_shipping: n % 2,
        main_projects: shop.services.join('\n'),
        introduction: introduction(shop.store_name, shop.services, address),
        created_at: now,
      }
    }),
  )

  const slot2 = manifest.banners.map((banner, sort) => ({
    slot: '2',
    title: '联盟商家',
    image: mediaUrl(banner),
    sort,
  }))
  await insertAll(db, 'adverts', slot2)

  await seedReviews(db, existing[0]?.id, now)
}

/** Finished orders carry their review; the demo merchant's store gets a few more finished orders for it. */
async function seedReviews(db: Db, merchantStore: number | undefined, now: number) {
  const shopper = await findUserByMobile(db, DEMO_ACCOUNTS[0].mobile)
  // Without the shopper or a store nothing is reviewed, not even finished orders that already
  // exist.
  if (!shopper || merchantStore === undefined) return
  const products = await db
    .selectFrom('goods')
    .select('id')
    .where('business_id', '=', merchantStore)
    .where('on_sale', '=', 1)
    .orderBy('id')
    .limit(2)
    .execute()
  for (const [turn, product] of products.entries()) {
    const form = {
      type: 'goods',
      order_type: 'NORMAL_ORDER',
      goods_id: product.id,
      number: 1,
      price_id: '',
      cart_ids: '',
    } as const
    const basket = await basketOf(db, shopper.id, form)
    // A product that cannot be put in a basket is skipped, and the other one still gets its order.
    if (!basket.ok) continue
    // The first order lies 20 days back and the second 29, so the two do not share a date.
    const createdAt = now - (20 + turn * 9) * DAY
    const id = await insertOrder(db, {
      userId: shopper.id,
      storeId: merchantStore,
      orderType: 'NORMAL_ORDER',
      delivery: 2,
      address: null,
      lines: basket.lines,
      totals: orderTotals(basket.lines, await goldOf(db, shopper.id), true),
      createdAt,
    })
    // The order is moved straight to its finished state: paid five minutes after creation and last
    // updated a day after it. That update time dates the review below.
    await db
      .updateTable('orders')
      .set({
        status: 5,
        payment_id: 2,
        pay_name: '微信支付',
        paid_at: createdAt + 300_000,
        updated_at: createdAt + DAY,
      })
      .where('id', '=', id)
      .execute()
  }
  // The left join keeps only finished orders without a review, so those of earlier seeds are
  // covered along with the ones just made, and none gets a second review.
  const done = await db
    .selectFrom('orders as o')
    .leftJoin('order_reviews as r', 'r.order_id', 'o.id')
    .select(['o.id', 'o.user_id', 'o.updated_at'])
    .where('o.status', '=', 5)
    .where('r.order_id', 'is', null)
    .orderBy('o.id')
    .execute()
  await insertAll(
    db,
    'order_reviews',
    done.map((order, n) => ({
      order_id: order.id,
      user_id: order.user_id,
      ...REVIEWS[n % REVIEWS.length],
      created_at: Number(order.updated_at) + DAY,
    })),
  )
}
