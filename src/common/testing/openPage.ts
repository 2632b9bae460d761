// Test support: mounts one page as the top page of the fake platform, with the fake shop server answering.

import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { routes } from '@/pages'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { serve, type Route } from './testServer'

/** Mounts `page` as the fake's top page and opens it; its first requests are still on their way. */
export function showPage<C extends Component>(
  fake: FakePlatform,
  page: C,
  options?: ComponentMountingOptions<C>,
) {
  const wrapper = mount(page, options)
  fake.page.open()
  return wrapper
}

/** Mounts `page` as the fake's top page and opens it, once its first requests are answered. */
export async function mountPage<C extends Component>(
  fake: FakePlatform,
  page: C,
  answers: readonly Route[] = [],
  options?: ComponentMountingOptions<C>,
) {
  const server = serve(fake, answers)
  const wrapper = showPage(fake, page, options)
  await flushPromises()
  return { server, wrapper }
}

/** Opens `page` at `path` (with its query) above the home screen, once its first requests are answered. */
export async function openPage(page: Component, path: string, answers: readonly Route[] = []) {
  const fake = installFakePlatform({ routes, start: ['/pages/index/index', path] })
  return { fake, ...(await mountPage(fake, page, answers)) }
}
