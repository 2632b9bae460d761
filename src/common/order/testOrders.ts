// Test support: order records as the shop server sends them, and an order detail page opened on one.

import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { order, type OrderDetail } from '@/api'
import { type Route, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import type { FakePlatform } from '@/platform/fake'

export function detailOf(extra: Partial<OrderDetail> = {}): OrderDetail {
  return {
    id: 31,
    order_no: 'MV202605011030001234',
    order_status: 0,
    order_status_text: '待付款',
    delivery_type: 1,
    address: {
      recipients: '张三',
      mobile: '13800000001',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路 1 号',
    },
    business_name: '鲜果铺',
    business_phone: '0571-88880000',
    business_address: '杭州市西湖区保俶路 8 号',
    goods: [
      {
        original_image: '/media/orange.jpg',
        goods_name: '赣南脐橙',
        spec_name: '5斤',
        price: '39.90',
        number: 2,
      },
    ],
    goods_amount: '79.80',
    freight: 0,
    order_amount: '79.80',
    create_time: '2026-05-01 10:30:00',
    pay_time: '',
    pay_name: '',
    ...extra,
  }
}

/**
 * Mounts a detail page whose order is `detailOf(extra)`, with the other answers given, and opens it;
 * `tap` presses the button with a caption (failing when there is none).
 */
export async function openDetailPage(
  fake: FakePlatform,
  page: Component,
  extra: Partial<OrderDetail>,
  answers: readonly Route[] = [],
) {
  const { server, wrapper } = await mountPage(fake, page, [
    on(order.orderDetail, { code: 1, msg: '', data: detailOf(extra) }),
    ...answers,
  ])
  const buttons = () => wrapper.findAll('.actions__button').map((b) => b.text())
  const tap = async (caption: string) => {
    const target = wrapper.findAll('button').find((b) => b.text() === caption)
    if (target === undefined) throw new Error(`no button ${caption}`)
    await target.trigger('click')
    await flushPromises()
  }
  return { server, wrapper, buttons, tap, sentTo: server.sentTo }
}
