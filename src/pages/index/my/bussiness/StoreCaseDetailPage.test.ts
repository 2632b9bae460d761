// @vitest-environment jsdom
// DOMPurify needs a real parser: happy-dom drops leading paragraphs and keeps handlers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { merchant } from '@/api'
import { on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import StoreCaseDetailPage from './StoreCaseDetailPage.vue'

let fake: FakePlatform

// The id is percent-encoded in the start path: `c%2F1` stands for `c/1`. The request checked below
// therefore shows that the id is decoded before it is sent.
beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/my/bussiness/StoreCaseDetailPage?id=c%2F1'],
  })
})
afterEach(() => vi.useRealTimers())

async function open(reply: Parameters<typeof on<typeof merchant.businessCaseDteail>>[1]) {
  const { server, wrapper } = await mountPage(fake, StoreCaseDetailPage, [
    on(merchant.businessCaseDteail, reply),
  ])
  return { server, wrapper }
}

describe('a case', () => {
  it('asks by the query id and shows its pictures, head and cleaned body', async () => {
    // The body pairs a plain paragraph with an image that carries an `onerror` handler, so one
    // reply shows both that ordinary markup survives and that handlers are removed.
    const { server, wrapper } = await open({
      code: 1,
      msg: '',
      data: {
        bannerimages: ['/media/cases/a.jpg', '/media/cases/b.jpg'],
        title: '一家社区服装店的转型',
        add_time: '2026-12-01',
        synopsis: '年销售额翻倍',
        content: '<p>正文</p><img src=x onerror="alert(1)">',
      },
    })
    expect(server.sentTo(merchant.businessCaseDteail)).toEqual([{ id: 'c/1' }])
    expect(wrapper.findAll('.carousel__media').map((m) => m.attributes('src'))).toEqual([
      '/media/cases/a.jpg',
      '/media/cases/b.jpg',
    ])
    // The head is compared as one text: title, date and synopsis, in this order and with nothing
    // between them.
    expect(wrapper.get('.head').text()).toBe('一家社区服装店的转型2026-12-01年销售额翻倍')
    expect(wrapper.get('.content').html()).toContain('<p>正文</p>')
    // Only the handler is ruled out; whether the `img` element itself remains is left open.
    expect(wrapper.get('.content').html()).not.toContain('onerror')
  })

  it('closes after the message when the case is refused', async () => {
    // Has to precede `open`, because the page may schedule its close while it is still being
    // mounted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ code: 0, msg: '案例不存在' })
    expect(fake.toasts).toEqual(['案例不存在'])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.nav.stack).toHaveLength(1)
  })
})
