// The gold-coin and gold-bean centre's rules: which currency a query names, the day asked for, and
// the day's figures as they stand beside `code` in the reply.

import type { DayLedger, LedgerEntry } from '@/api'
import { listOf } from '@/common/tools'

export type Currency = 'gold' | 'beans'

/** `queryType` 0 is the gold coins; any other value, or none, the gold beans. */
export function currencyOf(queryType: string | undefined): Currency {
  return queryType === '0' ? 'gold' : 'beans'
}

export const CENTRE_NAMES: Record<Currency, string> = { gold: '金币中心', beans: '金豆中心' }

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** The phone's own calendar day as "YYYY-MM-DD", so that today can always be picked. */
export function localDay(now: Date): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`
}

/** A "YYYY-MM-DD" day as the picker's columns, and back. */
export function dayParts(day: string): string[] {
  return day.split('-')
}

export function dayOf(parts: readonly string[]): string {
  return parts.join('-')
}

/** The latest day the picker allows, as the local midnight it starts with. */
export function dayStart(day: string): Date {
  const [year, month, date] = dayParts(day).map(Number)
  return new Date(year, month - 1, date)
}

/** The day's figures of a reply; missing ones read as 0 and an empty list. */
export function dayLedgerOf(reply: Partial<DayLedger>): DayLedger {
  return {
    shouru: reply.shouru ?? 0,
    zhichu: reply.zhichu ?? 0,
    info: listOf<LedgerEntry>(reply.info),
  }
}
