// Opens a store page over the home screen, with the fake shop server answering.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { type Route } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'

export const HERE = { latitude: 22.5431, longitude: 114.0579 }

/**
 * Puts the page under test on top of the home screen and returns what tests act on and inspect.
 * `position` may also be a promise or a function, for late or changing answers.
 */
export async function openStorePage(
  page: Component,
  url: string,
  answers: readonly Route[],
  position: FakePlatform['nextPosition'] = { kind: 'ok', ...HERE },
) {
  const fake = installFakePlatform({ routes, start: ['/pages/index/index', url] })
  // Must be set before mounting, because a page may ask for its position while it loads.
  fake.nextPosition = position
  const { server, wrapper } = await mountPage(fake, page, answers)
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index]!.trigger('click')
    await flushPromises()
  }
  return { fake, server, wrapper, tap, topPath: () => fake.nav.top()?.route.path }
}
