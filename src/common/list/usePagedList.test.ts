/*
 * Tests the paged list together with the real list component and a request to a made-up endpoint.
 * Mounting makes the component ask for page 1; the composable fetches the rows and passes them
 * back to the component, which updates the bound pageData. The tests change the server's answer
 * between loads and use reload to ask again.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { endpoint } from '@/api'
import PagedList from '@/common/components/PagedList.vue'
import { request } from '@/common/net'
import { on, serve, installWithLogin } from '@/common/testing/testServer'
import type { FakePlatform } from '@/platform/fake'
import { usePagedList } from '.'

const rows = endpoint<{ pages: number }, { id: number }[]>('/api/test/rows')

let fake: FakePlatform

beforeEach(() => {
  fake = installWithLogin()
})

// A page that binds the list the composable owns, as a page template does.
function mountPage() {
  let owned!: ReturnType<typeof usePagedList<{ id: number }>>
  const Page = defineComponent({
    setup() {
      owned = usePagedList(async (page, _size, guard) => {
        // The guard has to reach the request: when a login redirect takes over, its release halts
        // the list.
        const result = await request(rows, { pages: page }, { login: true, guard })
        return result.ok ? result.data : []
      })
      // These bindings close the loop: the ref gives the composable the list's methods, the model
      // carries the rows, and the query event starts each fetch.
      return () =>
        h(PagedList as Component, {
          ref: owned.list,
          height: 400,
          modelValue: owned.pageData.value,
          'onUpdate:modelValue': (next: { id: number }[]) => (owned.pageData.value = next),
          onQuery: owned.queryData,
        })
    },
  })
  mount(Page)
  return () => owned
}

describe('a list its composable owns', () => {
  it('asks page 1 through the bound list and holds the rows it got', async () => {
    // The answer is registered before mounting because the list asks for its first page without
    // being told to.
    const server = serve(fake, [on(rows, { code: 1, msg: '', data: [{ id: 1 }, { id: 2 }] })])
    const owned = mountPage()
    await flushPromises()
    expect(owned().pageData.value).toEqual([{ id: 1 }, { id: 2 }])

    server.on(rows, { code: 1, msg: '', data: [{ id: 3 }] })
    owned().reload()
    await flushPromises()
    // Row 3 alone shows that a reload replaces the earlier rows instead of adding to them.
    expect(owned().pageData.value).toEqual([{ id: 3 }])
    expect(server.sentTo(rows)).toEqual([{ pages: 1 }, { pages: 1 }])
  })

  it('halts when its query turns into a login redirect, and asks again on reload', async () => {
    const server = serve(fake, [on(rows, { code: 401, msg: '请登录' })])
    const owned = mountPage()
    await flushPromises()
    expect(fake.nav.top()?.route.path).toBe('pages/index/login')

    server.on(rows, { code: 1, msg: '', data: [{ id: 1 }] })
    // The list was halted by the redirect, so this also shows that a halted list can still be
    // reloaded.
    owned().reload()
    await flushPromises()
    expect(owned().pageData.value).toEqual([{ id: 1 }])
  })
})
