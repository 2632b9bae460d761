import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type Route, file, held, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { REGION_LIST_URL, forgetRegionTree } from '@/common/region'
import { testTree } from '@/common/region/testTree'
import { pickRegion as pickRegionIn } from '@/common/region/testPick'
import { route } from '@/common/tools'
import AddressEditorPage from '@/pages/index/address/AddressEditorPage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import { emptyAddress } from './record'

const SAVE = api.address.saveAddress
const EDITOR = '/pages/index/address/AddressEditorPage'

/**
 * `user_id` is no field of the form; it is here to show that an edit sends back what the server
 * added.
 */
const saved = {
  id: 5,
  recipients: '张三',
  mobile: '13800000001',
  is_default: 0,
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园1号',
  fullAddress: '广东省深圳市南山区科技园1号',
  user_id: 3,
}
const typed = { 联系人: '李四', 联系电话: '13900000002', 详细地址: '福田路8号' }

let fake: FakePlatform

// Fake timers and the region tree outlive a single test, so both are reset; each test serves the
// tree from its own server.
afterEach(() => {
  vi.useRealTimers()
  forgetRegionTree()
})

async function openEditor(url: string, answers: readonly Route[] = []) {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/address/AddressManagerPage', url],
  })
  const { server, wrapper } = await mountPage(fake, AddressEditorPage, [
    file(REGION_LIST_URL, testTree),
    ...answers,
  ])
  const row = (caption: string) =>
    wrapper.findAll('.row').find((r) => r.get('.row__caption').text() === caption)!
  const type = async (fields: Record<string, string>) => {
    for (const [caption, value] of Object.entries(fields)) await row(caption).get('input').setValue(value)
  }
  const pickRegion = (...names: string[]) => pickRegionIn(wrapper, row('所在地区'), ...names)
  const submit = async () => {
    await wrapper.get('.submit').trigger('click')
    await flushPromises()
  }
  const saves = () => server.sent.filter((r) => r.path === SAVE.path).map((r) => r.body)
  return { server, wrapper, row, type, pickRegion, submit, saves }
}

/**
 * Shows the stack from bottom to top as last path segments, such as 'index' for pages/index/index.
 */
const stack = () => fake.nav.stack.map((p) => p.route.path.split('/').pop())
/**
 * An edit receives its whole record as JSON in the `address` query, not just an id.
 */
const editing = route(EDITOR, { address: JSON.stringify(saved) })

describe('the address editor', () => {
  it('starts a new address with empty rows and no 删除', async () => {
    const { wrapper, row } = await openEditor(EDITOR)

    expect(wrapper.get('.title').text()).toBe('新增地址')
    expect(wrapper.find('.remove').exists()).toBe(false)
    expect(row('联系人').get('input').attributes('placeholder')).toBe('请填写')
    expect(row('所在地区').text()).toContain('请选择所在地区')
  })

  it.each([
    ['nothing', {}, false, '请填写联系人'],
    ['only the name', { 联系人: '李四' }, false, '请填写联系电话'],
    ['no region', typed, false, '请选择所在地区'],
    ['everything but the detailed address', { ...typed, 详细地址: '' }, true, '请填写详细地址'],
  ])(
    'with %s filled shows its first failing check and sends nothing',
    async (_case, fields, region, toast) => {
      const { type, pickRegion, submit, saves } = await openEditor(EDITOR)
      await type(fields)
      // The region check comes before the detailed address, so only the last case needs a region
      // to reach its toast. 三沙市 has no districts, hence two names are enough.
      if (region) await pickRegion('海南省', '三沙市')
      await submit()

      expect(fake.toasts).toEqual([toast])
      expect(saves()).toEqual([])
    },
  )

  it('saves a new address with the chosen region and goes back half a second later', async () => {
    // Only these two functions are faked: the test controls the delayed close, and the rest of the
    // clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { type, pickRegion, row, submit, saves } = await openEditor(EDITOR, [
      on(SAVE, { code: 1, msg: '保存成功', data: null }),
    ])
    await type(typed)
    await pickRegion('广东省', '深圳市', '福田区')
    await row('默认设置').get('.van-switch').trigger('click')
    await submit()

    // The body starts from `emptyAddress()`, so a new address goes out with the id '', and the
    // switch arrives as the number 1.
    expect(saves()).toEqual([
      {
        ...emptyAddress(),
        recipients: '李四',
        mobile: '13900000002',
        is_default: 1,
        province: '广东省',
        city: '深圳市',
        area: '福田区',
        address: '福田路8号',
        fullAddress: '广东省深圳市福田区福田路8号',
      },
    ])
    expect(fake.toasts).toEqual(['保存成功'])
    // The toast is already shown while the editor is still open; the page leaves only once the 500
    // ms have passed.
    expect(stack()).toEqual(['index', 'AddressManagerPage', 'AddressEditorPage'])
    await vi.advanceTimersByTimeAsync(500)
    expect(stack()).toEqual(['index', 'AddressManagerPage'])
    expect(fake.toasts).toEqual(['保存成功'])
  })

  it('saves a new address once when 提交 is tapped again while the editor closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { type, pickRegion, submit, saves } = await openEditor(EDITOR, [
      on(SAVE, { code: 1, msg: '保存成功', data: null }),
    ])
    await type(typed)
    await pickRegion('广东省', '深圳市', '福田区')
    await submit()
    // The second tap falls 300 ms into the wait, after the reply but before the page has gone. The
    // further 200 ms complete the half second, and the stack must have lost one page, not two.
    await vi.advanceTimersByTimeAsync(300)
    await submit()
    await vi.advanceTimersByTimeAsync(200)

    expect(saves()).toHaveLength(1)
    expect(fake.toasts).toEqual(['保存成功'])
    expect(stack()).toEqual(['index', 'AddressManagerPage'])
  })

  it('saves a city without districts with an empty district', async () => {
    const { type, pickRegion, submit, saves } = await openEditor(EDITOR, [
      on(SAVE, { code: 1, msg: '', data: null }),
    ])
    await type(typed)
    await pickRegion('海南省', '三沙市')
    await submit()

    // The district has to be sent as '' and not left out, since the record keeps its text fields
    // present as text.
    expect(saves()[0]).toMatchObject({ province: '海南省', city: '三沙市', area: '' })
  })

  it('edits an address under its own id, preset on its region, keeping the fields the server added', async () => {
    const { wrapper, row, type, submit, saves } = await openEditor(editing, [
      on(SAVE, { code: 1, msg: '保存成功', data: null }),
    ])

    expect(wrapper.get('.title').text()).toBe('编辑地址')
    expect(wrapper.get('.remove').text()).toBe('删除')
    expect(row('所在地区').get('.region-picker__value').text()).toBe('广东省 深圳市 南山区')
    expect(row('联系人').get<HTMLInputElement>('input').element.value).toBe('张三')
    await type({ 详细地址: '科技园2号' })
    await submit()
    // Besides the detail, only the one-line address differs from `saved`: it is rebuilt from
    // 广东省深圳市南山区 and the new 科技园2号. The id 5 and `user_id` 3 return unchanged.
    expect(saves()).toEqual([{ ...saved, address: '科技园2号', fullAddress: '广东省深圳市南山区科技园2号' }])
  })

  it('opens the picker of an edited address on its region', async () => {
    const { wrapper, row } = await openEditor(editing)
    await row('所在地区').get('.region-picker__value').trigger('click')
    await flushPromises()

    // Reads the selected item of each picker column, left to right: province, city, district.
    const selected = wrapper
      .findAll('.van-picker-column')
      .map((c) => c.get('.van-picker-column__item--selected').text())
    expect(selected).toEqual(['广东省', '深圳市', '南山区'])
  })

  // The first text fails to parse; the second parses to a list, which `isAddressRecord` turns
  // down. Both must end in an empty form and not in an error.
  it.each([
    ['text that is not JSON', '{"id":5,'],
    ['JSON that is not a record', '[5]'],
  ])('takes an address query of %s as a new address', async (_case, text) => {
    const { wrapper, row } = await openEditor(route(EDITOR, { address: text }))

    expect(wrapper.get('.title').text()).toBe('新增地址')
    expect(row('联系人').get<HTMLInputElement>('input').element.value).toBe('')
  })

  it('shows a refusal and stays with the input as typed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { row, submit } = await openEditor(editing, [
      on(SAVE, { code: 0, msg: '最多保存50个地址', data: null }),
    ])
    await submit()
    // Waiting out the same 500 ms that closes the page after a success proves that a refusal
    // schedules no close.
    await vi.advanceTimersByTimeAsync(500)

    expect(fake.toasts).toEqual(['最多保存50个地址'])
    expect(stack()).toEqual(['index', 'AddressManagerPage', 'AddressEditorPage'])
    expect(row('联系人').get<HTMLInputElement>('input').element.value).toBe('张三')
  })

  it('sends once when 提交 is tapped twice while the first save is in flight', async () => {
    // The held reply keeps the first save unanswered, so the second tap surely meets a request in
    // flight.
    const reply = held()
    const { submit, saves } = await openEditor(editing, [on(SAVE, reply.answer)])
    await submit()
    await submit()
    expect(saves()).toHaveLength(1)

    // Answering with a refusal keeps the editor open. The third tap must then send again, which
    // shows that the guard against double taps ends with the request and does not lock the form
    // after a failure.
    reply.release({ code: 0, msg: '繁忙', data: null })
    await flushPromises()
    await submit()
    expect(saves()).toHaveLength(2)
  })
})
