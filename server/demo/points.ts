// The demo's points market: the common pool, and for the demo merchant's store its settings, recharges
// with their bookings, listings and exchange orders in every state (shoppers exchange in the
// mini-program, which the demo does not run).
import type { ExchangeOrderStatus } from '../../src/api/fortunella'
import { mediaUrl, readManifest, type MediaManifest } from '../goods/manifest'
import { merchantStoreId } from '../lib/merchant'
import { shopClock } from '../lib/time'
import type { Db } from '../lib/types'
import { listCarriers } from '../shipping/repo'
import { findUserByMobile } from '../user/repo'
import { DEMO_ACCOUNTS } from './accounts'
import { marketOf } from '../points/ledger'
import { placeExchange } from '../points/orders'
import { listPool } from '../points/pool'
import { settleRecharge } from '../points/recharge'

const DAY = 24 * 3600 * 1000

/** Pool products from the demo catalogue's pictures; purchase at 60% of the retail price. */
const POOL = [
  'kettle-mint',
  'fan-desk',
  'mug-heart',
  'towel-set',
  'lamp-desk',
  'teddy-brown',
  'nuts-mix',
  'tea-black',
  'cap-navy',
  'mat-purple',
  'blocks-wood',
  'shampoo-mint',
]
/**
 * The first six pool products go on sale in the merchant's store. ORDERS refers to listings up to
 * index 5, so a lower number here would leave an order without its listing and make the seed
 * throw.
 */
const LISTED = 6

// [points, cents, days ago]; the typed one has no package.
const RECHARGES: [number, number, number, number | null][] = [
  [50000, 46800, 20, 6],
  [10000, 9500, 9, 4],
  [30000, 30000, 3, null],
]

/**
 * Each item is a pair of listing index and quantity: [2, 2] means two of the third listing.
 */
const ORDERS: { status: ExchangeOrderStatus; items: [number, number][]; ageHours: number }[] = [
  { status: 2, items: [[0, 1]], ageHours: 2 },
  { status: 2, items: [[1, 2]], ageHours: 5 },
  {
    status: 2,
    items: [
      [2, 1],
      [3, 1],
    ],
    ageHours: 26,
  },
  { status: 1, items: [[4, 1]], ageHours: 1 },
  { status: 3, items: [[3, 1]], ageHours: 50 },
  { status: 4, items: [[5, 1]], ageHours: 80 },
  { status: 5, items: [[0, 1]], ageHours: 120 },
  { status: 6, items: [[2, 2]], ageHours: 150 },
  { status: 9, items: [[1, 1]], ageHours: 170 },
]

const ADDRESS = {
  recipients: '林小墨',
  mobile: DEMO_ACCOUNTS[0].mobile,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路90号东部软件园3号楼',
}

/**
 * The pool is written in any case; the rest needs the merchant's store. Settings, recharges and
 * listings come before the exchange orders, which take their titles, images and prices from the
 * listings.
 */
export async function seedPoints(db: Db, manifest: MediaManifest = readManifest(), now = Date.now()) {
  // A key that the manifest lacks is dropped without an error. The rest keep the order of POOL,
  // which becomes their sort value.
  const goods = POOL.map((key) => manifest.goods.find((g) => g.key === key)).filter((g) => g !== undefined)
  // Prices are turned into cents: 79 gives 7900 for retail and 4740 for purchase. Rounding is
  // needed because 19.9 * 100 falls just short of 1990 in floating point.
  const pool = await db
    .insertInto('pool_goods')
    .values(
      goods.map((g, sort) => ({
        title: g.name,
        image: mediaUrl(g.pictures[0]),
        caigou_cents: Math.round(g.price[0] * 60),
        price_cents: Math.round(g.price[0] * 100),
        sort,
      })),
    )
    .returning('id')
    .execute()

  const merchant = await findUserByMobile(db, DEMO_ACCOUNTS[1].mobile)
  const storeId = merchant && (await merchantStoreId(db, merchant.id))
  if (!storeId) return
  // Unlike the merchant, the shopper may be absent: the exchange orders are then placed with a
  // null userId.
  const shopper = await findUserByMobile(db, DEMO_ACCOUNTS[0].mobile)
  // Numbers and times of the demo are written on China time, as the demo shop runs.
  const clock = shopClock(8 * 60)

  // The result is not used. The call goes first because the update below can change an existing
  // row but would not add one.
  await marketOf(db, storeId)
  await db
    .updateTable('points_markets')
    .set({ shop_name: '墨韵积分商城' })
    .where('store_id', '=', storeId)
    .execute()
  for (const [points, cents, daysAgo, packageId] of RECHARGES)
    await settleRecharge(db, storeId, { packageId, cents, points }, clock, now - daysAgo * DAY)

  // Dated 21 days back, so the listings are older than the first recharge at 20 days and the
  // oldest exchange order at 170 hours.
  await listPool(
    db,
    storeId,
    pool.slice(0, LISTED).map((p) => p.id),
    now - 21 * DAY,
  )
  const listings = await db
    .selectFrom('points_listings as l')
    .innerJoin('pool_goods as p', 'p.id', 'l.pool_id')
    .select(['l.pool_id', 'l.score', 'p.title', 'p.image'])
    .where('l.store_id', '=', storeId)
    .orderBy('l.id')
    .execute()
  // Shipped orders alternate between these two, so the carrier list needs at least two entries.
  const [first, second] = await listCarriers(db)
  for (const [n, order] of ORDERS.entries()) {
    // States 3 to 6 carry a shipment; 1, 2 and 9 do not. The order at n = 4 is the first shipped
    // one and gets the first carrier and SF1400031676.
    const shipped = order.status >= 3 && order.status <= 6
    const carrier = n % 2 === 0 ? first : second
    await placeExchange(
      db,
      {
        storeId,
        userId: shopper?.id ?? null,
        status: order.status,
        address: ADDRESS,
        items: order.items.map(([index, num]) => {
          // The listing's score is passed on as the item's price, in points.
          const l = listings[index]
          return { poolId: l.pool_id, title: l.title, image: l.image, price: l.score, num }
        }),
        carrier: shipped ? { ...carrier, trackingNo: `SF${1400000000 + n * 7919}` } : undefined,
        at: now - order.ageHours * 3600 * 1000,
      },
      clock,
    )
  }
}
