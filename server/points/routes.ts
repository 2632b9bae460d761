// The merchant's points market: balance and settings, the mini-program code, recharges, listings from the
// pool and the exchange orders. Every request is the merchant's and touches only the merchant's store.
import {
  deliverGoodsSchema,
  editScoreGoodsSchema,
  getFortunellaRechargeSchema,
  getOrderListSchema,
  getQrCodeSchema,
  getRechargeOrderSchema,
  getUserFortunellaSchema,
  gettFortunellaSetSchema,
  goodListSchema,
  NO_EXCHANGE_ORDER,
  NO_LISTING,
  putawaySchema,
  rechargeFortunellaSchema,
  updateSetSchema,
  userFortunellaSchema,
} from '../../src/api/schemas/fortunella'
import { merchantAction, mountActions } from '../lib/actions'
import { idOf, parseIdList } from '../lib/ids'
import { pageOf } from '../lib/paging'
import { fail, ok } from '../lib/reply'
import { shopClock } from '../lib/time'
import type { Deps } from '../lib/types'
import { publicBase } from '../lib/urls'
import { findCarrier } from '../shipping/repo'
import { marketOf, refundablePoints } from './ledger'
import { changeSetting, codePath, drawCode, marketAddress, settingChange, settingsOf } from './market'
import { exchangedCount, exchangePage, shipExchange } from './orders'
import { delist, listedProducts, listPool, reprice, SCORE_MAX, unlistedPool } from './pool'
import {
  findRecharge,
  listPackages,
  demoRechargeMessage,
  NOT_OPEN,
  purchaseOf,
  rechargePage,
  recordOf,
  settleRecharge,
} from './recharge'

/**
 * One to 40 letters, digits or hyphens, anchored at both ends, so a space inside the number or a
 * 41st character is refused.
 */
const TRACKING_NO = /^[A-Za-z0-9-]{1,40}$/

const userFortunella = merchantAction(userFortunellaSchema, async (_body, { db, storeId }) => {
  const { balance } = await marketOf(db, storeId)
  // The balance travels beside the reply's data, not inside it, which is why the fields are spread
  // next to an empty ok(null).
  return { ...ok(null), fortunella: Number(balance), count: await exchangedCount(db, storeId) }
})

const gettFortunellaSet = merchantAction(gettFortunellaSetSchema, async (_body, { db, storeId }) =>
  ok(await settingsOf(db, storeId)),
)

const updateSet = merchantAction(updateSetSchema, async (body, { db, storeId }) => {
  // A string is the refusal to show and an object holds the columns to write. One request changes
  // one setting: the first key found, in the order name, ratio, cost, freight.
  const change = settingChange(body)
  if (typeof change === 'string') return fail(change)
  await changeSetting(db, storeId, change)
  // The settings are read again after the write, so the reply shows what was stored and not what
  // was typed: a ratio sent as "007" comes back as "7".
  return ok(await settingsOf(db, storeId), '修改成功')
})

const getQrCode = merchantAction(getQrCodeSchema, async (_body, { storeId, url }) =>
  ok(url(codePath(storeId))),
)

const getFortunellaRecharge = merchantAction(getFortunellaRechargeSchema, async (_body, { db }) =>
  ok(await listPackages(db)),
)

const rechargeFortunella = merchantAction(
  rechargeFortunellaSchema,
  async (body, { db, storeId, settings }) => {
    // No payment service is connected: only the demo shop settles recharges, at once.
    if (!settings.demo) return fail(NOT_OPEN)
    // Cents and points are worked out before anything is written. For a typed amount of 1234 cents
    // at a ratio of 10, 123.4 is rounded down to 123 points.
    const purchase = await purchaseOf(db, storeId, body)
    if (typeof purchase === 'string') return fail(purchase)
    const clock = shopClock(settings.shopUtcOffset)
    const id = await settleRecharge(db, storeId, purchase, clock)
    // The stored row goes through recordOf, as the rows of the recharge list do, so a new recharge
    // and a listed one have the same shape.
    return ok(recordOf(await findRecharge(db, storeId, id), clock), demoRechargeMessage(purchase.points))
  },
)

const getRechargeOrder = merchantAction(getRechargeOrderSchema, async (body, { db, storeId, settings }) => {
  const clock = shopClock(settings.shopUtcOffset)
  const rows = await rechargePage(db, storeId, pageOf(body.pages, body.pageSize))
  return ok(rows.map((row) => recordOf(row, clock)))
})

const getUserFortunella = merchantAction(getUserFortunellaSchema, async (_body, { db, storeId }) =>
  ok({ fortunella: await refundablePoints(db, storeId) }),
)

/**
 * Type 1 answers the store's own listings, whose price is in points; otherwise the pool products
 * not yet listed come back, and their price is the retail price in yuan.
 */
const goodList = merchantAction(goodListSchema, async ({ type }, { db, storeId, url }) =>
  ok(type === 1 ? await listedProducts(db, storeId, url) : await unlistedPool(db, storeId, url)),
)

const putaway = merchantAction(putawaySchema, async ({ id, status }, { db, storeId }) => {
  if (id === '') return fail(status === 1 ? '请选择上架商品' : NO_LISTING)
  const ids = parseIdList(id)
  if (!ids) return fail(NO_LISTING)
  // All or none: one id that is not a listing of this store rolls back the removal of the others
  // too.
  if (status === 0) return (await delist(db, storeId, ids)) ? ok(null, '下架成功') : fail(NO_LISTING)
  const listed = await listPool(db, storeId, ids)
  if (listed === undefined) return fail('商品不存在')
  // Only a count of 0 is refused. Of three products with one listed already, two are added and the
  // request succeeds.
  return listed === 0 ? fail('所选商品已上架') : ok(null, '上架成功')
})

const editScoreGoods = merchantAction(editScoreGoodsSchema, async ({ id, score }, { db, storeId }) => {
  const listingId = idOf(id)
  if (listingId === undefined) return fail(NO_LISTING)
  if (score === '') return fail('请填写积分')
  // Text that is not 1 to 9 digits becomes 0, so "1.5", "-3" and "abc" fail the same range check
  // as a real 0 and share its message. Nine digits can still exceed SCORE_MAX, hence the upper
  // bound.
  const points = /^\d{1,9}$/.test(score) ? Number(score) : 0
  if (points < 1 || points > SCORE_MAX) return fail(`积分须为1到${SCORE_MAX}的整数`)
  return (await reprice(db, storeId, listingId, points)) ? ok(null, '修改成功') : fail(NO_LISTING)
})

const getOrderList = merchantAction(getOrderListSchema, async (body, { db, storeId, settings, url }) => {
  const page = pageOf(body.pages, body.pageSize)
  return ok(await exchangePage(db, storeId, body.status, page, shopClock(settings.shopUtcOffset), url))
})

/**
 * Keyed by order status. Statuses left out, such as unpaid (1) and returned (6), get the general
 * message in deliverGoods.
 */
const NOT_SHIPPABLE: Record<number, string> = { 3: '订单已发货', 4: '订单已发货', 5: '订单已完成' }

const deliverGoods = merchantAction(deliverGoodsSchema, async (body, { db, storeId }) => {
  const orderId = idOf(body.order_id)
  if (orderId === undefined) return fail(NO_EXCHANGE_ORDER)
  const carrierId = idOf(body.id)
  // A malformed carrier id skips the query and ends in the same message as an id that finds no
  // carrier.
  const carrier = carrierId === undefined ? undefined : await findCarrier(db, carrierId)
  if (!carrier) return fail('请选择物流公司')
  if (body.code === '') return fail('请填写物流单号')
  if (!TRACKING_NO.test(body.code)) return fail('物流单号不正确')
  // Input checks come first because this call writes at once when the order is paid. Otherwise it
  // answers the status that it found, or 'unknown' for another store's order.
  const outcome = await shipExchange(db, storeId, orderId, carrier, body.code)
  if (outcome === 'shipped') return ok(null, '发货成功')
  if (outcome === 'unknown') return fail(NO_EXCHANGE_ORDER)
  return fail(NOT_SHIPPABLE[outcome] ?? '订单不是待发货状态')
})

export function pointsController(deps: Deps) {
  // An action defined above is served only once it is in this list.
  const router = mountActions(deps, [
    userFortunella,
    gettFortunellaSet,
    updateSet,
    getQrCode,
    getFortunellaRecharge,
    rechargeFortunella,
    getRechargeOrder,
    getUserFortunella,
    goodList,
    putaway,
    editScoreGoods,
    getOrderList,
    deliverGoods,
  ])
  // The code's picture: it shows only the market's public address, so it needs no login.
  router.get('/media/points-market/:file{[0-9]{1,15}\\.png}', async (c) => {
    // The route's limit of 15 digits keeps the id below 2^53, where a number is still exact.
    // "12.png" gives "12".
    const storeId = idOf(c.req.param('file').slice(0, -'.png'.length))
    const store =
      storeId === undefined
        ? undefined
        : await deps.db.selectFrom('stores').select('id').where('id', '=', storeId).executeTakeFirst()
    if (!store) return c.text('Not Found', 404)
    const png = await drawCode(marketAddress(publicBase(deps.settings), store.id))
    c.header('Content-Type', 'image/png')
    // Kept for a day (86400 seconds). The picture depends on the public base address, so after a
    // change of that address caches may show the old code for up to a day.
    c.header('Cache-Control', 'public, max-age=86400')
    return c.body(new Uint8Array(png))
  })
  return router
}
