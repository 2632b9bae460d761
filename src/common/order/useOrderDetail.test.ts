/*
 * Checks the shopper's order detail page from loading through its actions to payment. The fake
 * platform starts with order 31 open above the order list, and openPage mounts the page with a
 * detail reply built from the given fields plus answers for the action under test. Most actions
 * follow one path: a tap sends a request, success shows a toast, and the page closes after a
 * delay, so timeouts are faked. Payment differs in staying on the page. Requests are read through
 * sentTo, side effects through `fake`.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderDetail } from '@/api'
import { type Route, held, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import PaySuccessDialog from '@/common/payment/PaySuccessDialog.vue'
import OrderDetailPage from '@/pages/index/order/OrderDetailPage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import AfterSaleDialog from './AfterSaleDialog.vue'
import { openDetailPage } from './testOrders'

const DETAIL = api.order.orderDetail
const CANCEL = api.order.cancelOrder
const SIGN = api.order.signOrder
const APPLY = api.order.getApply
const COMMENT = api.order.commentOrders
const PAY = api.order.payOrder

/**
 * The reply of an action that succeeded; its msg is what the page is expected to show as a toast.
 */
const done = (msg: string) => ({ code: 1, msg, data: null })

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakePlatform({
    routes,
    start: [
      '/pages/index/index',
      '/pages/index/order/MyOrderPage',
      '/pages/index/order/OrderDetailPage?id=31',
    ],
  })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The extra fields overwrite those of the default order, which is unpaid (status 0) and delivered
 * by courier (way 1), so `{}` means exactly that order.
 */
const openPage = (extra: Partial<OrderDetail>, answers: readonly Route[] = []) =>
  openDetailPage(fake, OrderDetailPage, extra, answers)

const topPath = () => fake.nav.top()?.route.path
/**
 * Runs the 500 ms wait before a close. It is also used after a refusal, to prove that no close was
 * scheduled.
 */
const afterBack = () => vi.advanceTimersByTime(500)

describe('the order detail page', () => {
  it('asks for the order with a loading text and shows an unpaid order as "待支付" twice', async () => {
    const { server, wrapper } = await openPage({})

    // The order is the first request the page sends, with the id taken from the query as a string.
    // The actions below send the number 31 instead, since they use the id of the loaded record.
    expect(server.sent[0]).toMatchObject({ path: DETAIL.path, body: { order_id: '31' } })
    expect(fake.loadingCalls).toEqual(['加载中', null])
    const rows = wrapper.findAll('.info-card__row').map((row) => row.text())
    // The empty pay_time and pay_name of the default order both turn into "待支付", and a freight of
    // 0 is worded as free delivery.
    expect(rows).toEqual([
      '订单编号MV202605011030001234',
      '下单时间2026-05-01 10:30:00',
      '配送免费送',
      '订单金额¥79.80',
      '订单状态待付款',
      '支付时间待支付',
      '支付方式待支付',
    ])
    expect(wrapper.get('.goods-card').text()).toContain('赣南脐橙5斤¥39.90x2商品金额¥79.80')
  })

  it.each([
    [
      'carries the coins deducted',
      { goods_amount: '758.00', freight: '8.00', use_gold: 75, order_amount: '691.00' },
      ['配送8.00', '抵扣金币75', '订单金额¥691.00'],
    ],
    ['carries no coins', { freight: '8.00', order_amount: '87.80' }, ['配送8.00', '订单金额¥87.80']],
  ])('shows the coins row only when the reply %s', async (_case, fields, shown) => {
    const { wrapper } = await openPage(fields)
    const rows = wrapper.findAll('.info-card__row').map((row) => row.text())
    // The first two rows are number and time, so the slice starts at the freight. With coins it
    // covers three rows; without them just two, and the amount directly after the freight proves
    // that no coins row stands between them.
    expect(rows.slice(2, 2 + shown.length)).toEqual(shown)
  })

  it('shows the store to pick up from for a pickup order', async () => {
    // A pickup order may come without an address, so the page has to take name, phone and place
    // from the business fields.
    const { wrapper } = await openPage({ delivery_type: 2, address: null })

    expect(wrapper.get('.delivery-block__who').text()).toBe('鲜果铺0571-88880000')
    expect(wrapper.get('.delivery-block__where').text()).toBe('提货地址：杭州市西湖区保俶路 8 号')
  })

  // Status 2 shows why both values matter: a courier order offers nothing while it waits for
  // shipping, but a pickup order can already be confirmed.
  it.each([
    [0, 1, ['取消订单', '立即支付']],
    [2, 1, []],
    [2, 2, ['确认提货']],
    [3, 1, ['确认收货']],
    [4, 2, ['申请售后', '评价']],
    [5, 1, ['删除订单']],
    [-1, 1, []],
  ])('offers for status %i and delivery way %i the buttons %j', async (status, type, expected) => {
    const { buttons } = await openPage({ order_status: status, delivery_type: type })
    expect(buttons()).toEqual(expected)
  })

  it.each([
    ['a refusal', [on(DETAIL, { code: 0, msg: '订单不存在', data: null })], '订单不存在'],
    ['a lost connection', [], '网络异常，请检查网络'],
  ])('after %s tells why and closes 500 ms later', async (_case, answers, message) => {
    // Mounts directly because openDetailPage would add a successful detail answer, and this test
    // needs the detail itself to fail.
    const { server } = await mountPage(fake, OrderDetailPage, answers)

    expect(server.sent).toHaveLength(1)
    expect(fake.toasts).toEqual([message])
    afterBack()
    expect(topPath()).toBe('pages/index/order/MyOrderPage')
  })

  describe('its actions', () => {
    it('cancels with a loading text, tells the lists and closes', async () => {
      const { tap, sentTo } = await openPage({}, [on(CANCEL, done('订单已取消'))])
      await tap('取消订单')

      // One request for one tap, and no modal asks for confirmation before it is sent.
      expect(sentTo(CANCEL)).toEqual([{ order_id: 31 }])
      // The earlier entries belong to loading the order, so the last two are taken to see the
      // action's own text.
      expect(fake.loadingCalls.slice(-2)).toEqual(['取消中', null])
      expect(fake.modals).toEqual([])
      expect(fake.emitted.map((e) => e.name)).toEqual(['refreshOrder'])
      expect(fake.toasts).toEqual(['订单已取消'])
      afterBack()
      expect(topPath()).toBe('pages/index/order/MyOrderPage')
    })

    it('confirms a pickup with a loading text and closes without telling the lists', async () => {
      const { tap, sentTo } = await openPage({ order_status: 2, delivery_type: 2 }, [
        on(SIGN, done('确认提货成功')),
      ])
      await tap('确认提货')

      expect(sentTo(SIGN)).toEqual([{ order_id: 31 }])
      expect(fake.loadingCalls.slice(-2)).toEqual(['确认中', null])
      // A confirmed pickup emits no refresh event, unlike a cancelled order or a review.
      expect(fake.emitted).toEqual([])
      expect(fake.toasts).toEqual(['确认提货成功'])
      afterBack()
      expect(topPath()).toBe('pages/index/order/MyOrderPage')
    })

    it('keeps the page after a refusal', async () => {
      const { tap } = await openPage({ order_status: 3 }, [
        on(SIGN, { code: 0, msg: '订单状态不允许该操作', data: null }),
      ])
      await tap('确认收货')
      // Waits as long as a successful action would before closing; the detail must still be on top
      // then.
      afterBack()

      expect(fake.toasts).toEqual(['订单状态不允许该操作'])
      expect(topPath()).toBe('pages/index/order/OrderDetailPage')
    })

    // Whitespace counts as no reason. The check happens before sending, so no request goes out and
    // a toast asks for the reason.
    it.each([
      ['an empty', ''],
      ['a blank', '   '],
    ])('sends no after-sale application with %s reason', async (_case, reason) => {
      const { wrapper, tap, sentTo } = await openPage({ order_status: 4 })
      await tap('申请售后')
      await wrapper.get('.after-sale-dialog__reason').setValue(reason)
      await tap('提交')

      expect(fake.toasts).toEqual(['请填写售后原因'])
      expect(sentTo(APPLY)).toEqual([])
    })

    it('applies for after-sale without a loading text, hides the dialog and closes', async () => {
      const { wrapper, tap, sentTo } = await openPage({ order_status: 4 }, [on(APPLY, done('申请已提交'))])
      await tap('申请售后')
      await wrapper.get('.after-sale-dialog__reason').setValue('坏了两个')
      await tap('提交')

      expect(sentTo(APPLY)).toEqual([{ order_id: 31, content: '坏了两个' }])
      // Still just the pair recorded while the order loaded, so the application itself added no
      // loading text.
      expect(fake.loadingCalls).toEqual(['加载中', null])
      expect(wrapper.getComponent(AfterSaleDialog).props('show')).toBe(false)
      expect(fake.toasts).toEqual(['申请已提交'])
      afterBack()
      expect(topPath()).toBe('pages/index/order/MyOrderPage')
    })

    // Unlike the after-sale reason, the review text may stay empty: the untouched sheet sends its
    // starting score of 5 with an empty content.
    it('sends a review left untouched as 5 stars and an empty text, then tells the lists', async () => {
      const { wrapper, tap, sentTo } = await openPage({ order_status: 4 }, [on(COMMENT, done('评价成功'))])
      await tap('评价')

      expect(wrapper.get('.review-sheet__score').text()).toBe('5分')
      expect(wrapper.get('.review-sheet__input').attributes('placeholder')).toBe('请填写您的评价')
      await tap('提交')

      expect(sentTo(COMMENT)).toEqual([{ order_id: 31, score: 5, content: '' }])
      expect(fake.emitted.map((e) => e.name)).toEqual(['refreshOrder'])
      expect(fake.toasts).toEqual(['评价成功'])
    })

    it('sends the stars and text chosen', async () => {
      const { wrapper, tap, sentTo } = await openPage({ order_status: 4 }, [on(COMMENT, done('评价成功'))])
      await tap('评价')
      // Emits the rating component's model event directly, which stands in for a tap on the third
      // star; the displayed score must follow before anything is submitted.
      await wrapper.findComponent({ name: 'VanRate' }).vm.$emit('update:modelValue', 3)
      await wrapper.get('.review-sheet__input').setValue('很甜')

      expect(wrapper.get('.review-sheet__score').text()).toBe('3分')
      await tap('提交')
      expect(sentTo(COMMENT)).toEqual([{ order_id: 31, score: 3, content: '很甜' }])
    })
  })

  // Covers both guards in useOrderAction: the busy state ignores a tap while a request is out, and
  // `leaving` ignores one after success, before the page has closed.
  describe('a repeated tap on an action', () => {
    it.each([
      ['the cancel', '取消订单', {}, CANCEL, []],
      ['the receipt', '确认收货', { order_status: 3 }, SIGN, []],
      ['the after-sale', '提交', { order_status: 4 }, APPLY, ['申请售后']],
      ['the review', '提交', { order_status: 4 }, COMMENT, ['评价']],
    ])(
      'sends %s once, while it is out and after it succeeded',
      async (_name, caption, extra, path, before) => {
        // This reply is kept back until release, so the first request stays in flight across the
        // second tap.
        const reply = held()
        const { wrapper, tap, sentTo } = await openPage(extra, [on(path, reply.answer)])
        // The after-sale and the review are submitted from a dialog, which the listed button has
        // to open first.
        for (const opener of before) await tap(opener)
        // Without a reason the application would be stopped before sending, and the test would
        // count no request at all.
        if (path === APPLY) await wrapper.get('.after-sale-dialog__reason').setValue('坏了')
        await tap(caption)
        await tap(caption)
        reply.release(done('好'))
        await flushPromises()
        // The fake timers have not advanced, so the page is still mounted in its wait for closing.
        // tap throws when the button is missing, so this press does reach a button.
        await tap(caption)

        expect(sentTo(path)).toHaveLength(1)
      },
    )
  })

  describe('paying', () => {
    it('opens the method sheet, pays with WeChat Pay and stays with the success dialog', async () => {
      // Decides the outcome of the next platform payment, so it is set before the method is
      // tapped.
      fake.nextPayment = 'success'
      const { wrapper, tap, sentTo } = await openPage({}, [
        on(PAY, { code: 1, msg: '', data: { trade_no: 'T1' } }),
      ])
      await tap('立即支付')
      expect(wrapper.get('.pay-sheet .bottom-sheet__title').text()).toBe('请选择支付方式')
      await tap('微信')

      // Tapping "微信" sends payment_id 2 for the order, and after the server's reply the platform
      // is asked for a 'wechat' payment.
      expect(sentTo(PAY)).toEqual([{ order_id: 31, payment_id: 2 }])
      expect(fake.payments.map((p) => p.method)).toEqual(['wechat'])
      expect(wrapper.get('.pay-success__title').text()).toBe('交易成功')
      // Twice the delay after which other actions close the page, so a close scheduled by the
      // payment would have shown by now.
      vi.advanceTimersByTime(1000)
      expect(topPath()).toBe('pages/index/order/OrderDetailPage')
    })

    it('hides the success dialog with its close icon without leaving', async () => {
      fake.nextPayment = 'success'
      const { wrapper, tap } = await openPage({}, [on(PAY, { code: 1, msg: '', data: {} })])
      await tap('立即支付')
      await tap('支付宝')
      await wrapper.get('.pay-success .van-popup__close-icon').trigger('click')
      await flushPromises()
      vi.advanceTimersByTime(1000)

      expect(wrapper.getComponent(PaySuccessDialog).props('show')).toBe(false)
      expect(topPath()).toBe('pages/index/order/OrderDetailPage')
    })

    it('tells a failed payment and keeps the order as it was', async () => {
      // A payment the shopper cancels is reported with the same failure text, and since the order
      // stays unpaid both buttons must remain for another try.
      fake.nextPayment = 'cancelled'
      const { wrapper, tap, buttons } = await openPage({}, [on(PAY, { code: 1, msg: '', data: {} })])
      await tap('立即支付')
      await tap('支付宝')

      expect(fake.toasts).toEqual(['交易失败'])
      expect(wrapper.find('.pay-success').exists()).toBe(false)
      expect(buttons()).toEqual(['取消订单', '立即支付'])
    })
  })
})
