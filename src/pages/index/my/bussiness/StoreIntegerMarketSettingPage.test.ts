/*
 * Tests the market settings page, where four rows each open a dialog that changes one stored
 * value. A confirmed dialog checks its text, sends just its own field, then reloads the settings
 * and closes; a refusal keeps the dialog open with what was typed. Freight differs from the other
 * rows: it is chosen on a wheel, shown before the server has answered and put back when refused.
 * It also isn't read from the stored settings, so the row starts at the first type whatever the
 * server holds.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fortunella as points } from '@/api'
import { openPage } from '@/common/testing/openPage'
import { held, on, type Route } from '@/common/testing/testServer'
import { NETWORK_MESSAGE } from '@/common/net'
import StoreIntegerMarketSettingPage from './StoreIntegerMarketSettingPage.vue'

const PAGE = '/pages/index/my/bussiness/StoreIntegerMarketSettingPage'
/**
 * The stored postage_type is 2 although the page opens showing the first type, so a test can tell
 * whether the stored value is used. The const assertion keeps the literal type 2 instead of
 * widening it to number.
 */
const stored = { shop_name: '墨店积分商城', scale: '100', cost: '12', postage_type: 2 as const }
const loaded = on(points.gettFortunellaSet, { code: 1, msg: '', data: stored })

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * Opens the page with the stored settings by default; an empty list makes the load fail as a lost
 * request.
 */
async function openSettings(answers: readonly Route[] = [loaded]) {
  const opened = await openPage(StoreIntegerMarketSettingPage, PAGE, answers)
  const { wrapper } = opened
  const value = (id: string) => wrapper.get(`[data-testid="${id}"]`).text()
  // Rows count from the top: 0 is the name, 1 the ratio, 2 the freight type and 3 the cost.
  const edit = async (row: number) => {
    await wrapper.findAll('.settings__edit')[row].trigger('click')
    await flushPromises()
  }
  const type = (text: string) => wrapper.get('.bottom-sheet input').setValue(text)
  const confirm = async () => {
    await wrapper.get('.red-button').trigger('click')
    await flushPromises()
  }
  // Asks the popup for its show prop, because its content may stay in the document after it
  // closes.
  const open = () => wrapper.findComponent({ name: 'VanPopup' }).props('show') as boolean
  const updates = () => opened.server.sentTo(points.updateSet)
  return { ...opened, value, edit, type, confirm, open, updates }
}

describe('the market settings', () => {
  it('shows the stored name, ratio and cost, and "商家承担" whatever freight is stored', async () => {
    const { value, wrapper } = await openSettings()

    expect([value('shop-name'), value('scale'), value('freight'), value('cost')]).toEqual([
      '墨店积分商城',
      '当前比例 1：100',
      '商家承担',
      '12%',
    ])
    // The default line keeps its 10% although the stored cost is 12%.
    expect(wrapper.text()).toContain('默认成本: 10% 1元价值10.00积分')
  })

  it.each([
    ['refused', on(points.gettFortunellaSet, { code: 0, msg: '请先开通商家', data: null }), '请先开通商家'],
    ['lost', undefined, NETWORK_MESSAGE],
  ])('when the settings are %s tells why and closes', async (_case, answer, message) => {
    // An undefined answer becomes an empty route list, which is how the lost case is produced.
    const { fake } = await openSettings(answer ? [answer] : [])

    expect(fake.toasts).toEqual([message])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.nav.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
  })

  // Only digits pass, so a decimal point, a minus sign and a percent sign are all refused. The
  // cost row uses the same messages as the ratio row.
  it.each([
    [0, '', '请填写名称'],
    [1, '', '请填写比例'],
    [1, '1.5', '比例只能填写数字'],
    [1, '-2', '比例只能填写数字'],
    [3, '', '请填写比例'],
    [3, '10%', '比例只能填写数字'],
  ])('dialog %i refuses %j with %j and sends nothing', async (row, text, message) => {
    const { fake, edit, type, confirm, updates, open } = await openSettings()
    await edit(row)
    await type(text)
    await confirm()

    expect(fake.toasts).toEqual([message])
    expect(updates()).toEqual([])
    expect(open()).toBe(true)
  })

  // A ratio of '0' consists of digits and is therefore sent; refusing it is left to the server.
  it.each([
    [0, '新名字', { shop_name: '新名字' }],
    [1, '0', { scale: '0' }],
    [3, '15', { cost: '15' }],
  ])('dialog %i sends %j alone, tells the reply, reloads and closes', async (row, text, body) => {
    const { fake, server, edit, type, confirm, updates, open, value } = await openSettings()
    await edit(row)
    await type(text)
    server.on(points.updateSet, { code: 1, msg: '修改成功', data: stored })
    // Takes the place of the answer used on opening. The update reply still carries the old name,
    // so the new name on the row can come from the reload alone.
    server.on(points.gettFortunellaSet, { code: 1, msg: '', data: { ...stored, shop_name: '新名字' } })
    await confirm()

    expect(updates()).toEqual([body])
    expect(fake.loadingCalls).toContain('修改中')
    expect(fake.toasts).toEqual(['修改成功'])
    // One load on opening and one after the change.
    expect(server.sentTo(points.gettFortunellaSet)).toHaveLength(2)
    expect(open()).toBe(false)
    expect(value('shop-name')).toBe('新名字')
  })

  it('keeps what was typed and the stored value on the row when a change is refused', async () => {
    const { fake, server, wrapper, edit, type, confirm, open, value } = await openSettings()
    server.on(points.updateSet, { code: 0, msg: '比例须大于0', data: null })
    await edit(1)
    await type('0')
    await confirm()

    expect(fake.toasts).toEqual(['比例须大于0'])
    expect(open()).toBe(true)
    expect(wrapper.get<HTMLInputElement>('.bottom-sheet input').element.value).toBe('0')
    // The row is compared with the stored ratio because the typed 0 must not appear there before
    // the server accepts it.
    expect(value('scale')).toBe('当前比例 1：100')
  })

  it('sends the type the wheel stands at when it is not turned', async () => {
    const { server, edit, confirm, updates } = await openSettings()
    server.on(points.updateSet, { code: 1, msg: '修改成功', data: stored })
    await edit(2)
    await confirm()

    // The wheel starts at its first entry, so an untouched confirm sends 1 even though 2 is
    // stored.
    expect(updates()).toEqual([{ postage_type: 1 }])
  })

  it('shows a new freight type at once, sends it once, and shows the one before again when it is refused', async () => {
    const reply = held()
    const { server, wrapper, edit, confirm, updates, value, open } = await openSettings()
    server.on(points.updateSet, reply.answer)
    await edit(2)
    // Wheel items count from 0 and types from 1, so the item at index 1 is sent as postage_type 2.
    await wrapper.findAll('.van-picker-column__item')[1].trigger('click')
    await confirm()
    await confirm()

    expect(updates()).toEqual([{ postage_type: 2 }])
    // The reply is still held at this point, so the row has changed ahead of the answer.
    expect(value('freight')).toBe('买家承担')
    reply.release({ code: 0, msg: '运费设置失败', data: null })
    await flushPromises()
    // The refusal brings back the type shown before the change, not the stored one, which is 2.
    expect(value('freight')).toBe('商家承担')
    expect(open()).toBe(true)
  })

  it('keeps the freight type chosen last when the change is taken and the settings reload', async () => {
    const { server, wrapper, edit, confirm, value } = await openSettings()
    server.on(points.updateSet, { code: 1, msg: '修改成功', data: stored })
    await edit(2)
    await wrapper.findAll('.van-picker-column__item')[1].trigger('click')
    await confirm()

    expect(value('freight')).toBe('买家承担')
    // Opening the dialog again checks that the wheel, and not just the row, kept the last choice
    // after the reload.
    await edit(2)
    expect(wrapper.get('.van-picker-column__item--selected').text()).toBe('买家承担')
  })

  it('sends one change for a double tap on 确定', async () => {
    const reply = held()
    const { server, edit, type, confirm, updates } = await openSettings()
    server.on(points.updateSet, reply.answer)
    await edit(0)
    await type('新名字')
    await confirm()
    // The dialog is still open because the reply is held, so this tap reaches the same button
    // during the first change.
    await confirm()
    reply.release({ code: 1, msg: '修改成功', data: stored })
    await flushPromises()

    expect(updates()).toHaveLength(1)
  })
})
