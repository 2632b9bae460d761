/*
 * Checks the region picker through its drawn columns, its `change1` events and the number of times
 * the region list is fetched. Each test starts with a forgotten tree and a fake fetch that answers
 * with the test tree. The helper object from `picker` then opens, taps and confirms as a user
 * would. Together the tests fix when the list is read, how a choice runs down the levels, and what
 * happens when reading fails.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import { forgetRegionTree, REGION_LIST_URL, REGION_LOAD_FAILED } from './loader'
import RegionPicker from './RegionPicker.vue'
import { testTree } from './testTree'
import type { RegionNode } from './types'

let fake: FakePlatform
let fetchTree: ReturnType<typeof vi.fn>

beforeEach(() => {
  // The loaded tree is shared by all pickers and outlives a test; without this, the fetch counts
  // would depend on which tests ran before.
  forgetRegionTree()
  fake = installFakePlatform({ routes })
  // A new Response is built per call, because a response body can be read only once.
  fetchTree = vi.fn(async () => new Response(JSON.stringify(testTree)))
  fake.fetch = fetchTree as typeof fetch
})

/**
 * Mounts a picker and returns helpers that query the wrapper at each call, so they see the columns
 * as last drawn. The actions also wait for pending promises, which lets the list load before a
 * test looks at it.
 */
function picker(props: Record<string, unknown> = {}) {
  const wrapper = mount(RegionPicker, { props: { placeholder: '请选择所在地区', ...props } })
  const row = () => wrapper.get('.region-picker__value')
  const open = async () => {
    await row().trigger('click')
    await flushPromises()
  }
  const column = (index: number) =>
    wrapper
      .findAll('.van-picker-column')
      [index].findAll('.van-picker-column__item')
      .map((item) => item.text())
  const tap = async (columnIndex: number, text: string) => {
    const items = wrapper.findAll('.van-picker-column')[columnIndex].findAll('.van-picker-column__item')
    await items.find((item) => item.text() === text)!.trigger('click')
    await flushPromises()
  }
  const confirm = async () => {
    await wrapper.get('.van-picker__confirm').trigger('click')
    await flushPromises()
  }
  // Reduces each `change1` event to the names of its nodes, one inner list per confirm, and gives
  // an empty list when nothing was confirmed.
  const chosen = () =>
    (wrapper.emitted('change1') ?? []).map(([nodes]) => (nodes as RegionNode[]).map((n) => n.name))
  return { wrapper, row, open, column, tap, confirm, chosen }
}

describe('RegionPicker', () => {
  it('shows the placeholder, or the preset names, without reading the region list', () => {
    expect(picker().row().text()).toBe('请选择所在地区')
    expect(
      picker({ defaultValue: ['广东省', '深圳市', '南山区'] })
        .row()
        .text(),
    ).toBe('广东省 深圳市 南山区')
    expect(fetchTree).not.toHaveBeenCalled()
  })

  it('reads the region list at the first opening only, once for every picker', async () => {
    const first = picker()
    await first.open()
    await first.confirm()
    await first.open()
    const second = picker()
    await second.open()

    // Three openings over two pickers share this single fetch.
    expect(fetchTree).toHaveBeenCalledTimes(1)
    expect(fetchTree).toHaveBeenCalledWith(REGION_LIST_URL)
  })

  it('opens on the preset and emits province, city and district on confirm', async () => {
    // The preset district is the second of its column, so confirming untouched proves that the
    // preset was selected and not merely the first entry.
    const { open, column, confirm, chosen, row } = picker({ defaultValue: ['广东省', '深圳市', '福田区'] })
    await open()

    expect(column(2)).toEqual(['南山区', '福田区'])
    await confirm()
    expect(chosen()).toEqual([['广东省', '深圳市', '福田区']])
    expect(row().text()).toBe('广东省 深圳市 福田区')
  })

  it('follows a new province down to its first city and district', async () => {
    const { open, tap, column, confirm, chosen } = picker()
    await open()
    // Changing the province must reset both lower levels, or the confirmed city could belong to
    // another province.
    await tap(0, '海南省')

    expect(column(1)).toEqual(['海口市', '三沙市'])
    expect(column(2)).toEqual(['秀英区'])
    await confirm()
    expect(chosen()).toEqual([['海南省', '海口市', '秀英区']])
  })

  it('yields an empty district name for a city without districts', async () => {
    const { open, tap, column, confirm, chosen, row } = picker()
    await open()
    await tap(0, '海南省')
    await tap(1, '三沙市')

    expect(column(2)).toEqual([])
    await confirm()
    // The event still has three entries, the last with an empty name, so a listener can read the
    // district by position. The row leaves the empty name out.
    expect(chosen()).toEqual([['海南省', '三沙市', '']])
    expect(row().text()).toBe('海南省 三沙市')
  })

  it('reopens on the last confirmed choice', async () => {
    const { open, tap, confirm, wrapper } = picker({ defaultValue: ['广东省', '广州市', '天河区'] })
    await open()
    // The new city drops the preset district 天河区 and selects its own first one, 南山区, which is what
    // the reopened picker must show.
    await tap(1, '深圳市')
    await confirm()
    await open()

    const selected = wrapper
      .findAll('.van-picker-column')
      .map((c) => c.get('.van-picker-column__item--selected').text())
    expect(selected).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('goes only down to the city when the district level is off', async () => {
    const { open, column, confirm, chosen, wrapper } = picker({ showArea: false })
    await open()

    expect(wrapper.findAll('.van-picker-column')).toHaveLength(2)
    expect(column(1)).toEqual(['广州市', '深圳市'])
    await confirm()
    // Even with two columns the event keeps its third, empty entry.
    expect(chosen()).toEqual([['广东省', '广州市', '']])
  })

  it('tells a failed read, stays closed and tries again at the next opening', async () => {
    // Only the first fetch is rejected; the next one falls back to the answer set up before each
    // test. The second call shows that a failed read is not kept as the result.
    fetchTree.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const { open, column, wrapper } = picker()
    await open()

    expect(fake.toasts).toEqual([REGION_LOAD_FAILED])
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    await open()
    expect(fetchTree).toHaveBeenCalledTimes(2)
    expect(column(0)).toEqual(['广东省', '海南省'])
  })

  it('refuses a region list that is not one', async () => {
    // The body is valid JSON but no region tree, so the loader has to check the shape and not just
    // the parsing.
    fetchTree.mockResolvedValueOnce(new Response('{"code":0}'))
    await picker().open()

    expect(fake.toasts).toEqual([REGION_LOAD_FAILED])
  })
})
