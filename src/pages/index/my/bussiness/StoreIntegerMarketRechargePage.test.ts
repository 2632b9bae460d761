/*
 * Covers the three pages around points recharging: the recharge form, the refund page and the
 * recharge log. The form takes either a package or a typed amount, sends that one choice and goes
 * back after success, while a refusal leaves it open with its input. The balance in the store card
 * is taken from the page's query, and the store's names come from a request of their own. Timers
 * are faked for the whole file because the return after a recharge is delayed.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fortunella as points, merchant } from '@/api'
import { openPage } from '@/common/testing/openPage'
import { held, on, type Route } from '@/common/testing/testServer'
import StoreIntegerMarketBackRechargePage from './StoreIntegerMarketBackRechargePage.vue'
import StoreIntegerMarketRechargePage from './StoreIntegerMarketRechargePage.vue'
import StoreIntegerRechargeLogPage from './StoreIntegerRechargeLogPage.vue'

const FOLDER = '/pages/index/my/bussiness'
const shop = { title: '墨店', true_name: '王小墨', store_avatar: 'https://shop.test/s.png' }
const store = on(merchant.businessInfo, { code: 1, msg: '', data: shop })
/**
 * Each price is the number of points and sale_price the money asked for them, so the first card
 * reads 1000 points for 100.00.
 */
const packages = [
  { id: 11, price: 1000, sale_price: '100.00' },
  { id: 12, price: 5200, sale_price: '500.00' },
]
const offered = on(points.getFortunellaRecharge, { code: 1, msg: '', data: packages })

// Promises keep running on real schedulers, so requests settle without moving the clock and only
// the delayed return has to be advanced.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * The defaults answer the two requests made on opening. Tests that submit add the recharge answer
 * afterwards through server.on.
 */
async function openRecharge(query = '?fortunella=2400', answers: readonly Route[] = [store, offered]) {
  const opened = await openPage(
    StoreIntegerMarketRechargePage,
    `${FOLDER}/StoreIntegerMarketRechargePage${query}`,
    [...answers],
  )
  const { wrapper } = opened
  const cards = () => wrapper.findAll('.recharge__package')
  // Gives one flag per card in display order, so [false, true] means that the second package is
  // chosen.
  const chosen = () => cards().map((card) => card.classes('recharge__package--on'))
  const amount = () => wrapper.get<HTMLInputElement>('.recharge__amount')
  const submit = async () => {
    await wrapper.get('.pill-button').trigger('click')
    await flushPromises()
  }
  const sent = () => opened.server.sentTo(points.rechargeFortunella)
  return { ...opened, cards, chosen, amount, submit, sent }
}

describe('the recharge page', () => {
  it('asks for the store and the packages together, each with "加载中"', async () => {
    const { server, fake, wrapper, cards } = await openRecharge()

    // Both sides are sorted because the order of the two requests doesn't matter, just that they
    // are the first two.
    expect(server.paths().slice(0, 2).sort()).toEqual(
      [merchant.businessInfo.path, points.getFortunellaRecharge.path].sort(),
    )
    // The count of two shows that each request raises its own loading text.
    expect(fake.loadingCalls.filter((text) => text === '加载中')).toHaveLength(2)
    expect(wrapper.get('.store-card').text()).toBe('王小墨商家名称：墨店积分：2400')
    expect(cards().map((card) => card.text())).toEqual(['1000售价:￥100.00', '5200售价:￥500.00'])
  })

  it('shows 积分：0 without a balance in its query', async () => {
    const { wrapper } = await openRecharge('')
    expect(wrapper.get('.store-card').text()).toContain('积分：0')
  })

  it('lets a package and a typed amount replace each other', async () => {
    const { cards, chosen, amount } = await openRecharge()
    await amount().setValue('88')
    await cards()[1].trigger('click')
    // Typing 88 and then tapping the second card leaves that card on and the field empty; typing 9
    // afterwards clears the card again.
    expect([chosen(), amount().element.value]).toEqual([[false, true], ''])

    await amount().setValue('9')
    expect([chosen(), amount().element.value]).toEqual([[false, false], '9'])
  })

  it('asks for a package or an amount before sending anything', async () => {
    const { fake, submit, sent } = await openRecharge()
    await submit()

    expect(fake.toasts).toEqual(['请选择或填写充值金额'])
    expect(sent()).toEqual([])
  })

  // A card of -1 means that no package is tapped, and an empty money string means that nothing is
  // typed. The unused half of the body is sent as an empty string, not left out.
  it.each([
    ['a package', 0, '', { id: 11, num: '' }],
    ['an amount', -1, '66.5', { id: '', num: '66.5' }],
  ])('sends %s alone, tells the reply and goes back', async (_case, card, money, body) => {
    const { server, fake, cards, amount, submit, sent } = await openRecharge()
    server.on(points.rechargeFortunella, { code: 1, msg: '充值成功' })
    if (card >= 0) await cards()[card].trigger('click')
    if (money) await amount().setValue(money)
    await submit()

    expect(sent()).toEqual([body])
    expect(fake.loadingCalls).toContain('充值中')
    expect(fake.toasts).toEqual(['充值成功'])
    await vi.advanceTimersByTimeAsync(500)
    // The page opened on top of one other, so a length of one means it has closed.
    expect(fake.nav.stack).toHaveLength(1)
  })

  it('still sends a typed amount when the packages could not be had, and keeps the page on a refusal', async () => {
    // The packages have no answer here, so their request fails. The exact toast list below shows
    // that this failure is not announced.
    const { server, fake, cards, amount, submit, sent } = await openRecharge('?fortunella=1', [store])
    server.on(points.rechargeFortunella, { code: 0, msg: '暂未开通在线充值' })
    expect(cards()).toHaveLength(0)
    await amount().setValue('10')
    await submit()
    // Waits as long as a success would need, so an unwanted return would show up in the stack
    // length.
    await vi.advanceTimersByTimeAsync(500)

    expect(sent()).toEqual([{ id: '', num: '10' }])
    expect(fake.toasts).toEqual(['暂未开通在线充值'])
    expect(fake.nav.stack).toHaveLength(2)
    expect(amount().element.value).toBe('10')
  })

  it('sends one recharge for a double tap', async () => {
    const reply = held()
    const { server, cards, submit, sent } = await openRecharge()
    server.on(points.rechargeFortunella, reply.answer)
    await cards()[0].trigger('click')
    await submit()
    // The reply is held until after this tap, so the second submit meets a recharge that is still
    // under way.
    await submit()
    reply.release({ code: 1, msg: '充值成功' })
    await flushPromises()

    expect(sent()).toHaveLength(1)
  })
})

describe('the refund page', () => {
  // The query gives 300 points while the server later gives 120 refundable ones, which keeps the
  // two figures from being mistaken for each other.
  const openRefund = (answers: readonly Route[]) =>
    openPage(
      StoreIntegerMarketBackRechargePage,
      `${FOLDER}/StoreIntegerMarketBackRechargePage?fortunella=300`,
      answers,
    )

  it('shows the store card and the refundable points; 提交 sends nothing', async () => {
    const { wrapper, server } = await openRefund([
      store,
      on(points.getUserFortunella, { code: 1, msg: '', data: { fortunella: 120 } }),
    ])
    await wrapper.get('input').setValue('50')
    await wrapper.get('.pill-button').trigger('click')
    await flushPromises()

    expect(wrapper.get('.store-card').text()).toBe('王小墨商家名称：墨店积分：300')
    expect(wrapper.get('[data-testid="back-num"]').text()).toBe('120积分')
    // The whole list of requests is compared after the tap, so a refund request of any kind would
    // appear as a third path.
    expect(server.paths().sort()).toEqual([merchant.businessInfo.path, points.getUserFortunella.path].sort())
  })

  it('shows 0 and tells nothing when its requests fail', async () => {
    const { wrapper, fake } = await openRefund([])

    expect(wrapper.get('[data-testid="back-num"]').text()).toBe('0积分')
    // Without a store reply the names stay blank, but the 300 points remain because they come from
    // the query.
    expect(wrapper.get('.store-card').text()).toBe('商家名称：积分：300')
    expect(fake.toasts).toEqual([])
  })
})

describe('the recharge log', () => {
  // The record carries no status field, so "充值成功" is shown for it without the server saying so.
  it('asks page by page and shows each record as "充值成功"', async () => {
    const record = {
      order_no: 'R2026001',
      pay_time_text: '2026-12-24 10:00:00',
      amount: '100.00',
      number: 1000,
    }
    const { wrapper, server } = await openPage(
      StoreIntegerRechargeLogPage,
      `${FOLDER}/StoreIntegerRechargeLogPage`,
      [on(points.getRechargeOrder, { code: 1, msg: '', data: [record] })],
    )

    // A single record is fewer than the page size of 10, and no second page is requested after it.
    expect(server.sentTo(points.getRechargeOrder)).toEqual([{ pages: 1, pageSize: 10 }])
    expect(wrapper.get('.log__card').text()).toBe(
      '充值编号：R2026001充值成功充值日期2026-12-24 10:00:00充值金额100.00获得积分1000',
    )
  })

  it('shows the empty picture without records', async () => {
    // A refusal leads to the same empty picture as a log without records.
    const { wrapper } = await openPage(StoreIntegerRechargeLogPage, `${FOLDER}/StoreIntegerRechargeLogPage`, [
      on(points.getRechargeOrder, { code: 0, msg: '请先开通商家', data: null }),
    ])
    expect(wrapper.find('img[src="/static/home/icon_zanwudingdan.png"]').exists()).toBe(true)
  })
})
