/*
 * Checks the share sheet's targets, the toast a tapped target gives, and how it closes. A fresh
 * fake platform before each test starts the toast list empty, so whole-list comparisons hold.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import ShareSheet from './ShareSheet.vue'

describe('ShareSheet', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform({ routes })
  })

  it('lists its targets under "分享到"', () => {
    const sheet = mount(ShareSheet, { props: { show: true } })
    expect(sheet.get('.bottom-sheet__title').text()).toBe('分享到')
    expect(sheet.findAll('.share-sheet__text').map((target) => target.text())).toEqual([
      '微信好友',
      '朋友圈',
      'QQ',
      '复制链接',
    ])
  })

  // The first and the last target stand for the row.
  it.each([0, 3])('reports target %i in a toast and closes', async (index) => {
    const sheet = mount(ShareSheet, { props: { show: true } })
    await sheet.findAll('.share-sheet__target')[index].trigger('click')
    expect(fake.toasts).toEqual([`index = ${index}`])
    // Closing is a request to the parent through `update:show`; exactly one event is expected, so
    // a tap must not ask twice.
    expect(sheet.emitted('update:show')).toEqual([[false]])
  })

  it('closes on "取消" without a toast', async () => {
    const sheet = mount(ShareSheet, { props: { show: true } })
    await sheet.get('.bottom-sheet__cancel').trigger('click')
    expect(fake.toasts).toEqual([])
    expect(sheet.emitted('update:show')).toEqual([[false]])
  })
})
