/*
 * Mounts the cart page against a fake platform and a scripted server, then checks the requests
 * sent, the toasts, the navigation and the rendered text. Tests go through `mountCart`, which logs
 * in, serves a default cart and returns helpers for tapping and reading. Replies that must arrive
 * late are held and released by hand, which makes races and double taps repeatable.
 */
import * as api from '@/api'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { type Route, held, on, serve } from '@/common/testing/testServer'
import CarPage from '@/common/main/CarPage.vue'
import { routes } from '@/pages'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'

const USER_CART = api.cart.userCart
const EDIT = api.cart.editCart
const DELETE = api.cart.delCart

/**
 * The price is text, as in '19.90', so the totals go through the decimal parsing.
 */
const row = (cart_id: number, business_id: number, shop_price: string, number: number) => ({
  cart_id,
  business_id,
  shop_price,
  number,
  original_image: '/media/p.jpg',
  goods_name: `商品${cart_id}`,
  spec_name: '默认',
})

/**
 * Three rows in two stores: ids 12 and 15 belong to store 1, id 20 to store 2. The second group
 * has no name, so its caption falls back to '商户'.
 */
const groups = [
  { business_name: '橙子铺', products: [row(12, 1, '19.90', 2), row(15, 1, '0.10', 1)] },
  { business_name: '', products: [row(20, 2, '8.00', 3)] },
]
/**
 * Code 1 is the accepted reply; the refused quantity change below answers with code 0.
 */
const ok = <D = null>(data: D | null = null) => ({ code: 1, msg: '操作成功', data })

let fake: FakePlatform

// Installed anew before each test, since the tests compare the full list of toasts and the top
// page.
beforeEach(() => {
  fake = installFakePlatform({ routes: routes.map(({ path }) => ({ path })) })
})

async function mountCart(answers: readonly Route[] = [], token = 'tok') {
  // The token has to be stored before mounting, because the page checks it on mount and sends
  // nothing without one. An empty `token` leaves the phone logged out.
  if (token) fake.storage.setString('token', token)
  // The extra answers follow the default cart, so a test can pass its own USER_CART route to
  // replace it.
  const server = serve(fake, [on(USER_CART, ok(groups)), ...answers])
  const wrapper = mount(CarPage, { props: { centerHeight: 600, currentIndex: 3, tabIndex: 3 } })
  await flushPromises()
  // `index` counts matches across the whole page. With two stepper buttons per row, 0 and 1 are
  // minus and plus of row 12, 2 and 3 of row 15, 4 and 5 of row 20.
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('click')
    await flushPromises()
  }
  const text = (selector: string) => wrapper.get(selector).text()
  const sentTo = server.sentTo
  return { wrapper, server, tap, text, sentTo }
}

describe('the cart tab', () => {
  it('while logged out sends nothing and shows the empty picture', async () => {
    const { wrapper, server } = await mountCart([], '')

    expect(server.sent).toEqual([])
    expect(wrapper.find('.car__empty').exists()).toBe(true)
    // The status bar style is set on mount before the token check, so it applies when logged out
    // too.
    expect(fake.statusBarStyle).toBe('dark')
  })

  it('loads the ordinary cart grouped by store, nothing selected', async () => {
    const { wrapper, sentTo, text } = await mountCart()

    expect(sentTo(USER_CART)).toEqual([{ type: 1 }])
    expect(wrapper.findAll('.cart-group__store').map((s) => s.text())).toEqual(['橙子铺', '商户'])
    expect(text('.car__total')).toBe('合计：￥0')
    expect(text('.car__action')).toBe('结算(0)')
  })

  it('loads again when its page is shown again, as after a payment', async () => {
    const { wrapper, server, sentTo } = await mountCart()
    server.on(USER_CART, ok([groups[1]]))
    fake.page.hide()
    fake.page.show()
    await flushPromises()

    // One request from mounting and one from the page being shown again.
    expect(sentTo(USER_CART)).toHaveLength(2)
    expect(wrapper.findAll('.cart-group__store').map((s) => s.text())).toEqual(['商户'])
  })

  it('adds up the selected rows exactly', async () => {
    const { tap, text } = await mountCart()
    await tap('.cart-group__head')

    // 19.90 × 2 + 0.10 × 1 = 39.90, printed without the trailing zero; the count adds quantities,
    // 2 + 1 = 3, not rows.
    expect(text('.car__total')).toBe('合计：￥39.9')
    expect(text('.car__action')).toBe('结算(3)')
  })

  it('loads the gold-bean cart on its switch and keeps select-all as it was', async () => {
    const { wrapper, tap, sentTo } = await mountCart()
    await tap('.car__all')
    await tap('.car__switch-part', 1)

    expect(sentTo(USER_CART)).toEqual([{ type: 1 }, { type: 2 }])
    // Select-all belongs to the page state and survives the switch, while the rows of a new reply
    // start unselected. The icons therefore disagree here on purpose: select-all is on, all three
    // rows are off.
    expect(wrapper.get('.car__all img').attributes('src')).toBe('/static/icon/addres_select.png')
    expect(wrapper.findAll('.cart-row__select img').map((i) => i.attributes('src'))).toEqual(
      Array(3).fill('/static/icon/addres_select_no.png'),
    )
  })

  it('shows the cart chosen last even when the other one answers later', async () => {
    // The request for type 1 stays open from mounting until after the switch, so its reply arrives
    // last and must be dropped as stale.
    const ordinary = held()
    const goldBeans = [{ business_name: '金豆店', products: [row(30, 3, '5', 1)] }]
    const { wrapper, tap } = await mountCart([
      on(USER_CART, (body: Record<string, unknown>) => (body.type === 1 ? ordinary.answer() : ok(goldBeans))),
    ])
    await tap('.car__switch-part', 1)
    ordinary.release(ok(groups))
    await flushPromises()

    expect(wrapper.findAll('.cart-group__store').map((s) => s.text())).toEqual(['金豆店'])
  })

  describe('in edit mode', () => {
    it('"-" at quantity 1 asks for 1 and the row stays at 1', async () => {
      const { wrapper, tap, sentTo } = await mountCart([on(EDIT, ok())])
      await tap('.car__mode')
      await tap('.stepper__button', 2)

      // The quantity is clamped before sending, max(1, 1 - 1) = 1, and the request still goes out.
      expect(sentTo(EDIT)).toEqual([{ id: 15, number: 1 }])
      expect(wrapper.findAll('.stepper__value')[1].text()).toBe('1')
    })

    it('changes a quantity only when the server accepts it', async () => {
      const { wrapper, tap } = await mountCart([on(EDIT, { code: 0, msg: '库存不足', data: null })])
      await tap('.car__mode')
      await tap('.stepper__button', 1)

      expect(fake.toasts).toEqual(['库存不足'])
      // The row takes the new number after an accepted reply, so a refusal needs no rollback: it
      // stays at 2.
      expect(wrapper.findAll('.stepper__value')[0].text()).toBe('2')
    })

    it('a stepper ignores taps while its request is on its way, the others do not', async () => {
      const reply = held()
      const { wrapper, tap, sentTo } = await mountCart([on(EDIT, reply.answer)])
      await tap('.car__mode')
      await tap('.stepper__button', 1)
      // This second tap on the same row is dropped, because its cart id is still marked as being
      // edited. The next tap hits row 20, which has its own mark.
      await tap('.stepper__button', 1)
      await tap('.stepper__button', 5)
      reply.release(ok())
      await flushPromises()

      // Row 12 asks once for 2 + 1 = 3 and row 20 for 3 + 1 = 4; a second request for row 12 would
      // show up here.
      expect(sentTo(EDIT)).toEqual([
        { id: 12, number: 3 },
        { id: 20, number: 4 },
      ])
      expect(wrapper.findAll('.stepper__value').map((v) => v.text())).toEqual(['3', '1', '4'])
    })

    it('"删除" without a selection only says so', async () => {
      const { tap, sentTo } = await mountCart()
      await tap('.car__mode')
      await tap('.car__action')

      expect(fake.toasts).toEqual(['请选择移除的商品'])
      // The check for an empty selection comes before the request.
      expect(sentTo(DELETE)).toEqual([])
    })

    it('"删除" sends the selected ids once, however often it is tapped, then reloads', async () => {
      const reply = held()
      const { tap, sentTo, wrapper } = await mountCart([on(DELETE, reply.answer)])
      // Selecting comes before entering edit mode; the selection is kept when the mode changes.
      await tap('.car__all')
      await tap('.car__mode')
      await tap('.car__action')
      await tap('.car__action')
      reply.release(ok())
      await flushPromises()

      // The ids end with a comma after the last one too, the form the server is sent.
      expect(sentTo(DELETE)).toEqual([{ ids: '12,15,20,' }])
      expect(fake.toasts).toEqual(['操作成功'])
      // The first load plus the reload after the accepted delete.
      expect(sentTo(USER_CART)).toHaveLength(2)
      // The delete clears select-all itself, since a reload alone would leave it on, as the switch
      // test shows.
      expect(wrapper.get('.car__all img').attributes('src')).toBe('/static/icon/addres_select_no.png')
    })
  })

  describe('the checkout button', () => {
    // Rows 12, 15 and 20 span stores 1 and 2, which trips the one-store check. With nothing
    // selected there are no stores at all, so the empty check answers instead.
    it.each([
      ['rows of two stores', true, '请选择一个商家支付'],
      ['nothing', false, '请选择结算的商品'],
    ])('with %s selected only says so', async (_case, everything, toast) => {
      const { tap } = await mountCart()
      if (everything) await tap('.car__all')
      await tap('.car__action')

      expect(fake.toasts).toEqual([toast])
      // The page on top is still the starting one, so nothing was opened.
      expect(fake.nav.top()?.route.path).toBe('pages/index/index')
    })

    it('opens the confirmation with the form of the selected rows', async () => {
      const { tap } = await mountCart()
      // Tapping the first store's head selects rows 12 and 15, both of store 1, so the one-store
      // check passes.
      await tap('.cart-group__head')
      await tap('.car__action')

      const top = fake.nav.top()
      expect(top?.route.path).toBe('pages/index/product/ProductComfirnPage')
      // The form travels as JSON text in the page's query. A cart order names its rows through
      // `cart_ids` and leaves the single-product fields empty.
      expect(JSON.parse(top?.query.form ?? '')).toEqual({
        type: 'carts',
        order_type: 'NORMAL_ORDER',
        goods_id: '',
        number: '',
        price_id: '',
        cart_ids: '12,15,',
      })
    })
  })
})
