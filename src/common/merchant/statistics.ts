import { localDay } from '@/common/me'

/** The first day the pickers offer: the range has no lower bound of its own, the wheel needs one. */
export const FIRST_DAY = '2000-01-01'

/**
 * Today as the phone's calendar shows it. A UTC date would still be yesterday before 08:00 in
 * China, and today could not be picked then.
 */
export const today = (now = new Date()) => localDay(now)

/** The figures of the statistics page, as the server sends them; "0" until the first answer. */
export interface Figures {
  turnover: string
  withdraw: string
  order_count: string
  ren_count: string
}

export const noFigures = (): Figures => ({ turnover: '0', withdraw: '0', order_count: '0', ren_count: '0' })

export const figureRows = [
  { key: 'turnover', label: '营业额（元）', unit: '元' },
  { key: 'withdraw', label: '提现金额（元）', unit: '元' },
  { key: 'order_count', label: '订单数量（单）', unit: '单' },
  { key: 'ren_count', label: '下单人数（位）', unit: '位' },
] as const satisfies readonly { key: keyof Figures; label: string; unit: string }[]
