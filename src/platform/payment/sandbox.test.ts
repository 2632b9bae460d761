/*
 * Drives the sandbox payment through its real sheet: openSheet starts a payment and waits for the
 * sheet to render, the test clicks in the document, and the awaited outcome tells what the payment
 * reported. The spied confirm shows whether the server was asked. Sheets of earlier tests may
 * still be in the DOM, which is why the lookup helpers take the last match. The final test
 * replaces the sheet with a spy to show that it is not opened.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createSandboxPayment } from './sandbox'

const wechatReply = { code: 1, msg: 'ok', data: { trade_no: 'T1001', amount: '59.00' } }

function newest<T extends Element>(selector: string): T {
  // Closed sheets stay in the DOM while their leave transition runs.
  const found = [...document.querySelectorAll<T>(selector)].pop()
  if (found === undefined) throw new Error(`nothing matches ${selector}`)
  return found
}

function buttonNamed(text: string): HTMLButtonElement {
  // Searched from the end for the same reason as in newest: a closing sheet of an earlier test has
  // buttons with the same captions.
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')]
    .reverse()
    .find((el) => el.textContent?.trim() === text)
  if (found === undefined) throw new Error(`no button named ${text}`)
  return found
}

async function openSheet(
  confirm: (tradeNo: string) => Promise<{ code: number }> = async () => ({ code: 1 }),
) {
  const confirmSpy = vi.fn(confirm)
  const log = vi.fn()
  const outcome = createSandboxPayment({ confirm: confirmSpy, log }).pay('wechat', wechatReply)
  // The payment stays open until a click decides it, so only the rendering is awaited here; the
  // outcome is handed back unsettled.
  await flushPromises()
  return { outcome, confirm: confirmSpy, log }
}

describe('the sandbox payment sheet', () => {
  it('shows the method, the amount and the trade number', async () => {
    const sheet = await openSheet()
    const text = newest('.sandbox').textContent
    expect(text).toContain('模拟支付')
    expect(text).toContain('微信支付')
    expect(text).toContain('¥59.00')
    expect(text).toContain('T1001')
    // Ends the payment so that no open sheet is left for the following tests.
    buttonNamed('支付失败').click()
    await sheet.outcome
  })

  it('reports success once the server confirmed the trade', async () => {
    const sheet = await openSheet(async () => ({ code: 1 }))
    buttonNamed('支付成功').click()
    expect(await sheet.outcome).toBe('success')
    expect(sheet.confirm).toHaveBeenCalledWith('T1001')
  })

  // A reply with another code and a rejected request take different paths through the sandbox's
  // confirm, yet both must end as 'failed' and not as a rejection.
  it.each([
    ['refuses the trade', async () => ({ code: 0 })],
    ['cannot be reached', () => Promise.reject(new Error('网络异常，请检查网络'))],
  ])('reports failure when the server %s', async (_case, confirm) => {
    const sheet = await openSheet(confirm)
    buttonNamed('支付成功').click()
    expect(await sheet.outcome).toBe('failed')
  })

  it('reports failure on 支付失败 without asking the server', async () => {
    const sheet = await openSheet()
    buttonNamed('支付失败').click()
    expect(await sheet.outcome).toBe('failed')
    expect(sheet.confirm).not.toHaveBeenCalled()
  })

  it.each([
    ['its close icon', '.van-popup__close-icon'],
    ['the dimmed page', '.van-overlay'],
  ])('reports a cancel when closed by %s', async (_case, selector) => {
    const sheet = await openSheet()
    newest<HTMLElement>(selector).click()
    expect(await sheet.outcome).toBe('cancelled')
    expect(sheet.confirm).not.toHaveBeenCalled()
  })

  it('ignores taps and closing while the confirmation is on its way', async () => {
    // Holds the resolver of the pending confirmation, so the test decides when the server answers;
    // the empty function only serves until confirm is called.
    let answer: (reply: { code: number }) => void = () => {}
    const sheet = await openSheet(() => new Promise((resolve) => (answer = resolve)))
    buttonNamed('支付成功').click()
    await flushPromises()
    // The three clicks fall while the confirmation is pending. If one got through, the outcome
    // would be 'failed' or 'cancelled', or confirm would be called twice.
    buttonNamed('支付成功').click()
    buttonNamed('支付失败').click()
    newest<HTMLElement>('.van-overlay').click()
    await flushPromises()
    answer({ code: 1 })
    expect(await sheet.outcome).toBe('success')
    expect(sheet.confirm).toHaveBeenCalledOnce()
  })

  it('fails at once, without a sheet, when the reply carries no trade number', async () => {
    // Shadows the helper above: here it is the injected replacement for the sheet.
    const openSheet = vi.fn()
    const payment = createSandboxPayment({ confirm: vi.fn(), log: vi.fn(), openSheet })
    expect(await payment.pay('wechat', { code: 1, msg: '', data: {} })).toBe('failed')
    expect(openSheet).not.toHaveBeenCalled()
  })
})
