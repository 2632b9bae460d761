// @vitest-environment jsdom
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { held, on, type Route } from '@/common/testing/testServer'
import { openPage } from '@/common/testing/openPage'
import { route } from '@/common/tools'
import BaseWebPage from '@/pages/index/my/BaseWebPage.vue'

const ARTICLE = api.content.articleDetail
const PAGE = '/pages/index/my/BaseWebPage'

/**
 * The query travels in the page's route, as it would when another page opens this one. An empty
 * answers list leaves the request without a reply, which the page meets as a lost connection.
 */
const openArticle = (query: Record<string, string>, answers: readonly Route[]) =>
  openPage(BaseWebPage, route(PAGE, query), answers)

/**
 * The harmless paragraph comes first so that a body which was merely blanked cannot pass as
 * sanitised. The other four pieces each carry one of the marks that the last test looks for.
 */
const HOSTILE = [
  '<p>正文</p>',
  '<script>window.hacked = 1</script>',
  '<img src="x" onerror="window.hacked = 1">',
  '<a href="javascript:alert(1)">点我</a>',
  '<iframe src="https://evil.example"></iframe>',
].join('')

describe('the article page', () => {
  it('shows the query url until the reply arrives, then the stored content', async () => {
    // Holding the reply keeps the request pending, so the filler text from the query can be
    // checked before the stored content replaces it.
    const reply = held()
    const { server, wrapper } = await openArticle({ title: '关于我们', queryType: '3', url: '<p>稍候</p>' }, [
      on(ARTICLE, reply.answer),
    ])
    expect(wrapper.get('.nav-bar').text()).toContain('关于我们')
    expect(wrapper.get('.rich-text').html()).toContain('<p>稍候</p>')
    reply.release({ code: 1, msg: '', data: { content: '<h2>公司简介</h2>' } })
    await flushPromises()

    expect(server.sentTo(ARTICLE)).toEqual([{ id: '3' }])
    expect(wrapper.get('.rich-text').html()).toContain('<h2>公司简介</h2>')
  })

  it('asks the empty id for a guide and shows a refusal msg as plain text', async () => {
    const msg = '<b>文章不存在</b>'
    const { server, wrapper } = await openArticle({ title: '操作指南', queryType: '' }, [
      on(ARTICLE, { code: 0, msg, data: null }),
    ])
    // An empty queryType is still sent as an id; nothing in the page skips the request for it.
    expect(server.sentTo(ARTICLE)).toEqual([{ id: '' }])
    expect(wrapper.find('.rich-text').exists()).toBe(false)
    // The tags have to appear literally here. Rendered as HTML, the same msg would read without
    // them and would create the b element that the next check rules out.
    expect(wrapper.get('.article--text').text()).toBe(msg)
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('leaves the area empty when the connection is lost', async () => {
    const { wrapper } = await openArticle({ title: '用户协议', queryType: '1', url: '<p>稍候</p>' }, [])
    // The filler from the query was set when the page loaded, so an empty text shows that the
    // failed request cleared it.
    expect(wrapper.get('.rich-text').text()).toBe('')
  })

  it.each([
    ['the reply content', { title: 't', queryType: '2' }, HOSTILE],
    ['the query url', { title: 't', queryType: '2', url: HOSTILE }, undefined],
  ])('sanitizes hostile HTML in %s', async (_, query, content) => {
    const reply = held()
    const { wrapper } = await openArticle(query, [on(ARTICLE, reply.answer)])
    // Without content the reply stays held, so the HTML checked below is still the one from the
    // query url.
    if (content !== undefined) {
      reply.release({ code: 1, msg: '', data: { content } })
      await flushPromises()
    }
    const html = wrapper.get('.rich-text').html()
    expect(html).toContain('正文')
    for (const bad of ['<script', 'onerror', 'javascript:', '<iframe']) expect(html).not.toContain(bad)
  })
})
