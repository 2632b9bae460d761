/*
 * Checks the shopper's after-sale list: which group it opens on, what it requests, and how it
 * shows cases, failures and an empty result. The platform is rebuilt before each test with the
 * list on top of the stack, and openPage mounts the page with the given answers. Unlike the
 * ordinary order lists, this one gets a whole group in one reply, so several tests count requests
 * as well as cards.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { type Route, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import EmptyView from '@/common/components/EmptyView.vue'
import MyAfterSalePage from '@/pages/index/order/MyAfterSalePage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'

const LIST = api.order.afterSaleList

/**
 * Ids run from 1 up to count, so the card at index 1 has id 2.
 */
const cases = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    order_no: `MV${i + 1}`,
    order_status: 4,
    order_status_text: '售后中',
    delivery_type: 1,
    products: [{ original_image: '/media/a.jpg' }],
    goods_number: 1,
    order_amount: '9.90',
  }))

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/order/MyAfterSalePage?page=1'],
  })
})

async function openPage(answers: readonly Route[]) {
  const { server, wrapper } = await mountPage(fake, MyAfterSalePage, answers)
  return { server, wrapper }
}

describe('the after-sale list', () => {
  it('opens on "待同意" whatever the query and asks for the shopper\'s own cases without paging', async () => {
    const { server, wrapper } = await openPage([on(LIST, { code: 1, msg: '', data: cases(1) })])

    expect(wrapper.get('.order-tabs__tab--on').text()).toBe('待同意')
    // toEqual compares the whole body, so a pages or pageSize field would make this fail.
    expect(server.sent.map((r) => r.body)).toEqual([{ type: 1, status: '1' }])
    expect(wrapper.find('.order-card__button').exists()).toBe(false)
  })

  it('asks for the other group when it is tapped', async () => {
    const { server, wrapper } = await openPage([on(LIST, { code: 1, msg: '', data: [] })])
    await wrapper.findAll('.order-tabs__tab')[1].trigger('click')
    await flushPromises()

    expect(wrapper.get('.order-tabs__tab--on').text()).toBe('已同意')
    expect(server.sent.at(-1)?.body).toEqual({ type: 1, status: '2' })
  })

  it('shows each case of a group longer than a page once, with one request', async () => {
    const { server, wrapper } = await openPage([on(LIST, { code: 1, msg: '', data: cases(12) })])
    // The list asks for page 2 once it sees a full first page.
    await wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await flushPromises()

    // Twelve cases arrive in the first reply. The load event must neither send a second request
    // nor draw the same cards again.
    expect(server.sent).toHaveLength(1)
    expect(wrapper.findAll('.order-card')).toHaveLength(12)
  })

  it('opens a case once, by its id', async () => {
    const { wrapper } = await openPage([on(LIST, { code: 1, msg: '', data: cases(2) })])
    // Measured after mounting, so the difference counts just the pages opened by the two taps.
    const before = fake.nav.stack.length
    await wrapper.findAll('.order-card__picture')[1].trigger('click')
    await wrapper.findAll('.order-card__picture')[1].trigger('click')
    await flushPromises()

    expect(fake.nav.stack).toHaveLength(before + 1)
    expect(fake.nav.top()?.route.path).toBe('pages/index/order/AfterOrderDetailPage')
    expect(fake.nav.top()?.query).toEqual({ orderId: '2' })
  })

  it('tells a refusal and shows the placeholder', async () => {
    const { wrapper } = await openPage([on(LIST, { code: 0, msg: '售后状态不正确', data: null })])

    // A refusal is told here with the server's own message, and the placeholder appears because no
    // case was received.
    expect(fake.toasts).toEqual(['售后状态不正确'])
    expect(wrapper.findComponent(EmptyView).exists()).toBe(true)
  })
})
