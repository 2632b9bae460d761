import type { Page } from '@playwright/test'
import { expect, field, startApp, test } from './fixtures'
import * as api from '../../src/api'

interface RewritingField {
  name: string
  /** The page holding the field, opened over the home screen. */
  open: string
  placeholder: string
  /** The request whose body carries the field's text, and the name of that text in it. */
  sends: { path: string; key: string; tap: string }
  /** Typed before the composition, outside it: already rewritten. */
  typed: string
  before: string
  /** What a pinyin keyboard shows while composing, one step after another, then what it commits. */
  syllables: readonly string[]
  commit: string
  kept: string
}

// Every field of the app that rewrites what is typed.
const FIELDS: readonly RewritingField[] = [
  {
    name: 'the feedback text',
    open: '/#/pages/index/my/FaceBackPage',
    placeholder: '请描述问题和建议我们将不断改进',
    sends: { path: api.messaging.addFeedback.path, key: 'content', tap: '提交' },
    typed: '好 的',
    before: '好的',
    syllables: ['n', 'ni', 'ni h', 'ni ha', 'ni hao'],
    commit: '你好',
    kept: '好的你好',
  },
]

async function compose(
  page: Page,
  syllables: readonly string[],
  commit: string,
  shows: (text: string) => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page)
  for (const text of syllables) {
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    })
    await shows(text)
  }
  await cdp.send('Input.insertText', { text: commit })
  await cdp.detach()
}

test.describe('a field that rewrites what is typed', () => {
  for (const f of FIELDS) {
    test(`${f.name} leaves a composition as the keyboard shows it and rewrites once it ends`, async ({
      page,
    }) => {
      await startApp(page)
      await page.goto(f.open)
      const input = field(page, f.placeholder)
      await input.click()
      await page.keyboard.insertText(f.typed)
      await expect(input).toHaveValue(f.before)

      await compose(page, f.syllables, f.commit, (text) => expect(input).toHaveValue(f.before + text))
      await expect(input).toHaveValue(f.kept)

      // What the page holds is the rewritten text too.
      const sent = page.waitForRequest((request) => new URL(request.url()).pathname === f.sends.path)
      await page.getByRole('button', { name: f.sends.tap, exact: true }).click()
      expect((await sent).postDataJSON()).toMatchObject({ [f.sends.key]: f.kept })
    })
  }
})
