/*
 * Checks how the category grid splits its items into swiper pages and derives its sizes from the
 * window. Each test gets a fake platform with a fixed window width, so the pixel values can be
 * worked out by hand. Nine items are used because they overflow a 2 × 4 page by one.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import CateNavSwiper from './CateNavSwiper.vue'

const list = Array.from({ length: 9 }, (_, i) => ({ image: `/static/cate/${i}.png`, title: `分类${i}` }))

describe('CateNavSwiper', () => {
  beforeEach(() => {
    const fake = installFakePlatform({ routes })
    // With 4 columns an item is 400 / 4 = 100 px wide, its picture 100 - 48 = 52 px, and its
    // height 52 + 20 + 5 + 16 = 93 px. Two rows give 186 px and three give 279 px.
    vi.spyOn(fake.metrics, 'windowWidth').mockReturnValue(400)
  })

  const pageSizes = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.cate-nav-swiper__page').map((page) => page.findAll('.cate-nav-swiper__item').length)

  it('pages the items and sizes the swiper from the window width', () => {
    const wrapper = mount(CateNavSwiper, { props: { list, rowCount: 2, columnCount: 4 } })
    expect(pageSizes(wrapper)).toEqual([8, 1])
    expect(wrapper.attributes('style')).toContain('height: 186px')
    expect(wrapper.get('.cate-nav-swiper__image').attributes('style')).toContain('width: 52px')
  })

  it('computes pages and height again when the row count changes', async () => {
    const wrapper = mount(CateNavSwiper, { props: { list, rowCount: 2, columnCount: 4 } })
    await wrapper.setProps({ rowCount: 3 })
    expect(pageSizes(wrapper)).toEqual([9])
    expect(wrapper.attributes('style')).toContain('height: 279px')
  })

  it('shows no page for an empty list', () => {
    expect(pageSizes(mount(CateNavSwiper, { props: { list: [] } }))).toEqual([])
  })

  it('hands the tapped item to the page', async () => {
    const wrapper = mount(CateNavSwiper, { props: { list, rowCount: 2, columnCount: 4 } })
    // Index 8 is the lone item of the second page, so this also covers a tap beyond the first
    // page.
    await wrapper.findAll('.cate-nav-swiper__item')[8].trigger('click')
    expect(wrapper.emitted('menusitemClick')).toEqual([[list[8]]])
  })
})
