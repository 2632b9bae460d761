// Test support: mounts one page over the home screen, with the fake shop server answering.

import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { routes } from '@/pages'
import { installFakePlatform } from '@/platform/fake'
import { serve, type Route } from './testServer'

/** Opens `page` at `path` (with its query) above the home screen, once its first requests are answered. */
export async function openPage(page: Component, path: string, answers: readonly Route[] = []) {
  const fake = installFakePlatform({ routes, start: ['/pages/index/index', path] })
  const server = serve(fake, answers)
  const wrapper = mount(page)
  fake.page.open()
  await flushPromises()
  return { fake, server, wrapper }
}
