/*
 * Mounts the gold centre page on a fake platform and a test server and checks what it asks for and
 * shows. The clock is set so that today is a known day. `openCentre` opens the page with its query
 * and waits for the first load; `pick` then plays a day chosen in the date picker. The later tests
 * change the server's answer between that load and the pick, so the order of these steps matters.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, on, type Route } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { NETWORK_MESSAGE } from '@/common/net/net'
import { route } from '@/common/tools'
import { routes } from '@/pages'
import MyGoldInfoPage from '@/pages/index/my/MyGoldInfoPage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'

const GOLD = api.user.gold
const BEANS = api.user.fortunella
const PAGE = '/pages/index/my/MyGoldInfoPage'

const entries = [
  { add_time: '2026-12-24 09:12:00', info: '购物赠送', num: 6 },
  { add_time: '2026-12-24 10:40:00', info: '金豆商城兑换', num: -300 },
]
/**
 * The figures stand beside `code`, not in `data`, because `dayLedgerOf` reads them from the reply
 * itself. 6 and 300 match the two entries above.
 */
const day = { code: 1, msg: '', data: null, shouru: 6, zhichu: 300, info: entries }

let fake: FakePlatform

beforeEach(() => {
  // Only Date is faked: real timers keep running, so `flushPromises` can still settle the replies.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 11 is December. At 01:30 local time the UTC day is still the 23rd in zones more than an
  // hour and a half ahead, so a day taken from UTC would fail there.
  vi.setSystemTime(new Date(2026, 11, 24, 1, 30))
})

afterEach(() => {
  vi.useRealTimers()
})

async function openCentre(
  query: Record<string, string>,
  answers: readonly Route[] = [on(GOLD, day), on(BEANS, day)],
) {
  fake = installFakePlatform({ routes, start: ['/pages/index/index', route(PAGE, query)] })
  const { server, wrapper } = await mountPage(fake, MyGoldInfoPage, answers)
  const texts = (selector: string) => wrapper.findAll(selector).map((e) => e.text())
  const pick = async (parts: string[]) => {
    await wrapper.get('.centre__date').trigger('click')
    wrapper.getComponent(DatePicker).vm.$emit('confirm', { selectedValues: parts })
    await flushPromises()
  }
  return { wrapper, server, texts, pick }
}

describe('the gold-coin and gold-bean centre', () => {
  it.each([
    ['0', '金币中心', GOLD],
    ['1', '金豆中心', BEANS],
    [undefined, '金豆中心', BEANS],
  ])('opened with queryType %j is the %s and asks %s for the local today', async (queryType, name, ep) => {
    const { wrapper, server } = await openCentre(queryType === undefined ? {} : { queryType })

    expect(wrapper.get('.nav-bar').text()).toBe(name)
    // The whole list is compared, so a request to the other currency's endpoint would fail the
    // test too.
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([[ep.path, { date: '2026-12-24' }]])
    expect(wrapper.get('.centre__date').text()).toBe('日期2026-12-24')
  })

  it("shows the day's figures and entries, labelled as coins for both currencies", async () => {
    const { texts } = await openCentre({ queryType: '1' })

    expect(texts('.centre__sum')).toEqual(['收入：6个', '支出：300个'])
    expect(texts('.centre__entry')).toEqual([
      '时间2026-12-24 09:12:00金币来源购物赠送金币数量6',
      '时间2026-12-24 10:40:00金币来源金豆商城兑换金币数量-300',
    ])
  })

  it('shows 0 and the empty picture for a day without entries', async () => {
    // None of `shouru`, `zhichu` and `info` is sent; `dayLedgerOf` fills in 0, 0 and an empty
    // list.
    const { wrapper, texts } = await openCentre({ queryType: '0' }, [
      on(GOLD, { code: 1, msg: '', data: null }),
    ])

    expect(texts('.centre__sum')).toEqual(['收入：0个', '支出：0个'])
    expect(wrapper.find('.centre__empty').exists()).toBe(true)
  })

  it('lets the picker end today and asks for a chosen day', async () => {
    const { wrapper, server, pick, texts } = await openCentre({ queryType: '1' })
    await wrapper.get('.centre__date').trigger('click')
    const max = wrapper.getComponent(DatePicker).props('maxDate') as Date
    expect([max.getFullYear(), max.getMonth() + 1, max.getDate()]).toEqual([2026, 12, 24])

    server.on(BEANS, { code: 1, msg: '', data: null, shouru: 12, zhichu: 0, info: [] })
    await pick(['2026', '12', '20'])

    // The load has already asked for today, so the pick's request is the last one.
    expect(server.sentTo(BEANS).at(-1)).toEqual({ date: '2026-12-20' })
    expect(wrapper.get('.centre__date').text()).toBe('日期2026-12-20')
    expect(texts('.centre__sum')).toEqual(['收入：12个', '支出：0个'])
  })

  it.each([
    ['refused', { code: 0, msg: '请先登录', data: null }, '请先登录'],
    ['lost', undefined, NETWORK_MESSAGE],
  ])('when a later day is %s says why and keeps the figures shown', async (_case, reply, toast) => {
    const { server, pick, texts } = await openCentre({ queryType: '1' })
    // The row without a reply plays the lost connection.
    if (reply) server.on(BEANS, reply)
    else server.drop(BEANS)
    await pick(['2026', '12', '20'])

    expect(fake.toasts).toEqual([toast])
    expect(texts('.centre__sum')).toEqual(['收入：6个', '支出：300个'])
  })

  it('shows only the figures of the day picked last', async () => {
    const slow = held()
    const { server, pick, texts } = await openCentre({ queryType: '1' })
    server.on(BEANS, slow.answer)
    await pick(['2026', '12', '20'])
    server.on(BEANS, { code: 1, msg: '', data: null, shouru: 1, zhichu: 2, info: [] })
    await pick(['2026', '12', '21'])
    // The 21st has already been answered with 1 and 2 when the 20th's 99s arrive. Their request is
    // no longer the latest, so `queryData` returns before writing them.
    slow.release({ code: 1, msg: '', data: null, shouru: 99, zhichu: 99, info: [] })
    await flushPromises()

    expect(texts('.centre__sum')).toEqual(['收入：1个', '支出：2个'])
  })

  it('"点击进入商城" opens the gold-bean market', async () => {
    const { wrapper } = await openCentre({ queryType: '0' })
    await wrapper.get('.centre__market').trigger('click')
    await flushPromises()

    expect(fake.nav.top()?.route.path).toBe('pages/index/home/GoldMarketPage')
  })
})
