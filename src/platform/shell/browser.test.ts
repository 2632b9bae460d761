/*
 * Checks the browser shell against jsdom-style globals: a real `document`, `localStorage` and
 * `window.open`, with vi.fn() as the log. The prompt tests go through createShell and
 * createStorage together, so the stored answer is the state that links one call of privacyAccepted
 * to the next. Since the prompt is imported on demand, a test has to wait for it before it touches
 * a button or link. The last tests cover the splash and the address filter, which need no prompt.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, safeUrl } from './browser'
import { createStorage } from '../storage/browser'

const urls = { agreementUrl: '/text?id=49', privacyUrl: '/text?id=50' }

/**
 * Matches the whole trimmed label, so '同意' does not also find a button whose label merely contains
 * it. Throwing here names the missing button instead of failing later on undefined.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (found === undefined) throw new Error(`no button ${text}`)
  return found
}

const promptShown = () => document.body.textContent?.includes('服务协议和隐私政策') ?? false
// The prompt's code is fetched when it is first needed.
const promptArrives = () => vi.waitFor(() => expect(promptShown()).toBe(true))

beforeEach(() => localStorage.clear())
// The prompt is mounted on the body, so one left open by a test would make promptShown true in the
// next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the privacy prompt', () => {
  it('lets the app start only after 同意, and remembers the answer', async () => {
    const storage = createStorage(vi.fn())
    const started = vi.fn()
    createShell(storage, vi.fn(), urls).privacyAccepted().then(started)
    await promptArrives()

    button('暂不使用').click()
    // Lets pending promise callbacks run first; without it the check that `started` was not called
    // would pass even if the refusal had resolved the promise.
    await flushPromises()
    expect(started).not.toHaveBeenCalled()
    expect(promptShown()).toBe(true)
    expect(document.body.textContent).toContain('需要您同意后才能使用本应用')

    button('同意').click()
    await flushPromises()
    expect(started).toHaveBeenCalled()
    expect(promptShown()).toBe(false)
    expect(storage.getString('privacyAccepted')).toBe('1')
  })

  it('is not shown again once accepted', async () => {
    const storage = createStorage(vi.fn())
    // '1' is the exact value the shell compares with, so privacyAccepted resolves without
    // importing the prompt.
    storage.setString('privacyAccepted', '1')
    await createShell(storage, vi.fn(), urls).privacyAccepted()
    expect(promptShown()).toBe(false)
  })

  it('opens the two documents in a new tab', async () => {
    // The stub keeps a real window from opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    void createShell(createStorage(vi.fn()), vi.fn(), urls).privacyAccepted()
    await promptArrives()
    const links = [...document.querySelectorAll('a')]
    expect(links.map((a) => a.textContent)).toEqual(['《用户协议》', '《隐私政策》'])
    links[1].click()
    // The relative '/text?id=50' reaches window.open as an absolute address, because safeUrl
    // resolves it against the page's own.
    expect(open).toHaveBeenCalledWith(`${location.origin}/text?id=50`, '_blank', 'noopener,noreferrer')
  })
})

describe('the shell', () => {
  it('removes the splash, and a second call is harmless', () => {
    document.body.innerHTML = '<div id="splash"></div>'
    const shell = createShell(createStorage(vi.fn()), vi.fn(), urls)
    shell.hideSplash()
    shell.hideSplash()
    expect(document.getElementById('splash')).toBeNull()
  })

  // Each row is an input and the expected result. A relative path resolves to the page's http(s)
  // origin and passes, while the javascript: and data: schemes give undefined.
  it.each([
    ['https://example.test/a', 'https://example.test/a'],
    ['/text?id=49', `${location.origin}/text?id=49`],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
  ])('opens %j as %j', (url, expected) => {
    expect(safeUrl(url)).toBe(expected)
  })
})
