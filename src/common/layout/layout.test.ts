/*
 * Checks the height left for a page's scrolling body by mounting a component that uses it and then
 * opening the fake page. Measuring waits for the page to be ready, so boxes must be set before the
 * page opens and the value is 0 until then.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, type Ref } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { Box } from '@/platform/types'
import { useScrolly } from '.'

let fake: FakePlatform

const box = (top: number, height: number): Box => ({
  top,
  bottom: top + height,
  left: 0,
  right: 375,
  width: 375,
  height,
})

beforeEach(() => {
  fake = installFakePlatform({ routes: [{ path: 'pages/index/index' }] })
})

function mountPage() {
  let scrolly!: Ref<number>
  mount(
    defineComponent({
      setup() {
        scrolly = useScrolly()
        return () => null
      },
    }),
  )
  return scrolly
}

describe('useScrolly', () => {
  it('gives the window height less the bottom edge of the top block once the page is drawn', () => {
    fake.boxes.topNav = box(0, 65)
    const scrolly = mountPage()
    expect(scrolly.value).toBe(0)

    fake.page.open()
    expect(scrolly.value).toBe(667 - 65)
  })

  it('gives the whole window height to a page without a top block', () => {
    const scrolly = mountPage()
    fake.page.open()
    // No box is registered, so the bottom edge counts as 0 and nothing is taken off the 667.
    expect(scrolly.value).toBe(667)
  })
})
