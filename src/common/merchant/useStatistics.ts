/*
 * Loads the store's business figures for an optional date range and holds the state of the day
 * picker. Opening the picker records which end is being chosen, and a picked day goes to that end;
 * the figures change only when queryData runs, on load or when the page calls it.
 */
import { reactive, ref } from 'vue'
import { merchant } from '@/api'
import { useLatest } from '@/common/busy'
import { request } from '@/common/net'
import { onLoad } from '@/platform'
import { figureRows, noFigures, today as localToday, type Figures } from './statistics'

export type RangeEnd = 'starDate' | 'endDate'

/** The business figures of a date range; both ends optional and sent as picked, never compared. */
export function useStatistics() {
  const today = localToday()
  const range = reactive<Record<RangeEnd, string>>({ starDate: '', endDate: '' })
  const figures = reactive<Figures>(noFigures())
  const picking = ref<RangeEnd>()
  const latest = useLatest()

  async function queryData() {
    const body = { start_time: range.starDate, end_time: range.endDate }
    const result = await request(merchant.businessInfo, body, { latest, refused: 'none' })
    // Without usable data the figures already shown stay as they are.
    if (!result.ok || !result.data) return
    for (const { key } of figureRows) figures[key] = String(result.data[key] ?? '0')
  }

  onLoad(() => void queryData())

  return {
    today,
    range,
    figures,
    figureRows,
    picking,
    openPicker: (end: RangeEnd) => (picking.value = end),
    pick(day: string) {
      if (picking.value) range[picking.value] = day
      picking.value = undefined
    },
    queryData,
  }
}
