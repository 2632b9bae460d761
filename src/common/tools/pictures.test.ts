// With the app built against a shop server elsewhere, the pictures of server data load from there.
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import StoreOrderCard from '@/common/checkout/StoreOrderCard.vue'
import OrderGoodsCard from '@/common/order/OrderGoodsCard.vue'
import { bannerSlides } from '@/common/product/carousel'
import { photoSlides } from '@/common/product/photos'
import ProductCell from '@/common/product/ProductCell.vue'
import { mediaUrl } from '.'

vi.mock('@/config', async (original) => {
  const real = await original<typeof import('@/config')>()
  return { ...real, paths: { ...real.paths, api: 'https://shop.example.com' } }
})

const SHOP = 'https://shop.example.com'
const product = { original_image: '/media/goods/a.png', goods_name: '橙', spec_name: '', number: 1 }

describe('pictures of server data', () => {
  it('resolve against the shop server by default', () => {
    expect(mediaUrl('/uploads/b.png')).toBe(`${SHOP}/uploads/b.png`)
  })

  it.each([
    [
      'a product cell',
      () => mount(ProductCell, { props: { row: { ...product, shop_price: 1, market_price: 2 } } }),
    ],
    [
      'an order line',
      () =>
        mount(OrderGoodsCard, {
          props: { order: { goods: [{ ...product, price: 1 }], goods_amount: 1 } },
        }),
    ],
    [
      'a store of the confirmation',
      () =>
        mount(StoreOrderCard, {
          props: {
            gold: 0,
            group: {
              business_name: '店',
              phone: '',
              address: '',
              products: [{ ...product, spec_price: 1 }],
              amount: 1,
              use_gold: 0,
              freight: 0,
              give_integral: 0,
            },
          },
        }),
    ],
  ])('show in %s', (_case, render) => {
    expect(render().get('img').attributes('src')).toBe(`${SHOP}/media/goods/a.png`)
  })

  it('come into carousel slides, banners and product photos alike, full addresses unchanged', () => {
    expect(bannerSlides([{ image: '/media/banner/1.png' }])).toEqual([{ url: `${SHOP}/media/banner/1.png` }])
    const photo = [
      { url: '/media/video/v.mp4', type: 'video' },
      { url: 'https://cdn.example.com/p.png', type: 'image' },
    ]
    expect(photoSlides({ photo } as never).map((s) => s.url)).toEqual([
      `${SHOP}/media/video/v.mp4`,
      'https://cdn.example.com/p.png',
    ])
  })
})
