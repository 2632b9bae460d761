// Opens a product detail page over the home screen, with the fake shop server answering.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { type Route, serve } from '@/common/testing/testServer'
import SpecSheet from '@/common/product/SpecSheet.vue'
import { installFakePlatform } from '@/platform/fake'
import { routes } from '@/pages'

export async function openDetail(page: Component, url: string, answers: readonly Route[]) {
  const fake = installFakePlatform({ routes, start: ['/pages/index/index', url] })
  const server = serve(fake, answers)
  const wrapper = mount(page)
  fake.page.open()
  await flushPromises()
  const tap = async (selector: string) => {
    await wrapper.get(selector).trigger('click')
    await flushPromises()
  }
  const sheet = () => wrapper.getComponent(SpecSheet)
  const topPath = () => fake.nav.top()?.route.path
  return { fake, server, wrapper, tap, sheet, topPath }
}
