/*
 * Tests the check of a shipment's input and the whole sheet mounted in a small page. The page's
 * button opens the sheet for order 7, which asks a fake server for the carriers; confirming sends
 * the order, carrier and number, and an accepted shipment is reported through a callback. Each
 * case supplies the server's answers, then reads the requests sent, the toasts, the loading texts
 * and whether the popup is shown. A new platform with a login is installed before each case.
 */
import * as api from '@/api'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { request } from '@/common/net'
import { type Route, held, installWithLogin, on, serve } from '@/common/testing/testServer'
import type { FakePlatform } from '@/platform/fake'
import ShippingSheet from './ShippingSheet.vue'
import { shipmentOf, useShipping } from '.'

const CARRIERS = api.storeOrder.getShipping
const SHIP = api.storeOrder.deliverGoods

/**
 * The order matters: the first carrier is expected to be current whenever the sheet opens, and the
 * cases tap the others by index.
 */
const carriers = [
  { id: 1, name: '顺丰速运' },
  { id: 2, name: '中通快递' },
  { id: 3, name: '圆通速递' },
]
const listed = on(CARRIERS, { code: 1, msg: '', data: carriers })

let fake: FakePlatform

beforeEach(() => {
  fake = installWithLogin()
})

/** A page that ships order 7 through the store's request, as the merchant's detail does. */
function mountSheet(answers: readonly Route[]) {
  // Only the requests named in the answers get a reply; the lost connection case passes none at
  // all.
  const server = serve(fake, answers)
  const shipped = vi.fn()
  const Page = defineComponent(() => {
    const sheet = useShipping<number>({
      // The order id comes back from the open call, so the page need not remember which order the
      // sheet was opened for.
      send: (orderId, { carrier, code }, guard) =>
        request(SHIP, { order_id: orderId, id: carrier.id, code }, { loading: '发货中', guard }),
      shipped,
    })
    return () => [h('button', { class: 'ship', onClick: () => sheet.open(7) }), h(ShippingSheet, { sheet })]
  })
  const wrapper = mount(Page)
  // The flush lets the carriers arrive and the sheet draw before a case looks at it. With a held
  // answer it returns while the request is still pending.
  const open = async () => {
    await wrapper.get('.ship').trigger('click')
    await flushPromises()
  }
  const confirm = async () => {
    await wrapper.get('.van-picker__confirm').trigger('click')
    await flushPromises()
  }
  // Reads the popup's own prop, so the result does not depend on whether a closed sheet's elements
  // are still in the page.
  const shown = () => wrapper.findComponent({ name: 'VanPopup' }).props('show') as boolean
  return { server, wrapper, shipped, open, confirm, shown }
}

describe('shipmentOf', () => {
  it.each([
    ['no carrier and no number', undefined, '', '请选择物流公司'],
    ['no carrier', undefined, 'SF100', '请选择物流公司'],
    ['no number', carriers[0], '', '请填写物流单号'],
    ['a blank number', carriers[0], '   ', '请填写物流单号'],
  ])('with %s asks first for what is missing', (_case, carrier, code, message) => {
    // A string result is the message to show, an object the shipment to send. The carrier is
    // checked first, so with both missing only its message appears, and a number of three spaces
    // counts as missing.
    expect(shipmentOf(carrier, code)).toBe(message)
  })

  it('sends the number without the spaces typed around it', () => {
    expect(shipmentOf(carriers[1], ' SF100 ')).toEqual({ carrier: carriers[1], code: 'SF100' })
  })
})

describe('the shipping sheet', () => {
  it('asks for the carriers with a loading text and opens with the first one current', async () => {
    const { server, wrapper, open, shown } = mountSheet([listed])
    await open()

    expect(server.sentTo(CARRIERS)).toEqual([{}])
    // The closing null is the loading text being taken away again.
    expect(fake.loadingCalls).toEqual(['加载中', null])
    expect(shown()).toBe(true)
    expect(wrapper.get('.van-picker__toolbar').text()).toBe('取消选择物流确定')
    expect(wrapper.get('.shipping-sheet__code').attributes('placeholder')).toBe('请填写物流单号')
    expect(wrapper.findAll('.van-picker-column__item').map((item) => item.text())).toEqual([
      '顺丰速运',
      '中通快递',
      '圆通速递',
    ])
    expect(wrapper.get('.van-picker-column__item--selected').text()).toBe('顺丰速运')
  })

  it.each([
    ['no carriers', [on(CARRIERS, { code: 1, msg: '', data: [] })]],
    ['a refusal', [on(CARRIERS, { code: 0, msg: '物流公司未配置', data: null })]],
    ['a lost connection', []],
  ])('after %s opens nothing and tells nothing', async (_case, answers) => {
    const { open, shown } = mountSheet(answers)
    await open()

    expect(shown()).toBe(false)
    // The refusal does carry a message, 物流公司未配置, so this also proves that it is not passed on to
    // the user.
    expect(fake.toasts).toEqual([])
  })

  it('sends nothing while the tracking number is empty', async () => {
    // The shipping request has an answer ready, so an empty list of sent requests means the sheet
    // held it back.
    const { server, open, confirm, shown } = mountSheet([listed, on(SHIP, { code: 1, msg: '发货成功' })])
    await open()
    await confirm()

    expect(fake.toasts).toEqual(['请填写物流单号'])
    expect(server.sentTo(SHIP)).toEqual([])
    expect(shown()).toBe(true)
  })

  it('sends the carrier under the wheel with the number, then closes and reports the shipment', async () => {
    const { server, wrapper, shipped, open, confirm, shown } = mountSheet([
      listed,
      on(SHIP, { code: 1, msg: '发货成功', data: null }),
    ])
    await open()
    // Index 1 is 中通快递, whose id is 2, the id expected in the request below.
    await wrapper.findAll('.van-picker-column__item')[1].trigger('click')
    await wrapper.get('.shipping-sheet__code').setValue('ZT2026001')
    await confirm()

    expect(server.sentTo(SHIP)).toEqual([{ order_id: 7, id: 2, code: 'ZT2026001' }])
    // Only the last two calls belong to the shipment; the pair before them came from loading the
    // carriers.
    expect(fake.loadingCalls.slice(-2)).toEqual(['发货中', null])
    expect(shown()).toBe(false)
    // The page gets the order id together with the server's own message.
    expect(shipped).toHaveBeenCalledWith(7, '发货成功')
  })

  it('stays open after a refusal, with its message', async () => {
    const { shipped, wrapper, open, confirm, shown } = mountSheet([
      listed,
      on(SHIP, { code: 0, msg: '订单状态不正确', data: null }),
    ])
    await open()
    await wrapper.get('.shipping-sheet__code').setValue('SF1')
    await confirm()

    expect(fake.toasts).toEqual(['订单状态不正确'])
    expect(shown()).toBe(true)
    expect(shipped).not.toHaveBeenCalled()
  })

  it('ignores 确定 while the shipment is on its way', async () => {
    // A held answer keeps the request pending until release is called, which leaves time for a
    // second tap.
    const reply = held()
    const { server, wrapper, shipped, open, confirm } = mountSheet([listed, on(SHIP, reply.answer)])
    await open()
    await wrapper.get('.shipping-sheet__code').setValue('SF1')
    await confirm()
    await confirm()
    expect(server.sentTo(SHIP)).toHaveLength(1)

    reply.release({ code: 1, msg: '发货成功', data: null })
    await flushPromises()
    // Counted after the release, so a second report arriving late would be noticed too.
    expect(shipped).toHaveBeenCalledTimes(1)
  })

  it('asks for the carriers once while they are on their way', async () => {
    const reply = held()
    const { server, open, shown } = mountSheet([on(CARRIERS, reply.answer)])
    await open()
    // The first request is still unanswered here, so this second open must not start another; the
    // one answer is enough to show the sheet.
    await open()
    reply.release({ code: 1, msg: '', data: carriers })
    await flushPromises()

    expect(server.sentTo(CARRIERS)).toHaveLength(1)
    expect(shown()).toBe(true)
  })

  it('opens again with the first carrier and keeps the number typed', async () => {
    const { wrapper, open } = mountSheet([listed])
    await open()
    // Moves the wheel to 圆通速递 before cancelling. Otherwise the first carrier would be current
    // anyway and the reset on reopening would go untested.
    await wrapper.findAll('.van-picker-column__item')[2].trigger('click')
    await wrapper.get('.shipping-sheet__code').setValue('YT9')
    await wrapper.get('.van-picker__cancel').trigger('click')
    await open()

    expect(wrapper.get('.van-picker-column__item--selected').text()).toBe('顺丰速运')
    expect(wrapper.get<HTMLInputElement>('.shipping-sheet__code').element.value).toBe('YT9')
  })
})
