// Recharging a store's points: by package (its points for its price) or by a typed amount (the amount
// times the store's ratio, rounded down). A recharge is settled and booked in one transaction.
import { randomInt } from 'node:crypto'
import type { RechargeForm, RechargePackage, RechargeRecord } from '../../src/api/fortunella'
import type { Row } from '../db/tables'
import { atomically } from '../lib/atomic'
import { idOf } from '../lib/ids'
import { centsOf, yuan } from '../lib/money'
import type { Page } from '../lib/paging'
import type { ShopClock } from '../lib/time'
import type { Db } from '../lib/types'
import { bookPoints, marketOf } from './ledger'

/** The largest typed recharge, in cents. */
export const RECHARGE_MAX_CENTS = 50_000_00

export const NOT_OPEN = '暂未开通在线充值'
/** The demo's recharge takes no money, and says so: the merchant must not think they paid. */
export const demoRechargeMessage = (points: number) => `演示充值成功（未实际付款），获得${points}积分`
export const NO_PACKAGE = '充值套餐不存在'

export interface Purchase {
  packageId: number | null
  cents: number
  points: number
}

export async function listPackages(db: Db): Promise<RechargePackage[]> {
  const rows = await db.selectFrom('points_packages').selectAll().orderBy('sort').orderBy('id').execute()
  return rows.map((p) => ({ id: p.id, price: Number(p.points), sale_price: yuan(Number(p.price_cents)) }))
}

/** What the form buys for this store, or the message that refuses it. */
export async function purchaseOf(db: Db, storeId: number, form: RechargeForm): Promise<Purchase | string> {
  const id = String(form.id)
  if (id === '' && form.num === '') return '请选择或填写充值金额'
  if (id !== '' && form.num !== '') return '请选择充值套餐或填写充值金额，二者选一'
  if (id !== '') {
    const packageId = idOf(id)
    const found =
      packageId === undefined
        ? undefined
        : await db.selectFrom('points_packages').selectAll().where('id', '=', packageId).executeTakeFirst()
    if (!found) return NO_PACKAGE
    return { packageId: found.id, cents: Number(found.price_cents), points: Number(found.points) }
  }
  const cents = centsOf(form.num)
  if (cents === undefined) return '充值金额须为大于0且最多两位小数的数字'
  if (cents > RECHARGE_MAX_CENTS) return `单次充值不能超过${yuan(RECHARGE_MAX_CENTS)}元`
  const { scale } = await marketOf(db, storeId)
  const points = Math.floor((cents * scale) / 100)
  if (points === 0) return '充值金额过小，不足1积分'
  return { packageId: null, cents, points }
}

/** "CZ" + the shop's moment to the second + 4 random digits. */
const rechargeNo = (clock: ShopClock, ms: number) =>
  `CZ${clock.time(ms).replace(/\D/g, '')}${String(randomInt(10000)).padStart(4, '0')}`

/** Records the recharge as paid and books its points, both or neither; answers the new record's id. */
export function settleRecharge(
  db: Db,
  storeId: number,
  purchase: Purchase,
  clock: ShopClock,
  now = Date.now(),
): Promise<number> {
  return atomically(db, async (trx) => {
    let id: number | undefined
    // The number ends in random digits: another recharge may have drawn the same ones.
    while (id === undefined) {
      const row = await trx
        .insertInto('points_recharges')
        .values({
          store_id: storeId,
          order_no: rechargeNo(clock, now),
          package_id: purchase.packageId,
          amount_cents: purchase.cents,
          points: purchase.points,
          paid_at: now,
        })
        .onConflict((oc) => oc.column('order_no').doNothing())
        .returning('id')
        .executeTakeFirst()
      id = row?.id
    }
    const rechargeId = id
    if (!(await bookPoints(trx, { storeId, kind: 'recharge', amount: purchase.points, rechargeId, at: now })))
      throw new Error('a recharge could not be booked')
    return rechargeId
  })
}

export const recordOf = (row: Row<'points_recharges'>, clock: ShopClock): RechargeRecord => ({
  order_no: row.order_no,
  pay_time_text: clock.time(Number(row.paid_at)),
  amount: yuan(Number(row.amount_cents)),
  number: Number(row.points),
})

export async function findRecharge(db: Db, storeId: number, id: number) {
  return db
    .selectFrom('points_recharges')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
}

/** The store's recharges, newest first. */
export function rechargePage(db: Db, storeId: number, page: Page) {
  return db
    .selectFrom('points_recharges')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('paid_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
}
