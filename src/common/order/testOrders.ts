// Test support: order records as the shop server sends them.

import type { OrderDetail } from '@/api'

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
