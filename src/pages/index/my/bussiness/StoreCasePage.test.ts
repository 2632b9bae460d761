/*
 * Tests the industry-case grid, which depends on two requests in sequence: the categories first,
 * then the cases of the chosen category. `mountWith` takes the category answer, fixed or held, and
 * answers case requests according to their `cate`, so the ids and titles on screen tell which
 * category was loaded. The checks compare the requests recorded by the server with the rendered
 * cells and the navigation stack.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { merchant } from '@/api'
import { held, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import StoreCasePage from './StoreCasePage.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/my/bussiness/StoreCasePage'],
  })
})
afterEach(() => vi.useRealTimers())

/**
 * Puts the category and the index into id, picture and title: `cases(2, 3)` gives the ids `2-0`,
 * `2-1` and `2-2`. A rendered cell can thus be traced to the request that brought it.
 */
const cases = (cate: unknown, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${String(cate)}-${i}`,
    bannerimages: `/media/cases/${String(cate)}-${i}.jpg`,
    title: `案例${String(cate)}-${i}`,
    synopsis: '年销售额翻倍',
    add_time: '2026-12-01',
  }))

/**
 * Category 1 gets twelve cases and other categories three, so a change of tab shows in the number
 * of cells.
 */
async function mountWith(categories: unknown) {
  const { server, wrapper } = await mountPage(fake, StoreCasePage, [
    on(merchant.getCaseCate, categories as never),
    on(merchant.getBusinessCase, ({ cate }) => ({
      code: 1,
      msg: '',
      data: cases(cate, cate === 1 ? 12 : 3),
    })),
  ])
  return { server, wrapper }
}

describe('the industry cases', () => {
  it('asks for no cases before the categories arrive, then lists the first category whole', async () => {
    // Held so that the page can be observed before its categories arrive.
    const categories = held()
    const { server, wrapper } = await mountWith(categories.answer)
    expect(server.sentTo(merchant.getBusinessCase)).toEqual([])
    categories.release({
      code: 1,
      msg: '',
      data: [
        { id: 1, name: '服装' },
        { id: 2, name: '餐饮' },
      ],
    })
    await flushPromises()
    expect(wrapper.findAll('.order-tabs__tab').map((t) => t.text())).toEqual(['服装', '餐饮'])
    expect(server.sentTo(merchant.getBusinessCase)).toEqual([{ cate: 1 }])
    // Twelve cases, more than a page holds: each shown once, and no further page is asked.
    expect(wrapper.findAll('.cell').map((c) => c.find('.cell__title').text())).toEqual(
      cases(1, 12).map((c) => c.title),
    )
  })

  it('reloads the grid with the second category and opens a case by its id', async () => {
    const { server, wrapper } = await mountWith({
      code: 1,
      msg: '',
      data: [
        { id: 1, name: '服装' },
        { id: 2, name: '餐饮' },
      ],
    })
    await wrapper.findAll('.order-tabs__tab')[1].trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that the first category is not asked for again on the
    // switch.
    expect(server.sentTo(merchant.getBusinessCase)).toEqual([{ cate: 1 }, { cate: 2 }])
    expect(wrapper.findAll('.cell')).toHaveLength(3)
    expect(wrapper.get('.cell__synopsis').text()).toBe('年销售额翻倍')
    await wrapper.get('.cell').trigger('click')
    await flushPromises()
    expect(fake.nav.top()?.route.path).toBe('pages/index/my/bussiness/StoreCaseDetailPage')
    // `2-0` is the first case of category 2, so the tapped cell belongs to the reloaded grid.
    expect(fake.nav.top()?.query).toEqual({ id: '2-0' })
  })

  // An empty category list is a successful reply, yet it closes the page just like a refusal. The
  // message is then 暂无案例, while a refusal shows the server's own text.
  it.each([
    ['no category', { code: 1, msg: '', data: [] }, '暂无案例'],
    ['a refusal', { code: 0, msg: '请先入驻商家' }, '请先入驻商家'],
  ])('closes after 500 ms on %s', async (_case, reply, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { server } = await mountWith(reply)
    expect(fake.toasts).toEqual([message])
    // Without a category there is no `cate` to ask by, so no case request may go out.
    expect(server.sentTo(merchant.getBusinessCase)).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.nav.stack).toHaveLength(1)
  })
})
