// Opens a product detail page over the home screen, with the fake shop server answering.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { type Route } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import SpecSheet from '@/common/product/SpecSheet.vue'
import { installFakePlatform } from '@/platform/fake'
import { routes } from '@/pages'

/**
 * Clicks are followed by a flush, so requests and navigation started by the tap have settled when
 * tap returns. The lookups are functions because the sheet and the top page can change after
 * mounting.
 */
export async function openDetail(page: Component, url: string, answers: readonly Route[]) {
  // The home screen lies below the detail page, so going back has a page to land on.
  const fake = installFakePlatform({ routes, start: ['/pages/index/index', url] })
  const { server, wrapper } = await mountPage(fake, page, answers)
  const tap = async (selector: string) => {
    await wrapper.get(selector).trigger('click')
    await flushPromises()
  }
  const sheet = () => wrapper.getComponent(SpecSheet)
  const topPath = () => fake.nav.top()?.route.path
  return { fake, server, wrapper, tap, sheet, topPath }
}
