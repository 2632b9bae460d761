// Test support: choosing a region through a mounted RegionPicker, column by column.

import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

/**
 * Takes the names from the left column to the right. The flush after each tap lets the lower
 * columns redraw before their items are searched; a name its column does not show makes the call
 * throw.
 */
export async function pickRegion(wrapper: VueWrapper, row: DOMWrapper<Element>, ...names: string[]) {
  await row.get('.region-picker__value').trigger('click')
  await flushPromises()
  const columns = wrapper.findAll('.van-picker-column')
  for (const [index, name] of names.entries()) {
    await columns[index]
      .findAll('.van-picker-column__item')
      .find((item) => item.text() === name)!
      .trigger('click')
    await flushPromises()
  }
  await wrapper.get('.van-picker__confirm').trigger('click')
  await flushPromises()
}
