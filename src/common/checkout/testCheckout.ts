// Test support: a confirmation page opened over the home screen, with the fake shop server.

import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { type Route } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { route } from '@/common/tools'
import { routes } from '@/pages'
import { installFakePlatform } from '@/platform/fake'

/** The address the address list hands back. */
export const address = {
  id: 5,
  recipients: '张三',
  mobile: '13800000001',
  province: '江西省',
  city: '南昌市',
  area: '东湖区',
  address: '八一大道1号',
  is_default: 0,
}

/**
 * The envelope of an accepted reply; code 1 is what marks it as accepted.
 */
export const ok = <D>(data: D) => ({ code: 1, msg: '', data })

/**
 * Pass '' as `token` to open the page logged out; undefined would bring back the default 'tok'.
 */
export async function openCheckout(
  page: Component,
  path: string,
  query: Record<string, string | undefined>,
  answers: readonly Route[],
  token = 'tok',
) {
  const fake = installFakePlatform({
    routes: routes.map(({ path }) => ({ path })),
    start: ['/pages/index/index', route(`/${path}`, query)],
  })
  // Stored before mounting, because the page looks for the token as soon as it loads.
  if (token) fake.storage.setString('token', token)
  const { server, wrapper } = await mountPage(fake, page, answers)
  // `index` picks among several matches, counted from 0. The flush lets requests started by the
  // tap settle before the test goes on.
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('click')
    await flushPromises()
  }
  return { fake, wrapper, server, tap, sentTo: server.sentTo }
}
