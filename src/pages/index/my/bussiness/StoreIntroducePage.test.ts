// @vitest-environment jsdom
// DOMPurify needs a real parser: happy-dom drops leading paragraphs and keeps handlers.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import StoreIntroducePage from './StoreIntroducePage.vue'
import StoreToolsPage from './StoreToolsPage.vue'

let fake: FakePlatform

// The tests mount both pages directly, so the start path only supplies a stack of two that has to
// stay unchanged.
beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/my/bussiness/StoreToolsPage'],
  })
  // Any request is rejected, so a page that did ask the server would meet an error here.
  fake.fetch = () => Promise.reject(new Error('these pages ask the server nothing'))
})

describe('the fixed merchant pages', () => {
  it('show the introduction built into the app: two paragraphs three times over', () => {
    const paragraphs = mount(StoreIntroducePage)
      .findAll('.text p')
      .map((p) => p.text())
    expect(paragraphs).toHaveLength(6)
    // With A and B as the first two, the remaining four have to read A B A B. Six equal paragraphs
    // would pass this too, which is why the next check requires A and B to differ.
    expect(paragraphs.slice(2)).toEqual([...paragraphs.slice(0, 2), ...paragraphs.slice(0, 2)])
    expect(paragraphs[0]).not.toBe(paragraphs[1])
  })

  it('list the eight marketing tools, and a tap on one changes nothing', async () => {
    const wrapper = mount(StoreToolsPage)
    const rows = wrapper.findAll('.entry-row')
    expect(rows.map((r) => r.text())).toEqual([
      '赠品工具',
      '积分工具',
      '引流工具',
      '中奖工具',
      '绑架工具',
      '借调工具',
      '倒贴工具',
      '智囊团工具',
    ])
    // All rows are tapped before the checks, since a page opened or a message shown by any of them
    // would remain recorded.
    for (const row of rows) await row.trigger('click')
    expect(fake.nav.stack).toHaveLength(2)
    expect(fake.toasts).toEqual([])
  })
})
