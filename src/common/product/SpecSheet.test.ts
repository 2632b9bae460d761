/*
 * Checks the spec sheet, which takes the product, tag index, variant and quantity as props and
 * answers taps with events. A helper mounts it with one product of two tag groups and lets each
 * test override single props. No parent feeds the events back, so the props stay as mounted and a
 * test sees just the events of its own taps.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Product, SpecPrice } from '@/api/goods'
import { emptyProduct } from './spec'
import SpecSheet from './SpecSheet.vue'
import type { SheetButton } from './types'

/**
 * `key` holds the id of the tag that selects the variant: 1 is 红色 and 12 is 大号. Tags 2 and 11 have
 * no variant on purpose, as the test of a tag that keys none relies on it.
 */
const red: SpecPrice = { id: 31, key: 1, price: '99.00', spec_name: '红色' }
const large: SpecPrice = { id: 33, key: 12, price: '129.00', spec_name: '大号' }

const product: Product = {
  ...emptyProduct(),
  id: 7,
  goods_name: '纯棉T恤',
  shop_price: '88.00',
  spec: [
    {
      name: '颜色',
      items: [
        { id: 1, value: '红色' },
        { id: 2, value: '蓝色' },
      ],
    },
    {
      name: '尺码',
      items: [
        { id: 11, value: '中号' },
        { id: 12, value: '大号' },
      ],
    },
  ],
  spec_price: [red, large],
}

/**
 * Later props win, even when undefined: passing `currSpec: undefined` clears the variant instead
 * of leaving `red` in place.
 */
function sheet(props: Record<string, unknown> = {}) {
  return mount(SpecSheet, {
    props: { show: true, product, specIndex: 0, currSpec: red, productCount: 1, ...props },
  })
}

const highlighted = (wrapper: ReturnType<typeof sheet>) =>
  wrapper.findAll('.spec-sheet__tag--on').map((tag) => tag.text())

describe('SpecSheet', () => {
  it('highlights the tag at the chosen index in every group', () => {
    // One index serves both groups, so 1 lights the second colour and the second size together.
    expect(highlighted(sheet({ specIndex: 1 }))).toEqual(['蓝色', '大号'])
  })

  it('reports the index and the variant keyed by the tapped tag', async () => {
    const wrapper = sheet()
    // The tags of both groups are found in one run, so 3 is 大号. It stands second in its own group,
    // which makes the reported index 1, and its id 12 leads to `large`.
    await wrapper.findAll('.spec-sheet__tag')[3].trigger('click')
    expect(wrapper.emitted('update:specIndex')).toEqual([[1]])
    expect(wrapper.emitted('update:currSpec')).toEqual([[large]])
  })

  it('keeps the variant when the tapped tag keys none', async () => {
    const wrapper = sheet()
    // This is 蓝色 with id 2, which matches no variant's key: the event still fires, but carries the
    // current `red`.
    await wrapper.findAll('.spec-sheet__tag')[1].trigger('click')
    expect(wrapper.emitted('update:currSpec')).toEqual([[red]])
  })

  // A given `priceLabel` makes the whole text, so the ￥ sign goes too.
  it.each([
    ['the variant price', red, undefined, '￥99.00'],
    ['the shop price without a variant', undefined, undefined, '￥88.00'],
    ['beans on gold-bean pages', large, (price: number | string) => `${price} 金豆`, '129.00 金豆'],
  ])('shows %s', (_name, currSpec, priceLabel, text) => {
    expect(sheet({ currSpec, priceLabel }).get('.spec-sheet__price').text()).toBe(text)
  })

  it('shows no groups for a product without variants', () => {
    // `spec` still holds both groups here; the empty `spec_price` alone is enough to hide them.
    const wrapper = sheet({ product: { ...product, spec_price: [] }, currSpec: undefined })
    expect(wrapper.find('.spec-sheet__group').exists()).toBe(false)
    expect(wrapper.text()).toContain('购买数量')
  })

  // The last column is undefined where no event may fire: for "-" at 1, and for "+" at 5 with a
  // max of 5.
  it.each([
    ['"-" at 1 stays at 1', 1, '-', undefined, undefined],
    ['"-" at 3 gives 2', 3, '-', undefined, [[2]]],
    ['"+" has no limit by default', 99, '+', undefined, [[100]]],
    ['"+" stops at a given max', 5, '+', 5, undefined],
  ])('steps the quantity: %s', async (_name, productCount, sign, max, emitted) => {
    const wrapper = sheet({ productCount, max })
    const button = wrapper.findAll('.spec-sheet__step').find((step) => step.text() === sign)
    await button?.trigger('click')
    expect(wrapper.emitted('update:productCount')).toEqual(emitted)
  })

  it('offers add to cart and buy now by default', () => {
    const texts = sheet()
      .findAll('.spec-sheet__action')
      .map((button) => button.text())
    expect(texts).toEqual(['加入购物车', '立即购买'])
  })

  it('reports a button tap but ignores a busy button', async () => {
    const buttons: SheetButton[] = [
      { name: 'cart', text: '加入购物车', busy: true },
      { name: 'buy', text: '立即购买' },
    ]
    const wrapper = sheet({ buttons })
    const [cart, buy] = wrapper.findAll('.spec-sheet__action')
    await cart.trigger('click')
    await buy.trigger('click')
    expect(wrapper.emitted('action')).toEqual([['buy']])
  })
})
