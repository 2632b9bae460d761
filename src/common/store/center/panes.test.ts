/*
 * Mounts the three points shop panes on a fake platform with a scripted server, drives them by
 * taps, and checks the requests sent, the toasts told and the rows left on screen. `mountPane`
 * gives each case its handles, and `listed` and `orders` build the answers for the first load. A
 * case swaps in a later answer with `server.on` before the request that needs it. Where a double
 * tap matters, `held` keeps the reply back until `release`, so the second tap lands while the
 * first request is still out.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { fortunella as points, storeOrder, type ExchangeOrderStatus, type PointsProduct } from '@/api'
import { held, on, type Route } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { NETWORK_MESSAGE } from '@/common/net'
import { routes } from '@/pages'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import StoreIntegerOrdertView from './StoreIntegerOrdertView.vue'
import StoreIntegerProductMangerView from './StoreIntegerProductMangerView.vue'
import StoreIntegerProductView from './StoreIntegerProductView.vue'

/**
 * Replaced before each case and read by `mountPane` when it is called, so a pane must be mounted
 * inside a case, never while the cases are being declared.
 */
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/my/bussiness/StoreIntegerProductMangerPage'],
  })
})

/**
 * `currentIndex` falls back to the pane's own `tabIndex`, so a pane starts in view unless a case
 * says otherwise; the reload case passes 0 for the pane with index 1 to start it out of view.
 */
async function mountPane(
  pane: Component,
  tabIndex: number,
  answers: readonly Route[],
  currentIndex = tabIndex,
) {
  const { server, wrapper } = await mountPage(fake, pane, answers, {
    props: { height: 600, currentIndex, tabIndex },
  })
  // The whole text must match, and the search runs anew on each call, so an index counts the
  // buttons on screen at that moment and shifts when a row goes.
  const buttons = (name: string) => wrapper.findAll('button').filter((b) => b.text() === name)
  // Emits the list's own load event in place of a scroll, then lets pending promises settle so
  // that a request it caused is already recorded.
  const loadMore = async () => {
    wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await flushPromises()
  }
  const empty = () => wrapper.find('.empty-view').exists()
  return { server, wrapper, buttons, loadMore, empty }
}

const product = (id: number, price: number | string = 300): PointsProduct => ({
  id,
  image: `https://shop.test/p${id}.png`,
  title: `商品${id}`,
  caigou_price: '25.00',
  sales: 4,
  price,
})
/**
 * Both product panes load through this call and differ only in the body, `type` 1 for the listed
 * products and 0 for the pool, so the first case of each pane checks what was sent.
 */
const listed = (rows: PointsProduct[]) => on(points.goodList, { code: 1, msg: '', data: rows })

describe('the listed products pane', () => {
  const openListed = (rows: PointsProduct[]) => mountPane(StoreIntegerProductView, 0, [listed(rows)])

  it('shows each product with its price in points', async () => {
    const { wrapper, server } = await openListed([product(1)])

    expect(server.sentTo(points.goodList)).toEqual([{ type: 1 }])
    // The cell texts run together without gaps: 已兑换4300积分 is 4 sales followed by the price of
    // 300积分, not 4300 points.
    expect(wrapper.get('.listed__row').text()).toBe(
      '商品1采购价25.00元已上架已兑换4300积分下架分享二维码编辑',
    )
  })

  it('asks once for the whole list, however far it is scrolled', async () => {
    const { wrapper, server, loadMore } = await openListed(
      Array.from({ length: 12 }, (_, i) => product(i + 1)),
    )
    await loadMore()
    await loadMore()

    // The one request is the load at mount. The two extra load events must add neither a request
    // nor a second copy of the 12 rows.
    expect(server.sentTo(points.goodList)).toHaveLength(1)
    expect(wrapper.findAll('.listed__row')).toHaveLength(12)
  })

  it('removes a delisted product by its id and shows the empty view after the last', async () => {
    const { wrapper, server, buttons, empty } = await openListed([product(1), product(2)])
    server.on(points.putaway, { code: 1, msg: '已下架' })
    // The second row goes first, which tells removal by id from removal by position: id 2 is sent
    // and 商品1 must be the row that stays.
    await buttons('下架')[1].trigger('click')
    await flushPromises()
    expect(server.sentTo(points.putaway)).toEqual([{ status: 0, id: 2 }])
    expect(wrapper.findAll('.listed__title').map((t) => t.text())).toEqual(['商品1'])

    await buttons('下架')[0].trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual(['已下架', '已下架'])
    expect(empty()).toBe(true)
  })

  it('ignores a second 下架 while the first is out, and keeps the row when it is refused', async () => {
    const reply = held()
    const { wrapper, server, buttons } = await openListed([product(1)])
    server.on(points.putaway, reply.answer)
    await buttons('下架')[0].trigger('click')
    await buttons('下架')[0].trigger('click')
    // Code 0 is a refusal. Its message becomes the only toast, and the row may leave the list only
    // after an accepted answer.
    reply.release({ code: 0, msg: '商品不存在' })
    await flushPromises()

    expect(server.sentTo(points.putaway)).toHaveLength(1)
    expect(fake.toasts).toEqual(['商品不存在'])
    expect(wrapper.findAll('.listed__row')).toHaveLength(1)
  })

  it('reprices from a price that came as a number when 完成 is tapped without typing', async () => {
    const { wrapper, server, buttons } = await openListed([product(1, 300)])
    server.on(points.editScoreGoods, { code: 1, msg: '修改成功' })
    await buttons('编辑')[0].trigger('click')
    const input = wrapper.get<HTMLInputElement>('.reprice__price input')
    expect(input.element.value).toBe('300')
    await buttons('完成')[0].trigger('click')
    await flushPromises()

    // The list gave the number 300, but the field holds and sends the string '300', so the digit
    // check has to cope with a price nobody typed.
    expect(server.sentTo(points.editScoreGoods)).toEqual([{ score: '300', id: 1 }])
    expect(fake.toasts).toEqual(['修改成功'])
  })

  // The three texts fail in different ways: Number('') is 0 and parseFloat('1..2') is 1, so
  // neither conversion alone would refuse them all.
  it.each(['', 'abc', '1..2'])('refuses the price %j with "请填写数字"', async (text) => {
    const { wrapper, server, buttons } = await openListed([product(1)])
    await buttons('编辑')[0].trigger('click')
    await wrapper.get('.reprice__price input').setValue(text)
    await buttons('完成')[0].trigger('click')

    expect(fake.toasts).toEqual(['请填写数字'])
    expect(server.sentTo(points.editScoreGoods)).toEqual([])
  })

  it('shows the new price once it is taken, and sends one change for a double tap', async () => {
    const reply = held()
    const { wrapper, server, buttons } = await openListed([product(1), product(2)])
    server.on(points.editScoreGoods, reply.answer)
    await buttons('编辑')[1].trigger('click')
    await wrapper.get('.reprice__price input').setValue('450')
    // 完成 is button 0 although the second row is being edited, because it belongs to the popup and
    // not to a row. The id 2 in the request shows which product the popup was opened for.
    await buttons('完成')[0].trigger('click')
    await buttons('完成')[0].trigger('click')
    reply.release({ code: 1, msg: '修改成功' })
    await flushPromises()

    expect(server.sentTo(points.editScoreGoods)).toEqual([{ score: '450', id: 2 }])
    expect(wrapper.findAll('[data-testid="points-price"]').map((p) => p.text())).toEqual([
      '300积分',
      '450积分',
    ])
    expect(wrapper.findComponent({ name: 'VanPopup' }).props('show')).toBe(false)
  })
})

describe('the product pool pane', () => {
  const openPool = (rows: PointsProduct[], more: readonly Route[] = []) =>
    mountPane(StoreIntegerProductMangerView, 2, [listed(rows), ...more])
  // Reads the tick from the file name at the end of the picture's address: addres_select.png is
  // ticked, addres_select_no.png is not.
  const marks = (wrapper: Awaited<ReturnType<typeof openPool>>['wrapper']) =>
    wrapper.findAll('.pool__mark img').map((img) => img.attributes('src')!.split('/').pop())

  it('shows every product unticked and ticks by a tap on its mark', async () => {
    const { wrapper, server } = await openPool([product(3), product(4)])
    expect(server.sentTo(points.goodList)).toEqual([{ type: 0 }])
    expect(marks(wrapper)).toEqual(['addres_select_no.png', 'addres_select_no.png'])

    await wrapper.findAll('.pool__mark')[1].trigger('click')
    expect(marks(wrapper)).toEqual(['addres_select_no.png', 'addres_select.png'])
  })

  it('shows a pool longer than one page once, asked once', async () => {
    const { wrapper, server, loadMore } = await openPool(Array.from({ length: 14 }, (_, i) => product(i + 1)))
    await loadMore()

    expect(server.sentTo(points.goodList)).toHaveLength(1)
    expect(wrapper.findAll('.pool__cell')).toHaveLength(14)
  })

  it('asks for a tick before listing anything', async () => {
    const { server, buttons } = await openPool([product(3)])
    await buttons('批量上架')[0].trigger('click')

    expect(fake.toasts).toEqual(['请选择上架商品'])
    expect(server.sentTo(points.putaway)).toEqual([])
  })

  it('lists the ticked products as ids each followed by a comma, once, then reloads the pool', async () => {
    const reply = held()
    const { wrapper, server, buttons } = await openPool(
      [product(3), product(4), product(5)],
      [on(points.putaway, reply.answer)],
    )
    await wrapper.findAll('.pool__mark')[0].trigger('click')
    await wrapper.findAll('.pool__mark')[2].trigger('click')
    await buttons('批量上架')[0].trigger('click')
    await buttons('批量上架')[0].trigger('click')
    // Set after the taps but before the release, because the accepted reply is what starts the
    // reload, and that reload must already find the new pool.
    server.on(points.goodList, { code: 1, msg: '', data: [product(4)] })
    reply.release({ code: 1, msg: '上架成功' })
    await flushPromises()

    // Each id carries its own comma, the last one too, so ticking 3 and 5 gives '3,5,'. A single
    // entry also shows that the second tap sent nothing.
    expect(server.sentTo(points.putaway)).toEqual([{ id: '3,5,', status: 1 }])
    expect(fake.toasts).toEqual(['上架成功'])
    expect(server.sentTo(points.goodList)).toHaveLength(2)
    expect(wrapper.findAll('.pool__title').map((t) => t.text())).toEqual(['商品4'])
  })

  it('tells nothing when the listing is lost and keeps the ticks', async () => {
    const { wrapper, buttons } = await openPool([product(3)])
    await wrapper.findAll('.pool__mark')[0].trigger('click')
    // No answer is set for `putaway`, so this request is lost rather than refused. The tick has to
    // survive, or the user would have to choose again before another try.
    await buttons('批量上架')[0].trigger('click')
    await flushPromises()

    expect(fake.toasts).toEqual([])
    expect(marks(wrapper)).toEqual(['addres_select.png'])
  })
})

/**
 * `more` is spread last and so overrides the defaults, as when a shipped order replaces the empty
 * `exp_id` and `exp_card`.
 */
const order = (id: number, status: ExchangeOrderStatus, more: object = {}) => ({
  id,
  orderno: `E${id}`,
  status,
  add_time: '2026-12-24 09:00:00',
  goods_list: [{ image: 'https://shop.test/g.png', title: '保温杯', price: 800, num: 2 }],
  address: {
    recipients: '李四',
    mobile: '13900000000',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技园1号',
  },
  exp_id: '',
  exp_card: '',
  ...more,
})
const orders = (...rows: ReturnType<typeof order>[]) =>
  on(points.getOrderList, { code: 1, msg: '', data: { data: rows, total: rows.length } })
/**
 * The sheet opens with the first carrier current, so cases that never touch the picker ship with
 * id 1.
 */
const carriers = on(storeOrder.getShipping, {
  code: 1,
  msg: '',
  data: [
    { id: 1, name: '顺丰速运' },
    { id: 2, name: '中通快递' },
  ],
})

describe('the exchange orders pane', () => {
  const openOrders = (answers: readonly Route[], currentIndex = 1) =>
    mountPane(StoreIntegerOrdertView, 1, answers, currentIndex)

  it('shows each order with its status text, receiver and, once shipped, its courier', async () => {
    const { wrapper } = await openOrders([
      orders(order(1, 4), order(2, 3, { exp_id: '顺丰速运', exp_card: 'SF1' })),
    ])
    const [first, second] = wrapper.findAll('.exchange__card').map((card) => card.text())

    expect(first).toBe(
      '订单编号E1保温杯800积分x2状态待评价日期2026-12-24 09:00:00收货人：李四 13900000000收货地址：广东省深圳市南山区科技园1号',
    )
    expect(second).toContain('状态已发货')
    expect(second).toContain('快递公司顺丰速运快递单号SF1')
  })

  // Of the statuses tried only 2 offers the button, which is why the shipping cases below build
  // their orders with status 2.
  it.each<[ExchangeOrderStatus, boolean]>([
    [2, true],
    [4, false],
    [1, false],
  ])('an order with status %i has a 确认发货 button: %s', async (status, button) => {
    const { buttons } = await openOrders([orders(order(1, status))])
    expect(buttons('确认发货')).toHaveLength(button ? 1 : 0)
  })

  it('asks each tab by its status from page 1', async () => {
    const { wrapper, server } = await openOrders([orders()])
    // The first tab is skipped because mounting already asked for it; that request is the '0'
    // entry below. Each tap settles before the next, so the requests are recorded in tab order.
    for (const tab of wrapper.findAll('.order-tabs__tab').slice(1)) {
      await tab.trigger('click')
      await flushPromises()
    }

    expect(server.sentTo(points.getOrderList).map((body) => [body.status, body.pages])).toEqual([
      ['0', 1],
      ['2', 1],
      ['3', 1],
      ['5', 1],
    ])
  })

  it('reloads from page 1 when its pane comes into view', async () => {
    const { wrapper, server } = await openOrders([orders()], 0)
    await wrapper.setProps({ currentIndex: 1 })
    await flushPromises()
    await wrapper.setProps({ currentIndex: 2 })
    await flushPromises()

    // One load comes from mounting and one from moving into view at index 1; moving on to index 2
    // must not add a third.
    expect(server.sentTo(points.getOrderList)).toHaveLength(2)
  })

  it('opens nothing and tells nothing without carriers', async () => {
    const { wrapper, buttons } = await openOrders([
      orders(order(1, 2)),
      on(storeOrder.getShipping, { code: 1, msg: '', data: [] }),
    ])
    await buttons('确认发货')[0].trigger('click')
    await flushPromises()

    // An empty carrier list ends the opening before a target is set or the sheet shown, and it
    // does so without a message.
    expect(fake.toasts).toEqual([])
    expect(wrapper.findComponent({ name: 'VanPopup' }).props('show')).toBe(false)
  })

  it('ships the order it was opened for by id, even after the list reloaded in a new order', async () => {
    const { wrapper, server, buttons } = await openOrders([orders(order(1, 2), order(2, 2)), carriers])
    await buttons('确认发货')[1].trigger('click')
    await flushPromises()
    // The sheet is open for order 2, which stood at index 1. The new list puts order 3 there, so
    // shipping by position would send the wrong order.
    server.on(points.getOrderList, {
      code: 1,
      msg: '',
      data: { data: [order(2, 2), order(3, 2), order(1, 2)], total: 3 },
    })
    // Leaving the pane and coming back starts the reload while the sheet stays open.
    await wrapper.setProps({ currentIndex: 0 })
    await wrapper.setProps({ currentIndex: 1 })
    await flushPromises()
    server.on(points.deliverGoods, { code: 1, msg: '发货成功' })
    await wrapper.get('.shipping-sheet__code').setValue('SF2026')
    await wrapper.get('.van-picker__confirm').trigger('click')
    await flushPromises()

    // `order_id` is the order and `id` the carrier, here the first one.
    expect(server.sentTo(points.deliverGoods)).toEqual([{ order_id: 2, id: 1, code: 'SF2026' }])
    expect(fake.loadingCalls).toContain('发货中')
    // The card text starts with the four characters 订单编号, so characters 4 and 5 are the order
    // number. Order 2 is gone and the reloaded order of the other two is kept.
    expect(wrapper.findAll('.exchange__card').map((card) => card.text().slice(4, 6))).toEqual(['E3', 'E1'])
  })

  it('sends one shipment for a double tap on 确定', async () => {
    const reply = held()
    const { wrapper, server, buttons } = await openOrders([
      orders(order(1, 2)),
      carriers,
      on(points.deliverGoods, reply.answer),
    ])
    await buttons('确认发货')[0].trigger('click')
    await flushPromises()
    await wrapper.get('.shipping-sheet__code').setValue('SF1')
    await wrapper.get('.van-picker__confirm').trigger('click')
    // This tap finds the first shipment still on its way and is dropped; releasing the reply
    // earlier would let it through as a new attempt.
    await wrapper.get('.van-picker__confirm').trigger('click')
    reply.release({ code: 1, msg: '发货成功' })
    await flushPromises()

    expect(server.sentTo(points.deliverGoods)).toHaveLength(1)
  })

  it('shows the empty view after shipping the last order, and keeps the card on a refusal', async () => {
    const { wrapper, server, buttons, empty } = await openOrders([orders(order(1, 2)), carriers])
    server.on(points.deliverGoods, { code: 0, msg: '订单已发货' })
    await buttons('确认发货')[0].trigger('click')
    await flushPromises()
    await wrapper.get('.shipping-sheet__code').setValue('SF1')
    await wrapper.get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect([fake.toasts, empty()]).toEqual([['订单已发货'], false])

    server.on(points.deliverGoods, { code: 1, msg: '发货成功' })
    // The refusal left the sheet open with its target, carrier and number, so confirming again
    // needs no reopening and no typing.
    await wrapper.get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(empty()).toBe(true)
  })

  // With `undefined` no route is set and the request is lost, which toasts NETWORK_MESSAGE. A
  // refusal is answered with code 0 and its message is not shown. Both end in the empty view.
  it.each([
    ['refused', on(points.getOrderList, { code: 0, msg: '请先开通商家', data: null }), []],
    ['lost', undefined, [NETWORK_MESSAGE]],
  ])('shows no orders when the list is %s', async (_case, answer, toasts) => {
    const { empty } = await openOrders(answer ? [answer] : [])
    expect([empty(), fake.toasts]).toEqual([true, toasts])
  })
})
