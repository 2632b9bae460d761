/*
 * Drives the favourites page through its rendered entries and checks the requests, toasts and
 * navigation that follow. The platform is rebuilt before each test with the favourites page
 * already on top of the home screen, and openPage mounts the component with the answers a test
 * needs. Removal is covered from both sides: a success reloads the list from the server, a refusal
 * leaves the rows alone.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { type Route, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import EmptyView from '@/common/components/EmptyView.vue'
import { paths } from '@/config'
import ProductCollectPage from '@/pages/index/product/ProductCollectPage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'

const MINE = api.user.myFavorite
const CANCEL = api.user.cancelFavorit

/**
 * There is no shop_price here, which is what makes the page fall back to ¥0.
 */
const entry = { goodid: 7, time: '2026-05-01 10:00', img: '/media/7.jpg', name: '赣南脐橙' }

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/product/ProductCollectPage'],
  })
})

async function openPage(answers: readonly Route[]) {
  const { server, wrapper } = await mountPage(fake, ProductCollectPage, answers)
  return { server, wrapper }
}

describe('the favourites page', () => {
  it('lists the favourites with the picture from the server and 0 for a missing price', async () => {
    const { server, wrapper } = await openPage([on(MINE, { code: 1, msg: '', data: [entry] })])

    expect(server.sent[0].body).toEqual({ page: 1, pageSize: 10 })
    expect(wrapper.get('.entry__picture img').attributes('src')).toBe(`${paths.api}/media/7.jpg`)
    expect(wrapper.get('.entry__price').text()).toBe('¥0')
  })

  it('removes an entry without asking, without opening it, and reloads to the placeholder', async () => {
    // The list answer is a function reading this variable at request time, so the reload after the
    // removal sees the emptied list. A fixed answer would bring the entry back.
    let stored = [entry]
    const { server, wrapper } = await openPage([
      on(MINE, () => ({ code: 1, msg: '', data: stored })),
      on(CANCEL, () => {
        stored = []
        return { code: 1, msg: '取消成功', data: null }
      }),
    ])
    await wrapper.get('.entry__cancel').trigger('click')
    await flushPromises()

    // The order matters: first page, removal, first page again. The removal sends the entry's
    // goodid, 7, under the name id.
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([
      [MINE.path, { page: 1, pageSize: 10 }],
      [CANCEL.path, { id: 7 }],
      [MINE.path, { page: 1, pageSize: 10 }],
    ])
    expect(fake.modals).toEqual([])
    // The cancel button sits inside a tappable entry, so an unchanged top page proves that the tap
    // did not also open the product.
    expect(fake.nav.top()?.route.path).toBe('pages/index/product/ProductCollectPage')
    expect(wrapper.findComponent(EmptyView).exists()).toBe(true)
  })

  it('keeps the entry when the removal is refused', async () => {
    const { wrapper } = await openPage([
      on(MINE, { code: 1, msg: '', data: [entry] }),
      on(CANCEL, { code: 0, msg: '操作失败', data: null }),
    ])
    await wrapper.get('.entry__cancel').trigger('click')
    await flushPromises()

    // The server's own message is the only toast, and since a failed removal triggers no reload,
    // the row stays as it was.
    expect(fake.toasts).toEqual(['操作失败'])
    expect(wrapper.findAll('.entry')).toHaveLength(1)
  })

  it('opens the product of an entry', async () => {
    const { wrapper } = await openPage([on(MINE, { code: 1, msg: '', data: [entry] })])
    await wrapper.get('.entry').trigger('click')
    await flushPromises()

    expect(fake.nav.top()?.route.path).toBe('pages/index/product/ProductDetailPage')
    expect(fake.nav.top()?.query).toEqual({ productId: '7' })
  })

  it('shows a refused list as the placeholder with the reason', async () => {
    // Any refusal gives the list no rows, so the placeholder appears together with the server's
    // reason.
    const { wrapper } = await openPage([on(MINE, { code: 401, msg: '请先登录', data: null })])
    expect(fake.toasts).toEqual(['请先登录'])
    expect(wrapper.findComponent(EmptyView).exists()).toBe(true)
  })
})
