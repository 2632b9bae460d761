// A store's points-market settings: the market's name, the recharge ratio, the cost share and who pays
// the freight; and the mini-program code that leads shoppers to the market.
import QRCode from 'qrcode'
import { POSTAGE_TYPES, type PointsSettingChange, type PointsSettings } from '../../src/api/fortunella'
import type { RowChanges } from '../db/tables'
import type { Db } from '../lib/types'
import { marketOf } from './ledger'

export const NAME_MAX = 20
export const SCALE_MAX = 10_000
export const COST_MAX = 100

export async function settingsOf(db: Db, storeId: number): Promise<PointsSettings> {
  const market = await marketOf(db, storeId)
  const store = await db
    .selectFrom('stores')
    .select('store_name')
    .where('id', '=', storeId)
    .executeTakeFirst()
  return {
    shop_name:
      market.shop_name === '' ? [...(store?.store_name ?? '')].slice(0, NAME_MAX).join('') : market.shop_name,
    scale: String(market.scale),
    cost: String(market.cost),
    postage_type: market.postage_type as PointsSettings['postage_type'],
  }
}

/** A whole number typed as digits within [1, max], else undefined (a 0 the app lets through too). */
function digitsWithin(text: string, max: number): number | undefined {
  if (!/^\d{1,9}$/.test(text)) return undefined
  const value = Number(text)
  return value >= 1 && value <= max ? value : undefined
}

/** The column change a setting asks for, or the message that refuses it. */
export function settingChange(change: PointsSettingChange): RowChanges<'points_markets'> | string {
  if ('shop_name' in change) {
    const name = change.shop_name.trim()
    if (name === '') return '请填写名称'
    if ([...name].length > NAME_MAX) return `商城名称最多${NAME_MAX}个字`
    return { shop_name: name }
  }
  if ('scale' in change) {
    const scale = digitsWithin(change.scale.trim(), SCALE_MAX)
    return scale === undefined ? `充值比例须为1到${SCALE_MAX}的整数` : { scale }
  }
  if ('cost' in change) {
    const cost = digitsWithin(change.cost.trim(), COST_MAX)
    return cost === undefined ? `成本比例须为1到${COST_MAX}的整数` : { cost }
  }
  const type = change.postage_type
  return (POSTAGE_TYPES as readonly number[]).includes(type) ? { postage_type: type } : '运费设置不正确'
}

export async function changeSetting(db: Db, storeId: number, changes: RowChanges<'points_markets'>) {
  await marketOf(db, storeId)
  await db.updateTable('points_markets').set(changes).where('store_id', '=', storeId).execute()
}

/** Where the mini-program code leads: the store's market under the shop's public address. */
export const marketAddress = (base: string, storeId: number): string => `${base}/points-market/${storeId}`

/** The path of the code's picture (served without login: it shows only the public address). */
export const codePath = (storeId: number): string => `/codes/points-market/${storeId}.png`

export const drawCode = (text: string): Promise<Buffer> =>
  QRCode.toBuffer(text, { type: 'png', width: 430, margin: 2, errorCorrectionLevel: 'M' })
