/*
 * Mounts the real categories page against a fake platform and scripted answers, then checks what
 * it renders, asks for and opens. A fresh platform is installed before each test and shared
 * through one variable, so toasts and navigation never leak between tests. The answers must be in
 * place before mounting, because the page asks for its tree as soon as it is mounted.
 */
import * as api from '@/api'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { type Route, on, serve } from '@/common/testing/testServer'
import ClassiftyPage from '@/common/main/ClassiftyPage.vue'
import { NETWORK_MESSAGE } from '@/common/net/net'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'

const TREE = api.goods.getCategoryList

/**
 * The second category has no children field at all, so selecting it exercises the missing list and
 * not just an empty one.
 */
const tree = [
  {
    id: 1,
    name: '水果',
    image: '',
    children: [
      { id: 11, name: '柑橘', image: '/media/c11.jpg' },
      { id: 12, name: '苹果', image: '/media/c12.jpg' },
    ],
  },
  { id: 2, name: '茶饮', image: '' },
]

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ routes })
})

async function mountTab(answers: readonly Route[]) {
  const server = serve(fake, answers)
  const wrapper = mount(ClassiftyPage, { props: { centerHeight: 700, currentIndex: 1, tabIndex: 1 } })
  await flushPromises()
  const left = () => wrapper.findAll('.classify-left__item')
  const children = () => wrapper.findAll('.classify-grid__name').map((n) => n.text())
  const showsEmpty = () => wrapper.find('.classify-empty').exists()
  return { server, wrapper, left, children, showsEmpty }
}

describe('the categories tab', () => {
  it('darkens the status bar and asks for the product tree', async () => {
    const { server } = await mountTab([on(TREE, { code: 1, msg: '', data: tree })])
    expect(fake.statusBarStyle).toBe('dark')
    // Comparing the whole list of bodies also proves that mounting sends exactly one request.
    expect(server.sent.map((r) => r.body)).toEqual([{ pid: 6 }])
  })

  it('selects the first category and shows its children', async () => {
    const { left, children } = await mountTab([on(TREE, { code: 1, msg: '', data: tree })])
    expect(left().map((l) => l.text())).toEqual(['水果', '茶饮'])
    expect(left()[0].classes()).toContain('is-on')
    expect(children()).toEqual(['柑橘', '苹果'])
  })

  it('shows the empty picture for a category without children', async () => {
    const { left, children, showsEmpty } = await mountTab([on(TREE, { code: 1, msg: '', data: tree })])
    await left()[1].trigger('click')

    expect(children()).toEqual([])
    expect(showsEmpty()).toBe(true)
  })

  it('opens the product list of a second-level category', async () => {
    const { wrapper } = await mountTab([on(TREE, { code: 1, msg: '', data: tree })])
    // Index 1 is the second child of the preselected category, id 12; the query gives it back as
    // the text '12'.
    await wrapper.findAll('.classify-grid__item')[1].trigger('click')
    await flushPromises()

    expect(fake.nav.top()?.route.path).toBe('pages/index/home/HomeClassfiyPage')
    expect(fake.nav.top()?.query).toEqual({ title: '苹果', id: '12' })
  })

  // The refusal carries a full tree on purpose: the column must stay empty because of the code,
  // not for lack of data. With no answers the request fails as a lost connection, which is told in
  // a toast while the refusal stays silent.
  it.each([
    ['a refusal', [on(TREE, { code: 0, msg: '维护中', data: tree })], []],
    ['a lost connection', [], [NETWORK_MESSAGE]],
  ])('after %s keeps an empty column and the empty picture', async (_c, answers, toasts) => {
    const { left, showsEmpty } = await mountTab(answers)
    expect(left()).toHaveLength(0)
    expect(showsEmpty()).toBe(true)
    expect(fake.toasts).toEqual(toasts)
  })
})
