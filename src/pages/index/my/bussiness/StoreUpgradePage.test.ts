/*
 * Tests the upgrade page, which fills itself from two replies: the merchant record of
 * `businessInfos` and the price of `getNum`. `open` stores the token before mounting and registers
 * both replies whatever the token is, so with an empty token the missing requests are the page's
 * own choice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { merchant } from '@/api'
import { on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import StoreUpgradePage from './StoreUpgradePage.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/my/bussiness/StoreUpgradePage'],
  })
})

const record = {
  name: '澜岸旗舰店',
  store_avatar: '/uploads/s.jpg',
  true_name: '王五',
  card_no: '4403',
  phone: '13800000002',
}

/**
 * `type` is unknown because the tests also send a string and a number outside the typed set; the
 * cast changes nothing at run time.
 */
async function open(type: unknown, token = 't1') {
  fake.storage.setString('token', token)
  const { server, wrapper } = await mountPage(fake, StoreUpgradePage, [
    on(merchant.businessInfos, { code: 1, msg: '', data: { ...record, type: type as 0 } }),
    on(merchant.getNum, { code: 1, msg: '', data: '5000.00' }),
  ])
  return { server, wrapper }
}

describe('the upgrade page', () => {
  // The number 2 and the string `2` give the same badge. Type 5 has none, which the table writes
  // as an empty string.
  it.each([
    [2, '企业版'],
    ['2', '企业版'],
    [0, '会员版'],
    [5, ''],
  ])(
    'shows the record and, for type %j, the badge %j; the price is the enterprise deposit',
    async (type, badge) => {
      const { wrapper, server } = await open(type)
      // Type 2 is requested even when the record's own type is 0 or 5, so the price does not
      // follow the current edition.
      expect(server.sentTo(merchant.getNum)).toEqual([{ type: 2 }])
      expect(wrapper.get('.store-head__name').text()).toBe('澜岸旗舰店')
      expect(wrapper.get('.store-head__avatar').attributes('src')).toBe('/uploads/s.jpg')
      // `get` throws when nothing matches, so `find` checks for the badge first.
      expect(
        wrapper.find('.store-head__badge').exists() ? wrapper.get('.store-head__badge').text() : '',
      ).toBe(badge)
      expect(wrapper.findAll('.row').map((r) => r.text())).toEqual([
        '开户人姓名王五',
        '身份证号4403',
        '手机号13800000002',
        '企业版5000.00元',
      ])
    },
  )

  it('keeps its placeholders without a login, and "立即升级" only goes back', async () => {
    const { wrapper, server } = await open(2, '')
    expect(server.sent).toEqual([])
    expect(wrapper.get('.store-head__avatar').attributes('src')).toBe('/static/icon/my_head_img.png')
    // The fourth row is the price, which stays at 0 because it was never requested.
    expect(wrapper.findAll('.row')[3].text()).toBe('企业版0元')
    await wrapper.get('.pill-button').trigger('click')
    expect(fake.nav.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
    expect(server.sent).toEqual([])
  })
})
