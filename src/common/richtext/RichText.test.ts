// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import RichText from './RichText.vue'

/**
 * Holds one link for each way a click can go: an anchor with a target, an anchor without one, and
 * an outside address.
 */
const description =
  '<p><a href="#size">尺码表</a> <a href="#nowhere">无</a> <a href="https://example.com/">官网</a></p>' +
  '<script>alert(1)</script><h3 id="size">尺码</h3>'

/**
 * Hands back the dispatched event so a case can read defaultPrevented. It must be cancelable, or
 * preventDefault would leave that flag false, and it must bubble to reach a listener on an
 * enclosing element.
 */
function click(wrapper: ReturnType<typeof mount>, href: string): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  wrapper.get(`a[href="${href}"]`).element.dispatchEvent(event)
  return event
}

describe('RichText', () => {
  const scrolled: Element[] = []
  // jsdom does not implement scrollIntoView, so this records the element instead. It is a plain
  // assignment, which restoreAllMocks does not undo, so it serves every case here.
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this)
  }
  afterEach(() => {
    // Emptied in place because the recorder above holds on to this same array.
    scrolled.length = 0
    vi.restoreAllMocks()
  })

  it('shows only the sanitized description', () => {
    const wrapper = mount(RichText, { props: { html: description } })
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.text()).toContain('尺码')
  })

  it('scrolls to the anchor inside the view and leaves the route alone', () => {
    const wrapper = mount(RichText, { props: { html: description } })
    const event = click(wrapper, '#size')
    expect(event.defaultPrevented).toBe(true)
    expect(scrolled.map((node) => node.textContent)).toEqual(['尺码'])
  })

  it('ignores an anchor whose target is missing, still without a route change', () => {
    const wrapper = mount(RichText, { props: { html: description } })
    expect(click(wrapper, '#nowhere').defaultPrevented).toBe(true)
    expect(scrolled).toEqual([])
  })

  it('lets an outside link open on its own', () => {
    const wrapper = mount(RichText, { props: { html: description } })
    expect(click(wrapper, 'https://example.com/').defaultPrevented).toBe(false)
  })

  it('follows a new description', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>旧</p>' } })
    // Awaiting setProps waits for the redraw; without it the old text would still be there.
    await wrapper.setProps({ html: '<p>新</p>' })
    expect(wrapper.text()).toBe('新')
  })
})
