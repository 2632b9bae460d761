/*
 * Mounts the feedback page and the phone top-up page on a fake platform with scripted server
 * answers, and checks them through what a user does and sees. Each test opens a page with its
 * routes, acts on the rendered elements, lets promises settle, then compares the toasts, the
 * requests sent and, for feedback, the page on top. The text rule is also tested directly, without
 * a page. Timeouts are faked throughout, so the delayed return after a successful submission
 * happens only when a test advances the clock.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { openPage } from '@/common/testing/openPage'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, on, type Route } from '@/common/testing/testServer'
import { NETWORK_MESSAGE } from '@/common/net/net'
import FaceBackPage from '@/pages/index/my/FaceBackPage.vue'
import RechagePhonePage from '@/pages/index/home/RechagePhonePage.vue'
import type { FakePlatform } from '@/platform/fake'
import { feedbackText } from './useFeedback'

const FEEDBACK = api.messaging.addFeedback
const OFFERS = api.content.getTelRecharge

let fake: FakePlatform

beforeEach(() => {
  // Only these two functions are replaced, so a test decides when a delayed step runs while the
  // other schedulers keep working for the promises it awaits.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(page: Component, path: string, answers: readonly Route[]) {
  const opened = await openPage(page, path, answers)
  // Assertions read the platform from this shared variable, so a test must open its page first;
  // otherwise it would look at the platform of an earlier test.
  fake = opened.fake
  return opened
}

const openFeedback = (answers: readonly Route[]) =>
  open(FaceBackPage, '/pages/index/my/FaceBackPage', answers)

describe('the feedback text', () => {
  // Whitespace goes before the cut: the first row loses its leading, inner and trailing blanks,
  // the second has nothing left, and 160 characters come out as 150.
  it.each([
    ['  页面 卡顿\n', '页面卡顿'],
    [' \t\n ', ''],
    ['好'.repeat(160), '好'.repeat(150)],
  ])('%j is kept as %j', (typed, kept) => {
    expect(feedbackText(typed)).toBe(kept)
  })
})

describe('the feedback form', () => {
  it('refuses blanks without sending', async () => {
    const { server, wrapper } = await openFeedback([on(FEEDBACK, { code: 1, msg: '感谢反馈', data: null })])
    // Three spaces reduce to an empty text, so submit shows the prompt and returns before it
    // reaches the request, although an answer is ready.
    await wrapper.get('textarea').setValue('   ')
    await wrapper.get('.submit').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual(['请描述问题和建议'])
    expect(server.sent).toEqual([])
  })

  it('sends type "1" once while in flight, shows the msg and goes back', async () => {
    // The answer is held back so that the second click arrives while the first submission is still
    // pending. Released between the clicks, it would make the second one a submission of its own.
    const reply = held()
    const { server, wrapper } = await openFeedback([on(FEEDBACK, reply.answer)])
    await wrapper.get('textarea').setValue('希望 增加夜间模式')
    await wrapper.get('.submit').trigger('click')
    await wrapper.get('.submit').trigger('click')
    reply.release({ code: 1, msg: '感谢反馈', data: null })
    await flushPromises()

    // Comparing the whole list proves two things at once: one request for two clicks, and the
    // inner blank dropped before sending.
    expect(server.sentTo(FEEDBACK)).toEqual([{ type: '1', content: '希望增加夜间模式' }])
    expect(fake.toasts).toEqual(['感谢反馈'])
    // The return is scheduled, not immediate, so fake time has to pass before the index page can
    // be on top.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(fake.nav.top()?.route.path).toBe('pages/index/index')
  })

  it('leaves a pinyin composition as the keyboard shows it, and drops its blanks once it ends', async () => {
    const { server, wrapper } = await openFeedback([on(FEEDBACK, { code: 1, msg: '感谢反馈', data: null })])
    const area = wrapper.get('textarea')
    const field = area.element as HTMLTextAreaElement
    await area.setValue('好的 ')
    expect(field.value).toBe('好的')

    await area.trigger('compositionstart')
    // The blank in "ni h" belongs to the unfinished composition. Stripping it here would rewrite
    // the field under the input method, so after each event the field must still equal what was
    // typed.
    for (const syllables of ['ni', 'ni h', 'ni hao']) {
      field.value = `好的${syllables}`
      // The event is built by hand because it must carry isComposing, which a plain setValue does
      // not set.
      field.dispatchEvent(new InputEvent('input', { data: syllables, isComposing: true }))
      expect(field.value).toBe(`好的${syllables}`)
    }
    // The last input still counts as composing, so its blank stays until compositionend, which
    // turns "好的你 好" into "好的你好".
    field.value = '好的你 好'
    field.dispatchEvent(new InputEvent('input', { data: '你 好', isComposing: true }))
    await area.trigger('compositionend')
    expect(field.value).toBe('好的你好')

    await wrapper.get('.submit').trigger('click')
    await flushPromises()
    expect(server.sentTo(FEEDBACK)).toEqual([{ type: '1', content: '好的你好' }])
  })

  // The two toasts come from different places: submit shows the refusal's own message, while on a
  // lost connection it returns silently and the request reports the network message. One expected
  // toast per row also catches a double report.
  it.each([
    ['a refusal', [on(FEEDBACK, { code: 0, msg: '提交过于频繁', data: null })], '提交过于频繁'],
    ['a lost connection', [], NETWORK_MESSAGE],
  ])('stays with the text on %s', async (_, answers, toast) => {
    const { wrapper } = await openFeedback(answers)
    await wrapper.get('textarea').setValue('建议')
    await wrapper.get('.submit').trigger('click')
    await flushPromises()
    // The same wait that brings a successful submission back to the index must change nothing
    // here, which shows that no return was scheduled.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(fake.toasts).toEqual([toast])
    expect(fake.nav.top()?.route.path).toBe('pages/index/my/FaceBackPage')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('建议')
  })
})

describe('the phone top-up', () => {
  const openTopUp = (answers: readonly Route[]) =>
    open(RechagePhonePage, '/pages/index/home/RechagePhonePage', answers)
  const offers = [
    { price: 50, sale_price: '49.50' },
    { price: 100, sale_price: '99.00' },
  ]

  it('selects nothing at first, one offer at a time, and tells that the top-up is not open', async () => {
    const { server, wrapper } = await openTopUp([on(OFFERS, { code: 1, msg: '', data: offers })])
    // The offers are asked for during setup, with empty parameters and without any tap.
    expect(server.sentTo(OFFERS)).toEqual([{}])
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['50元售价:￥49.50', '100元售价:￥99.00'])
    expect(wrapper.find('.cardActive').exists()).toBe(false)

    // Choosing the second card and then the first must move the mark, since a single index holds
    // the choice.
    await wrapper.findAll('.card')[1].trigger('click')
    await wrapper.findAll('.card')[0].trigger('click')
    expect(wrapper.findAll('.cardActive').map((c) => c.text())).toEqual(['50元售价:￥49.50'])

    await wrapper.get('input').setValue('13800138000')
    await wrapper.get('.recharge').trigger('click')
    expect(fake.toasts).toEqual(['暂未开通'])
    // The one request is the loading of the offers; choosing, typing a number and tapping the
    // button add none.
    expect(server.sent).toHaveLength(1)
  })

  // The refusal carries a full list of offers to show that data is ignored unless the reply
  // succeeded. A successful reply with null data counts as an empty list, so it brings no toast.
  it.each([
    ['a refusal', [on(OFFERS, { code: 0, msg: '暂无', data: offers })], '暂无'],
    ['a lost connection', [], NETWORK_MESSAGE],
    ['data that is no list', [on(OFFERS, { code: 1, msg: '', data: null })], undefined],
  ])('shows no offers on %s', async (_, answers, toast) => {
    const { wrapper } = await openTopUp(answers)
    expect(wrapper.findAll('.card, .cardActive')).toHaveLength(0)
    expect(wrapper.find('.recharge').exists()).toBe(true)
    expect(fake.toasts).toEqual(toast === undefined ? [] : [toast])
  })
})
