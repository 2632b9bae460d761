/*
 * Taps real Vant components in the test document and checks what `vantUi` answers or leaves in the
 * DOM. Each test opens something, flushes promises so that Vue has drawn it, then looks elements
 * up by text or class. The document is shared, so toasts and dialogs are closed after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { vantUi } from './vantUi'

function buttonNamed(text: string): HTMLElement {
  // The newest match: closed sheets stay in the DOM while their leave transition runs.
  const found = [...document.querySelectorAll<HTMLElement>('button')]
    .reverse()
    .find((el) => el.textContent?.trim() === text)
  // Throwing instead of returning null lets a test assert that a button is absent.
  if (found === undefined) throw new Error(`nothing named ${text}`)
  return found
}

afterEach(() => {
  // `true` closes all open toasts, not just the latest; `vantUi` allows several at once.
  closeToast(true)
  closeDialog()
})

describe('the Vant feedback', () => {
  it.each([
    ['确定', 'confirm'],
    ['取消', 'cancel'],
  ])('answers a modal tapped on %s with %s', async (text, choice) => {
    // Kept as a promise and awaited after the tap: awaiting it here would hang, with no button
    // pressed yet.
    const answer = vantUi.modal({ title: '提示', content: '确定删除该地址吗？' })
    await flushPromises()
    expect(document.body.textContent).toContain('确定删除该地址吗？')
    buttonNamed(text).click()
    expect(await answer).toBe(choice)
  })

  it.each([
    ['a toast', () => vantUi.toast('已复制')],
    ['the loading indicator', () => vantUi.openLoading('加载中')],
  ])('announces %s as a status, not as an unnamed dialog', async (_case, open) => {
    open()
    // The role changes from dialog to status on `nextTick`, so it can be read only after this.
    await flushPromises()
    const toasts = [...document.querySelectorAll('.van-toast')]
    expect(toasts.length).toBeGreaterThan(0)
    for (const toast of toasts) expect(toast.getAttribute('role')).toBe('status')
  })

  it('shows a modal without cancel button when asked', async () => {
    const answer = vantUi.modal({ content: '已提交', showCancel: false, confirmText: '知道了' })
    await flushPromises()
    expect(() => buttonNamed('取消')).toThrow()
    buttonNamed('知道了').click()
    expect(await answer).toBe('confirm')
  })

  // 相册 is the second item, hence index 1; 取消 is the cancel text used when the options give none.
  it.each([
    ['相册', 1],
    ['取消', 'cancelled'],
  ])('answers an action sheet tapped on %s with %s', async (text, choice) => {
    const answer = vantUi.actionSheet({ items: ['拍照', '相册'] })
    await flushPromises()
    buttonNamed(text).click()
    expect(await answer).toBe(choice)
  })

  it('replaces the text of the loading indicator and closes it', async () => {
    const loading = vantUi.openLoading('加载中')
    await flushPromises()
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加载中')
    loading.setText('提交中')
    await flushPromises()
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('提交中')
    loading.close()
    await flushPromises()
    const toast = document.querySelector<HTMLElement>('.van-toast--loading')
    // Removed, hidden by style or still fading out all count as closed, since the leave transition
    // may not have finished.
    expect(
      toast === null || toast.style.display === 'none' || toast.classList.contains('van-fade-leave-active'),
    ).toBe(true)
  })
})
