/*
 * Drives `createFeedback` with a UI that records instead of drawing. `shown` collects the drawing
 * calls in order, so tests compare whole sequences. One test starts with the UI loaded through
 * `ready`; the others make their calls while it is still loading.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createFeedback, type FeedbackUi } from './browser'

function fakeUi() {
  const shown: string[] = []
  const ui: FeedbackUi = {
    toast: (text) => void shown.push(`toast ${text}`),
    success: (text, ms) => void shown.push(`success ${text} ${ms}`),
    openLoading(text) {
      shown.push(`loading ${text}`)
      return {
        setText: (next) => void shown.push(`loading text ${next}`),
        close: () => void shown.push('loading closed'),
      }
    },
    modal: async () => 'cancel',
    actionSheet: async () => 2,
  }
  return { ui, shown }
}

async function ready(ui: FeedbackUi) {
  const feedback = createFeedback(async () => ui, vi.fn())
  // Once this resolves the UI is in place and later calls draw synchronously; the fake modal
  // leaves no entry in `shown`.
  await feedback.modal({ content: 'load the UI' })
  return feedback
}

describe('the loading indicator', () => {
  it('shows one indicator whose text the later request replaces, hidden by the first end', async () => {
    const { ui, shown } = fakeUi()
    const feedback = await ready(ui)
    feedback.showLoading('加载中')
    feedback.showLoading('提交中')
    feedback.hideLoading()
    // Finds neither a wanted text nor an open handle and returns early, so a single close is
    // recorded.
    feedback.hideLoading()
    expect(shown).toEqual(['loading 加载中', 'loading text 提交中', 'loading closed'])
  })

  it('never appears when it was hidden again before the UI code arrived', async () => {
    const { ui, shown } = fakeUi()
    const feedback = createFeedback(async () => ui, vi.fn())
    feedback.showLoading('加载中')
    feedback.hideLoading()
    // Both queued loading steps read the last request, by then undefined, so neither opens
    // anything; the toast proves that the queue ran.
    feedback.toast('好了')
    await flushPromises()
    expect(shown).toEqual(['toast 好了'])
  })
})

describe('feedback calls', () => {
  it('keep their order while the UI code loads and give the dialog answers back', async () => {
    const { ui, shown } = fakeUi()
    const feedback = createFeedback(async () => ui, vi.fn())
    feedback.toast('一')
    feedback.success('缓存清理完成', 2000)
    feedback.success('成功')
    // The toasts above were chained on the same load promise earlier, so they have run by the time
    // the modal answers.
    expect(await feedback.modal({ content: '确定删除？' })).toBe('cancel')
    expect(await feedback.actionSheet({ items: ['a', 'b', 'c'] })).toBe(2)
    expect(shown).toEqual(['toast 一', 'success 缓存清理完成 2000', 'success 成功 1500'])
  })

  it('try loading the UI again after a failed fetch', async () => {
    const { ui, shown } = fakeUi()
    const load = vi
      .fn<() => Promise<FeedbackUi>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(ui)
    const log = vi.fn()
    const feedback = createFeedback(load, log)
    feedback.toast('lost')
    // The failure has to settle first: a toast made before that would share the failing load and
    // be lost as well.
    await flushPromises()
    expect(log).toHaveBeenCalled()
    feedback.toast('again')
    await flushPromises()
    expect(shown).toEqual(['toast again'])
  })
})
