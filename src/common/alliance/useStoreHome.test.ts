/*
 * Opens the store home page and checks the chain behind it: the phone's position first, then the
 * store record, then the content of three tabs. Each link is needed for the next, so no position
 * means no request at all, and a refused record means no tab requests. Once loaded, switching tabs
 * works from what has already arrived.
 */
import { describe, expect, it } from 'vitest'
import { on, raw } from '@/common/testing/testServer'
import { storeLink } from '@/common/catalogue/links'
import ShoreMainInfoPage from '@/pages/index/store/ShoreMainInfoPage.vue'
import { storeDeta, storeInfo } from '@/api/business'
import { HERE, openStorePage } from './testStores'
import type { PositionOutcome } from '@/platform'

/**
 * Has no `service_score` and no `shop_images`: the rating must fall back to 5, and the carousel to
 * the avatar as its single picture.
 */
const record = {
  id: 3,
  store_name: '老街茶铺',
  store_avatar: '/media/s3.jpg',
  is_free_shipping: 1,
  juli: 1.2,
  sales: 40,
}
const goods = [
  { id: 70, original_image: '', goods_name: '龙井', shop_price: '88.00', give_fortunella: 6, give_gold: 9 },
]
/**
 * Only the first review can be shown. The second has no text, the third has no score, which turns
 * into NaN, and the null entry must be skipped without throwing.
 */
const reviews = [
  { score: 4, content: '好喝', nickname: '甲', avatar: '', add_time: '2026-12-01 10:00:00' },
  { score: 5, content: '', nickname: '乙', avatar: '', add_time: '2026-12-02 10:00:00' },
  { content: '没有星', add_time: '2026-12-03 10:00:00' },
  null,
]

/**
 * One endpoint serves all three tabs and `type` picks the content: 1 for goods, 2 for the
 * introduction as HTML, 3 for reviews.
 */
function info(body: { type: number }) {
  const data = { 1: goods, 2: '<p>百年老店</p>', 3: reviews }[body.type]
  return { code: 1, msg: '', data }
}

const open = (
  position?: PositionOutcome,
  answers = [on(storeDeta, { code: 1, msg: '', data: record }), raw(storeInfo, info)],
) => openStorePage(ShoreMainInfoPage, storeLink(3), answers, position)

describe('the store home page', () => {
  it('asks for the store, then its three tabs once each, around the WGS-84 position', async () => {
    const { fake, server, wrapper } = await open()
    const here = { lng: HERE.longitude, lat: HERE.latitude }
    expect(fake.positionRequests).toEqual(['wgs84'])
    expect(server.sentTo(storeDeta)).toEqual([{ id: '3', ...here }])
    expect(server.sentTo(storeInfo)).toEqual([1, 2, 3].map((type) => ({ id: '3', ...here, type })))
    expect(wrapper.get('.store-home__name').text()).toBe('老街茶铺')
    expect(wrapper.findAll('.store-home__facts span').map((n) => n.text())).toEqual([
      '配送：包邮',
      '距离：1.2km',
      '月售：40',
      '评分：5',
    ])
    expect(wrapper.findAll('.carousel img').length).toBeGreaterThan(0)
    // The two reward fields differ, 6 and 9, so this shows that `give_fortunella` is the one
    // displayed.
    expect(wrapper.get('.store-goods__reward').text()).toBe('赚6金豆')
  })

  it('switches tabs without asking again, and shows reviews that have stars, text and date', async () => {
    const { server, wrapper, tap } = await open()
    await tap('.store-home__tab', 1)
    expect(wrapper.get('.store-home__intro').text()).toBe('百年老店')
    await tap('.store-home__tab', 2)
    expect(wrapper.findAll('.store-reviews__text').map((n) => n.text())).toEqual(['好喝'])
    expect(wrapper.get('.store-reviews__date').text()).toBe('2026-12-01')
    expect(wrapper.findAll('.store-reviews__stars .is-on')).toHaveLength(4)
    // One request for the record plus three for the tabs, counted after both switches, so neither
    // switch sent another.
    expect(server.sent).toHaveLength(4)
  })

  it('shows the empty view for a store without reviews', async () => {
    const { wrapper, tap } = await open(undefined, [
      on(storeDeta, { code: 1, msg: '', data: record }),
      raw(storeInfo, (body: { type: number }) =>
        body.type === 3 ? { code: 1, msg: '', data: [] } : info(body),
      ),
    ])
    await tap('.store-home__tab', 2)
    expect(wrapper.find('.empty-view').exists()).toBe(true)
  })

  it('without a position sends nothing and keeps the start values', async () => {
    const { server, wrapper } = await open({ kind: 'unavailable' })
    expect(server.sent).toEqual([])
    // This name is the fallback `storeHeader` gives for a record without a name.
    expect(wrapper.get('.store-home__name').text()).toBe('商户名称')
    expect(wrapper.find('.position-needed').exists()).toBe(true)
  })

  it('asks nothing more after a refused store record', async () => {
    const { server } = await open(undefined, [
      on(storeDeta, { code: 0, msg: '店铺不存在' }),
      raw(storeInfo, info),
    ])
    expect(server.sentTo(storeInfo)).toEqual([])
  })
})
