/*
 * Checks the scan-to-pay page from receiving the scanned text to leaving after a payment. The page
 * is opened with a link holding that text, asks for the payee if a position is known, and sends
 * the typed amount when the button is tapped. Timeouts are faked, so tests step through the delay
 * before the page closes, and a held answer keeps a payment in flight while more taps arrive.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scanPayLink } from '@/common/catalogue/links'
import { held, on } from '@/common/testing/testServer'
import ScanPay from '@/pages/index/my/bussiness/ScanPay.vue'
import { payment, storeDeta } from '@/api/business'
import { HERE, openStorePage } from './testStores'

const store = { store_name: '老街茶铺', store_avatar: '/media/s3.jpg' }
const paid = on(payment, { code: 1, msg: '转账成功' })

beforeEach(() => {
  // Promises are left real, so requests still settle while the clock stands still until a test
  // moves it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(
  scanned = '3',
  answers = [on(storeDeta, { code: 1, msg: '', data: store }), paid],
  position?: Parameters<typeof openStorePage>[3],
) {
  const opened = await openStorePage(ScanPay, scanPayLink(scanned), answers, position)
  const pay = async (money: string) => {
    await opened.wrapper.get('input').setValue(money)
    await opened.tap('.pill-button')
  }
  return { ...opened, pay }
}

describe('scan-to-pay', () => {
  it('asks for the payee with the scanned text and the WGS-84 position, and shows it', async () => {
    const { fake, server, wrapper } = await open()
    expect(fake.positionRequests).toEqual(['wgs84'])
    expect(server.sentTo(storeDeta)).toEqual([{ id: '3', lng: HERE.longitude, lat: HERE.latitude }])
    expect(wrapper.text()).toContain('收款方：老街茶铺')
  })

  // Characters such as &, # and % have a meaning inside a link, so the text must survive being put
  // into the query and read back, spaces included.
  it.each(['a&b=1', 'x#y', '100%', ' 3 ', '店铺 7'])(
    'passes the scanned text %j on exactly',
    async (scanned) => {
      const { server, pay } = await open(scanned)
      await pay('12.50')
      expect(server.sentTo(storeDeta)[0]!.id).toBe(scanned)
      expect(server.sentTo(payment)).toEqual([{ id: scanned, num: '12.50' }])
    },
  )

  // Zero, negative, malformed and blank amounts are stopped on the page, before a request is made.
  it.each(['', '0', '0.00', '-5', '1..2', 'abc', '   '])(
    'refuses the amount %j with a toast and sends nothing',
    async (money) => {
      const { fake, server, pay } = await open()
      await pay(money)
      expect(fake.toasts).toEqual(['请填写转账金额'])
      expect(server.sentTo(payment)).toEqual([])
    },
  )

  it('pays with the loading text, says so and goes back 500 ms later, ignoring taps until then', async () => {
    const { fake, server, pay, tap, topPath } = await open()
    await pay('20')
    expect(fake.loadingCalls).toEqual(['交易中', null])
    expect(fake.toasts).toEqual(['交易成功'])
    // Paid but not yet closed: taps at 0 and 499 ms must not send a second payment, and one more
    // millisecond completes the 500.
    await tap('.pill-button')
    vi.advanceTimersByTime(499)
    await tap('.pill-button')
    expect(server.sentTo(payment)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(topPath()).toBe('pages/index/index')
  })

  it('sends one payment for taps while the first is in flight', async () => {
    const hold = held()
    const { server, pay, tap } = await open('3', [
      on(storeDeta, { code: 1, msg: '', data: store }),
      on(payment, hold.answer),
    ])
    await pay('20')
    await tap('.pill-button')
    expect(server.sentTo(payment)).toHaveLength(1)
    hold.release({ code: 1, msg: '' })
    await flushPromises()
  })

  it('shows the refusal and keeps the page and the amount', async () => {
    const { fake, wrapper, pay, topPath } = await open('3', [
      on(storeDeta, { code: 1, msg: '', data: store }),
      on(payment, { code: 0, msg: '余额不足' }),
    ])
    await pay('9999')
    expect(fake.toasts).toEqual(['余额不足'])
    // Longer than the 500 ms after which a successful payment closes the page.
    vi.advanceTimersByTime(600)
    expect(topPath()).toBe('pages/index/my/bussiness/ScanPay')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('9999')
  })

  it('without a position asks no payee but still pays', async () => {
    // The payee request needs coordinates; the payment needs just the scanned id and the amount.
    const { server, wrapper, pay } = await open('3', undefined, { kind: 'denied' })
    expect(server.sentTo(storeDeta)).toEqual([])
    expect(wrapper.text()).toContain('收款方：')
    await pay('5')
    expect(server.sentTo(payment)).toEqual([{ id: '3', num: '5' }])
  })

  it('closes after showing a transport failure of the payee request', async () => {
    // Only the payment is answered, so the payee request fails in transport: one toast, then the
    // page closes after 500 ms.
    const { fake, topPath } = await open('3', [paid])
    expect(fake.toasts).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(topPath()).toBe('pages/index/index')
  })
})
