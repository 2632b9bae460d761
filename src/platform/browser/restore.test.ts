/*
 * Checks that a pageshow event hides and shows the top page again only when it is marked
 * persisted. Each case takes a real page context that is already shown, sends the event through
 * its own EventTarget and compares the hooks that ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageContext } from '../core/page'
import type { PageSlot } from '../core/stack'
import { reshowOnRestore } from './restore'

function topPage() {
  const ctx = createPageContext(
    { id: 1, route: { path: 'pages/index/x' }, query: {}, style: {} },
    vi.fn(),
    (fn) => fn(),
  )
  const seen: string[] = []
  ctx.add('show', () => seen.push('show'))
  ctx.add('hide', () => seen.push('hide'))
  ctx.load()
  ctx.show()
  // Loading and showing already recorded a 'show'; emptying the list leaves only what the event
  // causes.
  seen.length = 0
  return { slot: { ctx } as unknown as PageSlot, seen }
}

const pageshow = (persisted: boolean) => Object.assign(new Event('pageshow'), { persisted })

describe('a page restored from the back-forward cache', () => {
  it.each([
    [true, ['hide', 'show']],
    [false, []],
  ])('persisted %s: the top page sees %j', (persisted, expected) => {
    const { slot, seen } = topPage()
    const target = new EventTarget()
    const stop = reshowOnRestore({ top: () => slot }, target)
    target.dispatchEvent(pageshow(persisted))
    stop()
    // Sent after stop(), so a listener still attached would add another hide and show.
    target.dispatchEvent(pageshow(true))
    expect(seen).toEqual(expected)
  })
})
