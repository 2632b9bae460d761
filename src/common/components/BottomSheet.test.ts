/*
 * Mounts the sheet open and checks what assistive technology gets from it: a modal dialog with a
 * name, and a close button with a label.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BottomSheet from './BottomSheet.vue'

describe('BottomSheet', () => {
  it.each([
    ['its title', { title: '订单评价' }, '订单评价'],
    ['the label of a picker sheet without a title', { label: '选择物流' }, '选择物流'],
  ])('is a modal dialog named by %s', (_case, props, name) => {
    const wrapper = mount(BottomSheet, { props: { show: true, ...props } })
    const dialog = wrapper.get('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(dialog.attributes('aria-label')).toBe(name)
  })

  it('closes from its corner cross, a button named 关闭', async () => {
    const wrapper = mount(BottomSheet, { props: { show: true, title: '退货退款', closeable: true } })
    await wrapper.get('button[aria-label="关闭"]').trigger('click')
    // The sheet does not hide itself. It emits update:show with false, and the parent that owns
    // show has to apply it.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
