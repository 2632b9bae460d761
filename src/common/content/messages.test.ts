/*
 * Checks the naming of message kinds, the message centre's links and the message list, from the
 * pure function up to mounted pages. The list tests go through one helper that opens the page with
 * a kind in its query and reads back each message as a pair of label and text. The centre is
 * instead mounted on a prepared page stack, because its test moves forward and back between pages.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { on, serve, type Route } from '@/common/testing/testServer'
import { openPage, showPage } from '@/common/testing/openPage'
import EmptyView from '@/common/components/EmptyView.vue'
import { route } from '@/common/tools'
import { routes } from '@/pages'
import MessageListPage from '@/pages/index/home/MessageListPage.vue'
import MessagePage from '@/pages/index/home/MessagePage.vue'
import { installFakePlatform } from '@/platform/fake'
import { typeName } from './messages'

const PUSH = api.messaging.notify_push
const LIST = '/pages/index/home/MessageListPage'

const message = (type: number, info: string) => ({ type, info, create_time_text: '2026-12-24 10:00' })

async function openList(type: string, answers: readonly Route[]) {
  const { fake, server, wrapper } = await openPage(MessageListPage, route(LIST, { type }), answers)
  // A function rather than a value, so that each call reads the messages as they are rendered at
  // that moment.
  const blocks = () =>
    wrapper.findAll('.message').map((m) => [m.get('.message__kind').text(), m.get('.message__info').text()])
  return { fake, server, wrapper, blocks }
}

describe('the kinds of message', () => {
  // The kind is converted with Number before the lookup: "3" finds the same name as 3, while
  // undefined becomes NaN and, like 0 and 7, falls back to the plain name.
  it.each([
    [1, '公告通知'],
    [2, '客服消息'],
    [3, '订单通知'],
    [4, '点赞收藏'],
    [5, '评论回复'],
    [6, '关注通知'],
    [0, '通知'],
    [7, '通知'],
    ['3', '订单通知'],
    [undefined, '通知'],
  ])('%s is named %s', (type, name) => {
    expect(typeName(type)).toBe(name)
  })
})

describe('the message centre', () => {
  it('opens the system and the order lists by kind, asking nothing itself', async () => {
    // The centre starts on top of the index page, so going back from a list lands on the centre
    // again.
    const fake = installFakePlatform({
      routes,
      start: ['/pages/index/index', '/pages/index/home/MessagePage'],
    })
    const server = serve(fake, [])
    const wrapper = showPage(fake, MessagePage)
    const rows = wrapper.findAll('.row')
    expect(rows.map((r) => r.text())).toEqual(['系统消息', '订单通知'])
    for (const [index, type] of [
      [0, '1'],
      [1, '3'],
    ] as const) {
      await rows[index].trigger('click')
      await flushPromises()
      expect(fake.nav.top()?.route.path).toBe('pages/index/home/MessageListPage')
      expect(fake.nav.top()?.query).toEqual({ type })
      // Without this step the second row would be tapped while the first list was still on top.
      fake.nav.back()
      await flushPromises()
    }
    expect(server.sent).toEqual([])
  })
})

describe('a message list', () => {
  it('asks once with its kind as text and labels every message by its own kind', async () => {
    // The list is opened for kind 1 but answers with kinds 1, 3 and 9, so a label taken from the
    // query instead of the message would show; 9 has no name and gets the fallback.
    const data = [message(1, '系统维护'), message(3, '订单已支付'), message(9, '其他')]
    const { server, blocks } = await openList('1', [on(PUSH, { code: 1, msg: '', data })])

    expect(server.sentTo(PUSH)).toEqual([{ type: '1' }])
    expect(blocks()).toEqual([
      ['公告通知', '系统维护'],
      ['订单通知', '订单已支付'],
      ['通知', '其他'],
    ])
  })

  it('shows a long reply once and asks nothing for further pages', async () => {
    const data = Array.from({ length: 25 }, (_, i) => message(3, `第${i}条`))
    const { server, wrapper, blocks } = await openList('3', [on(PUSH, { code: 1, msg: '', data })])
    // Scrolling prompts the list for more rows. The reply was already complete, so the 25 rows
    // must not be repeated and the request count must stay at 1.
    await wrapper.get('.paged-list').trigger('scroll')
    await flushPromises()

    expect(blocks()).toHaveLength(25)
    expect(server.sentTo(PUSH)).toHaveLength(1)
  })

  // Unlike the feedback form, this list reports no failure by toast: a refusal, a lost connection
  // and null data each end in the empty view.
  it.each([
    ['a refusal', [on(PUSH, { code: 0, msg: '请登录', data: null })]],
    ['a lost connection', []],
    ['data that is no list', [on(PUSH, { code: 1, msg: '', data: null })]],
  ])('ends empty and silent on %s', async (_, answers) => {
    const { fake, wrapper, blocks } = await openList('1', answers)
    expect(blocks()).toEqual([])
    expect(wrapper.findComponent(EmptyView).exists()).toBe(true)
    expect(fake.toasts).toEqual([])
  })
})
