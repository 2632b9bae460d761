/*
 * Checks what a product cell prints in each variant, how it loads its picture, and that the grid
 * reports the row that was tapped. The tests share one sample row and change single fields through
 * a spread, which leaves the sample itself untouched for the next test.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ProductSummary } from '@/api/goods'
import ProductCell from './ProductCell.vue'
import ProductGrid from './ProductGrid.vue'

const row: ProductSummary = {
  id: 5,
  original_image: 'https://cdn.example.com/5.jpg',
  goods_name: '有机红富士苹果 5斤装',
  shop_price: '29.90',
  market_price: '39.90',
  sale_number: 128,
}

describe('ProductCell', () => {
  it.each([
    ['home', ['¥29.90', '¥39.90市场参考价', '销量128']],
    ['list', ['¥29.90', '¥39.90']],
  ] as const)('draws the %s variant', (variant, texts) => {
    const cell = mount(ProductCell, { props: { row, variant } })
    for (const text of texts) expect(cell.text()).toContain(text)
    // The loop above can't tell the variants apart, because '¥39.90' is also found inside
    // '¥39.90市场参考价'. These two checks prove that the `list` variant leaves the labels out.
    expect(cell.text().includes('市场参考价')).toBe(variant === 'home')
    expect(cell.text().includes('销量')).toBe(variant === 'home')
  })

  it('reserves a square lazy picture box', () => {
    const img = mount(ProductCell, { props: { row } }).get('.product-cell__picture img')
    expect(img.attributes()).toMatchObject({ src: row.original_image, loading: 'lazy' })
  })

  it('strikes the market price through when asked', () => {
    const cell = mount(ProductCell, { props: { row, strike: true } })
    expect(cell.get('.product-cell__market').classes()).toContain('product-cell__strike')
  })

  it('shows 0 for a price the server left out', () => {
    // The double cast gets undefined past the string type, to imitate a reply without this field.
    const cell = mount(ProductCell, {
      props: { row: { ...row, market_price: undefined as unknown as string } },
    })
    expect(cell.get('.product-cell__market').text()).toBe('¥0')
  })
})

describe('ProductGrid', () => {
  it('opens the tapped row', async () => {
    const other = { ...row, id: 6, goods_name: '赣南脐橙' }
    const grid = mount(ProductGrid, { props: { rows: [row, other], variant: 'home' } })
    await grid.findAll('.product-cell')[1].trigger('click')
    // The outer array holds the events and the inner one their arguments: one `open`, carrying the
    // second row.
    expect(grid.emitted('open')).toEqual([[other]])
  })
})
