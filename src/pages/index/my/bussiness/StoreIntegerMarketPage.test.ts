/*
 * Checks the points market's home page and the page with its mini-program code, both opened
 * through openPage with a list of server answers. The home page asks once for its figures, shows
 * them and passes the balance on in the query of the recharge and refund pages. Failures are told
 * apart by the answers given: a route with code 0 is a refusal, while an empty list leaves the
 * request unanswered and ends in the network message.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fortunella as points } from '@/api'
import { openPage } from '@/common/testing/openPage'
import { on, type Route } from '@/common/testing/testServer'
import { NETWORK_MESSAGE } from '@/common/net'
import StoreIntegerMarketPage from './StoreIntegerMarketPage.vue'
import StoreWxPage from './StoreWxPage.vue'

/**
 * The figures sit beside code in the reply and data is null, so a page that read them from data
 * would find nothing.
 */
const figures = on(points.userFortunella, { code: 1, msg: '', data: null, fortunella: 2400, count: 17 })

async function openMarket(answers: readonly Route[] = [figures]) {
  const opened = await openPage(
    StoreIntegerMarketPage,
    '/pages/index/my/bussiness/StoreIntegerMarketPage',
    answers,
  )
  // Finds a button by its exact text. A name missing from the page makes the test fail at the
  // click instead of passing unnoticed.
  const tap = async (name: string) => {
    const target = opened.wrapper.findAll('button').find((b) => b.text() === name)
    await target!.trigger('click')
    await flushPromises()
  }
  // Gives the top page as a path and query pair, which lets one comparison cover both, or
  // undefined when the stack has no page.
  const top = () => {
    const page = opened.fake.nav.top()
    return page && [page.route.path, page.query]
  }
  return { ...opened, tap, top }
}

describe('the market home', () => {
  it('shows the balance and the items exchanged from beside the code, asked once', async () => {
    const { wrapper, server } = await openMarket()

    expect(server.sentTo(points.userFortunella)).toEqual([{}])
    expect(wrapper.get('[data-testid="balance"]').text()).toBe('2400')
    expect(wrapper.text()).toContain('累计兑换商品 17（件）')
  })

  // Both cases fall back to zeros but differ in the toast: a refusal stays silent, even though it
  // carries a message, and a lost request shows the network message.
  it.each([
    ['refused', [on(points.userFortunella, { code: 0, msg: '请先开通商家', data: null })], []],
    ['lost', [], [NETWORK_MESSAGE]],
  ])('when the figures are %s shows 0 and 0', async (_case, answers, toasts) => {
    const { wrapper, fake } = await openMarket(answers)

    expect(wrapper.get('[data-testid="balance"]').text()).toBe('0')
    expect(wrapper.text()).toContain('累计兑换商品 0（件）')
    expect(fake.toasts).toEqual(toasts)
  })

  // Query values are strings, so the balance 2400 arrives as '2400'. Three entries share one page
  // and differ by the page value, which picks the pane shown first there.
  it.each([
    ['立即充值', 'StoreIntegerMarketRechargePage', { fortunella: '2400' }],
    ['充值退还', 'StoreIntegerMarketBackRechargePage', { fortunella: '2400' }],
    ['线上商品管理', 'StoreIntegerProductMangerPage', { page: '0' }],
    ['兑换订单', 'StoreIntegerProductMangerPage', { page: '1' }],
    ['选货区', 'StoreIntegerProductMangerPage', { page: '2' }],
    ['充值明细', 'StoreIntegerRechargeLogPage', {}],
    ['设置', 'StoreIntegerMarketSettingPage', {}],
    ['小程序二维码', 'StoreWxPage', {}],
  ])('"%s" opens %s with %j', async (name, page, query) => {
    const { tap, top } = await openMarket()
    await tap(name)

    expect(top()).toEqual([`pages/index/my/bussiness/${page}`, query])
  })

  it('lists the entries under their headings in order', async () => {
    const { wrapper } = await openMarket()
    // A grid's text is its heading followed by its entries without separators, so a moved or
    // renamed entry changes the string.
    const grids = wrapper.findAll('.menu-grid').map((grid) => grid.text())

    expect(grids).toEqual([
      '线上金豆商城线上商品管理兑换订单选货区',
      '其他操作充值明细设置充值退还小程序二维码',
    ])
  })
})

describe('the mini-program code', () => {
  const openCode = (answers: readonly Route[]) =>
    openPage(StoreWxPage, '/pages/index/my/bussiness/StoreWxPage', answers)
  // Reads the source of the picture, which is the logo until a usable code has arrived.
  const code = (wrapper: Awaited<ReturnType<typeof openCode>>['wrapper']) =>
    wrapper.get('.wx__code').attributes('src')

  it("shows the server's picture", async () => {
    const { wrapper } = await openCode([
      on(points.getQrCode, { code: 1, msg: '', data: 'https://shop.test/qr/9.png' }),
    ])
    expect(code(wrapper)).toBe('https://shop.test/qr/9.png')
  })

  it.each([
    ['refused', [on(points.getQrCode, { code: 0, msg: '二维码生成失败', data: null })], '二维码生成失败'],
    ['lost', [], NETWORK_MESSAGE],
  ])('keeps the logo when the code is %s and tells why', async (_case, answers, message) => {
    // Unlike the market home, this page shows the server's own message when it is refused.
    const { wrapper, fake } = await openCode(answers)
    expect(code(wrapper)).toBe('/static/icon/logo.png')
    expect(fake.toasts).toEqual([message])
  })
})
