/*
 * Checks the empty-list placeholder twice, first with its built-in picture and text, then with
 * both replaced through props.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EmptyView from './EmptyView.vue'

describe('EmptyView', () => {
  it('shows the default picture and text', () => {
    const wrapper = mount(EmptyView)
    expect(wrapper.get('img').attributes('src')).toBe('/static/home/icon_zanwudingdan.png')
    expect(wrapper.text()).toBe('没有数据哦~')
  })

  it('shows the picture and text it is given', () => {
    // Both values differ from the defaults, so a prop that was ignored would fail the test.
    const wrapper = mount(EmptyView, { props: { emptyViewText: '暂无订单', emptyViewImg: '/static/a.png' } })
    expect(wrapper.get('img').attributes('src')).toBe('/static/a.png')
    expect(wrapper.text()).toBe('暂无订单')
  })
})
