/*
 * Tests the business statistics: the opening request with open dates, a query with a chosen date,
 * and the latest day the pickers offer. `open` mounts the page attached to the document body and
 * returns helpers that read the figures and the date picker or choose a day. Later replies are
 * swapped on the returned server, and the requests it recorded show which dates were sent.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { merchant } from '@/api'
import { on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import StoreStatisticsPage from './StoreStatisticsPage.vue'

let fake: FakePlatform
const zone = process.env.TZ

beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/my/bussiness/StoreStatisticsPage'],
  })
})
afterEach(() => {
  vi.useRealTimers()
  process.env.TZ = zone
})

const figures = { turnover: '350.00', withdraw: '20.00', order_count: 4, ren_count: 3 }

async function open() {
  const { server, wrapper } = await mountPage(
    fake,
    StoreStatisticsPage,
    [on(merchant.businessInfo, { code: 1, msg: '', data: figures })],
    { attachTo: document.body },
  )
  // The figures are the rows of the second card. They are read anew on each call, so a test can
  // compare them before and after a query.
  const values = () =>
    wrapper
      .findAll('.card')[1]
      .findAll('.row')
      .map((r) => r.text())
  const picker = () => wrapper.findComponent({ name: 'van-date-picker' })
  // Opens the picker through the labelled field, then emits its confirm event directly instead of
  // turning the wheels. The day is split into the parts the event carries: `2026-12-01` becomes
  // `2026`, `12`, `01`.
  const pick = async (end: '开始日期' | '结束日期', day: string) => {
    await wrapper.get(`[aria-label="${end}"]`).trigger('click')
    await flushPromises()
    picker().vm.$emit('confirm', { selectedValues: day.split('-') })
    await flushPromises()
  }
  return { server, wrapper, values, picker, pick }
}

describe('the business statistics', () => {
  it('asks for open dates when it opens and shows the figures with their units', async () => {
    const { server, values } = await open()
    // Open dates are sent as empty strings, not left out.
    expect(server.sentTo(merchant.businessInfo)).toEqual([{ start_time: '', end_time: '' }])
    expect(values()).toEqual([
      '营业额（元）350.00元',
      '提现金额（元）20.00元',
      '订单数量（单）4单',
      '下单人数（位）3位',
    ])
  })

  it('sends a start date alone with an empty end on 查询, and keeps the figures when a query is refused', async () => {
    const { server, wrapper, pick, values } = await open()
    await pick('开始日期', '2026-12-01')
    expect(wrapper.get('[aria-label="开始日期"]').text()).toContain('2026-12-01')
    expect(wrapper.get('[aria-label="结束日期"]').text()).toContain('请选择')
    // Swapped only after opening, so that there are figures on screen for the refused query to
    // leave alone.
    server.on(merchant.businessInfo, { code: 0, msg: '查询失败' })
    await wrapper.get('.query').trigger('click')
    await flushPromises()
    // Index 0 is the request made on opening; index 1 is the one sent by the button.
    expect(server.sentTo(merchant.businessInfo)[1]).toEqual({ start_time: '2026-12-01', end_time: '' })
    expect(values()[0]).toBe('营业额（元）350.00元')
    expect(fake.toasts).toEqual([])
  })

  it("bounds both pickers by the phone's local today, even before 08:00 in China", async () => {
    process.env.TZ = 'Asia/Shanghai'
    // 23:30 UTC on the 24th is 07:30 on the 25th in Shanghai, eight hours ahead. A day taken from
    // the UTC date would be the 24th, one too early. Only `Date` is faked, so timeouts keep
    // running normally.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-24T23:30:00Z') })
    const { wrapper, picker } = await open()
    for (const end of ['开始日期', '结束日期']) {
      await wrapper.get(`[aria-label="${end}"]`).trigger('click')
      await flushPromises()
      const maxDate = picker().props('maxDate') as Date
      // `getMonth` counts from zero, so December comes back as 11 and needs the 1 added.
      expect([maxDate.getFullYear(), maxDate.getMonth() + 1, maxDate.getDate()]).toEqual([2026, 12, 25])
      // The wheel starts at today: the latest day it offers.
      expect(picker().props('modelValue')).toEqual(['2026', '12', '25'])
    }
  })
})
