/*
 * Tests the cashier page from its `cashierDesk` reply to the download. The reply's `data` is the
 * picture's address, which the page shows and passes on for download when the save button is
 * tapped. `open` mounts the page with one reply, and the results are read from the downloads,
 * logs, messages and stack the fake platform records.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { merchant } from '@/api'
import { on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import StoreQrCodePage from './StoreQrCodePage.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/my/bussiness/StoreQrCodePage'],
  })
})
afterEach(() => vi.useRealTimers())

async function open(reply: Parameters<typeof on<typeof merchant.cashierDesk>>[1]) {
  const { server, wrapper } = await mountPage(fake, StoreQrCodePage, [on(merchant.cashierDesk, reply)])
  return { server, wrapper }
}

describe('the cashier code', () => {
  it('shows the picture the server made and downloads it with "保存二维码", logging 下载成功 on 200 only', async () => {
    const { wrapper, server } = await open({ code: 1, msg: '', data: '/media/cashier/7.png' })
    expect(server.sentTo(merchant.cashierDesk)).toEqual([{}])
    expect(wrapper.get('.code img').attributes('src')).toBe('/media/cashier/7.png')
    await wrapper.get('.save').trigger('click')
    await flushPromises()
    // This download completes but with status 404, so two downloads are recorded and only the
    // first may log 下载成功. The failure brings up no message either.
    fake.nextDownload = { kind: 'ok', status: 404, file: new Blob([]) }
    await wrapper.get('.save').trigger('click')
    await flushPromises()
    expect(fake.downloaded).toEqual(['/media/cashier/7.png', '/media/cashier/7.png'])
    expect(fake.logs.filter((line) => line[0] === '下载成功')).toHaveLength(1)
    expect(fake.toasts).toEqual([])
  })

  it('closes after the message when the code is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await open({ code: 0, msg: '您还不是商家' })
    expect(fake.toasts).toEqual(['您还不是商家'])
    // The tap falls between the message and the delayed close, while the page is still there but
    // has no picture address. It must not start a download.
    await wrapper.get('.save').trigger('click')
    expect(fake.downloaded).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.nav.stack).toHaveLength(1)
  })
})
