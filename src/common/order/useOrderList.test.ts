/*
 * Checks the ordinary order list and the gold-bean order list, which send requests to the same
 * endpoint with a different order_type. openPage installs the platform itself, because the start
 * address depends on the query under test, and then mounts the chosen page. The tests tap tabs and
 * cards or emit the refresh event, and compare request bodies, selected tabs, button labels and
 * the page stack. `fake` is shared by the file, so it is valid just after openPage has run.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { type Route, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import EmptyView from '@/common/components/EmptyView.vue'
import { NETWORK_MESSAGE } from '@/common/net/net'
import MyOrderPage from '@/pages/index/order/MyOrderPage.vue'
import MyGoldOrderPage from '@/pages/index/order/gold/MyGoldOrderPage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'

const LIST = api.order.userOrderList

/**
 * Defaults to an unpaid courier order. Here the row carries its own delivery_type, which decides
 * its buttons together with the status.
 */
const row = (id: number, status = 0, type = 1) => ({
  id,
  order_no: `MV2026050100000${id}`,
  order_status: status,
  order_status_text: '待付款',
  delivery_type: type,
  products: [{ original_image: `/media/${id}-a.jpg` }, { original_image: `/media/${id}-b.jpg` }],
  goods_number: 3,
  order_amount: '88.00',
})

let fake: FakePlatform

/**
 * One unpaid courier order, enough for the tests that look at tabs, at requests or at a single
 * card.
 */
const listed = [on(LIST, { code: 1, msg: '', data: [row(1)] })]

/**
 * Mounts one of the two lists. `gold` has to select both the start path and the component, so that
 * the top of the page stack matches the page that is mounted.
 */
async function openPage(query: string, answers: readonly Route[] = listed, gold = false) {
  const page = gold ? 'gold/MyGoldOrderPage' : 'MyOrderPage'
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', `/pages/index/order/${page}${query}`],
  })
  const { server, wrapper } = await mountPage(fake, gold ? MyGoldOrderPage : MyOrderPage, answers)
  const selected = () => wrapper.findAll('.order-tabs__tab--on').map((tab) => tab.text())
  const tap = async (caption: string) => {
    const tab = wrapper.findAll('.order-tabs__tab').find((t) => t.text() === caption)
    // An unknown caption is passed over silently, so tests confirm a tap through the selected tabs
    // or the requests.
    await tab?.trigger('click')
    await flushPromises()
  }
  return { server, wrapper, selected, tap }
}

describe('my orders', () => {
  // The query's page picks a status tab, not a page of results: page=1 selects "待付款" and sends
  // status 0, and page=3 sends 3. A missing, unknown or non-numeric value falls back to "全部",
  // status 100.
  it.each([
    ['?page=3', '待收货', '3'],
    ['?page=1', '待付款', '0'],
    ['', '全部', '100'],
    ['?page=9', '全部', '100'],
    ['?page=x', '全部', '100'],
  ])('opened with %j shows %s selected and asks for status %s', async (query, caption, status) => {
    const { server, selected } = await openPage(query)

    expect(selected()).toEqual(['配送订单', caption])
    expect(server.sent.map((r) => r.body)).toEqual([
      { status, order_type: 'NORMAL_ORDER', delivery_type: 1, pages: 1, pageSize: 10 },
    ])
  })

  it('returns to "全部" when the delivery way changes and asks for the pickup orders', async () => {
    const { server, selected, tap, wrapper } = await openPage('?page=3')
    await tap('到店自提')

    expect(selected()).toEqual(['到店自提', '全部'])
    expect(wrapper.findAll('.order-tabs')[1].text()).toBe('全部待付款待自提已完成已关闭')
    // Status 3 from the query is dropped, because the pickup tabs have no "待收货" to select.
    expect(server.sent.at(-1)?.body).toMatchObject({ status: '100', delivery_type: 2, pages: 1 })
  })

  it('asks for the status of a tapped tab', async () => {
    const { server, selected, tap } = await openPage('')
    await tap('已关闭')

    expect(selected()).toEqual(['配送订单', '已关闭'])
    // Closed orders have the negative status -1, sent as a string; the delivery way stays as it
    // was.
    expect(server.sent.at(-1)?.body).toMatchObject({ status: '-1', delivery_type: 1 })
  })

  it('draws a card with its number, pictures, count and amount', async () => {
    const { wrapper } = await openPage('')
    const card = wrapper.get('.order-card')

    expect(card.get('.order-card__no').text()).toBe('订单编号：MV20260501000001')
    expect(card.get('.order-card__status').text()).toBe('待付款')
    // The row lists two pictures but counts three goods, so the pictures and the count are shown
    // independently.
    expect(card.findAll('.order-card__picture img')).toHaveLength(2)
    expect(card.get('.order-card__sum').text()).toBe('共3件商品¥88.00')
    expect(card.findAll('.order-card__button').map((b) => b.text())).toEqual(['取消订单', '立即支付'])
  })

  // The picture and the button lie inside the card, so a tap on one must not open the order again
  // through the card. Buttons here lead to the detail and do not act on the order themselves.
  it.each([
    ['a picture', '.order-card__picture'],
    ['a button', '.order-card__button'],
    ['the card', '.order-card'],
  ])('opens the order once on a tap on %s', async (_where, selector) => {
    const { wrapper } = await openPage('')
    const before = fake.nav.stack.length
    await wrapper.get(selector).trigger('click')
    await wrapper.get(selector).trigger('click')
    await flushPromises()

    expect(fake.nav.stack).toHaveLength(before + 1)
    expect(fake.nav.top()?.route.path).toBe('pages/index/order/OrderDetailPage')
    expect(fake.nav.top()?.query).toEqual({ id: '1' })
  })

  it('reloads from page 1 when an order changed elsewhere', async () => {
    const { server } = await openPage('?page=2')
    fake.events.emit('refreshOrder')
    await flushPromises()

    expect(server.sent.map((r) => r.body.status)).toEqual(['2', '2'])
    // The selected status 2 is kept, while the paging starts over at 1.
    expect(server.sent.at(-1)?.body.pages).toBe(1)
  })

  // A refusal and a lost connection end in the same placeholder; they differ in the toast, as a
  // refused list says nothing.
  it.each([
    ['a refusal, silently', [on(LIST, { code: 0, msg: '请先登录', data: null })], []],
    ['a lost connection, with its message', [], [NETWORK_MESSAGE]],
  ])('shows the placeholder after %s', async (_case, answers, toasts) => {
    const { wrapper } = await openPage('', answers)

    expect(fake.toasts).toEqual(toasts)
    expect(wrapper.findComponent(EmptyView).exists()).toBe(true)
  })
})

describe('the gold-bean orders', () => {
  // Rows 1 and 2 share status 2 and differ in delivery way, so they show that the way changes the
  // button.
  const goldRows = [row(1, 2, 1), row(2, 2, 2), row(3, 3, 1), row(4, 5, 2)]
  const openGold = (answers: readonly Route[] = [on(LIST, { code: 1, msg: '', data: goldRows })]) =>
    openPage('', answers, true)

  it('are "积分订单" without a link to themselves, and ask for the gold-bean shop', async () => {
    const { server, wrapper, selected } = await openGold()

    expect(wrapper.get('.nav-bar').text()).toBe('积分订单')
    expect(selected()).toEqual(['配送订单', '全部'])
    // There is no tab for unpaid orders, unlike in the ordinary list.
    expect(wrapper.findAll('.order-tabs')[1].text()).toBe('全部待发货待收货已收货已完成已关闭')
    expect(server.sent.map((r) => r.body)).toEqual([
      { status: '100', order_type: 'INTEGRAL_ORDER', delivery_type: 1, pages: 1, pageSize: 10 },
    ])
  })

  it('label a card by its status and delivery way, as the ordinary orders do', async () => {
    const { wrapper } = await openGold()
    const labels = wrapper
      .findAll('.order-card')
      .map((card) => card.findAll('.order-card__button').map((b) => b.text()))

    // Status 2 by courier offers nothing and by pickup a confirmation; status 3 offers the
    // receipt, and status 5 deletion.
    expect(labels).toEqual([[], ['确认提货'], ['确认收货'], ['删除订单']])
  })

  it('switch from "待收货" of the courier orders to "全部" of the pickup orders', async () => {
    const { server, selected, tap, wrapper } = await openGold()
    await tap('待收货')
    await tap('到店自提')

    expect(selected()).toEqual(['到店自提', '全部'])
    expect(wrapper.findAll('.order-tabs')[1].text()).toBe('全部待自提已完成已关闭')
    // "待收货" sends status 3, and the switch to pickup resets it to 100 along with the new delivery
    // way.
    expect(server.sent.map((r) => [r.body.status, r.body.delivery_type])).toEqual([
      ['100', 1],
      ['3', 1],
      ['100', 2],
    ])
  })

  it('open the shared order detail and reload when an order changed', async () => {
    const { wrapper, server } = await openGold()
    await wrapper.findAll('.order-card')[1].trigger('click')
    await flushPromises()
    expect(fake.nav.top()?.route.path).toBe('pages/index/order/OrderDetailPage')
    expect(fake.nav.top()?.query).toEqual({ id: '2' })

    // The detail now lies on top of the stack, yet the mounted list still hears the event and
    // reloads.
    fake.events.emit('refreshOrder')
    await flushPromises()
    // Two requests in all, the opening one and the reload, and both keep the gold-bean order type.
    expect(server.sent.map((r) => r.body.order_type)).toEqual(['INTEGRAL_ORDER', 'INTEGRAL_ORDER'])
  })
})
