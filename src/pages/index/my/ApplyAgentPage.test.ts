/*
 * Tests the agent application form from its rows to the submitted body. `open` mounts the page
 * with a region tree, an answer for the application and one for the SMS code, and returns helpers
 * that fill rows by their label. Ticking the terms is kept apart from filling the form, so a test
 * can submit a complete form without consent. Toasts and the requests sent to each endpoint are
 * the evidence.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { agent, messaging } from '@/api'
import { file, held, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { REGION_LIST_URL, forgetRegionTree } from '@/common/region'
import { testTree } from '@/common/region/testTree'
import { pickRegion as pickRegionIn } from '@/common/region/testPick'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import ApplyAgentPage from './ApplyAgentPage.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ routes, start: ['/pages/index/index', '/pages/index/my/ApplyAgentPage'] })
})
// Drops the region tree loaded by a test, so that the next one starts by loading its own.
afterEach(() => forgetRegionTree())

/**
 * The application succeeds unless a test passes its own reply, such as one held back to keep the
 * request pending.
 */
async function open(
  apply: Parameters<typeof on<typeof agent.applyPartners>>[1] = { code: 1, msg: '提交成功' },
) {
  const { server, wrapper } = await mountPage(fake, ApplyAgentPage, [
    file(REGION_LIST_URL, testTree),
    on(agent.applyPartners, apply),
    on(messaging.sendSms, { code: 1, msg: '发送成功' }),
  ])
  // Rows are matched by how their text begins, since a row may show a value after its label. A row
  // that is not drawn gives undefined, which the first test uses.
  const row = (label: string) => wrapper.findAll('.form-row').find((r) => r.text().startsWith(label))!
  const type = async (label: string, value: string) => row(label).get('input').setValue(value)
  const choose = async (label: string, index: number) => {
    // The choice is set before the click, so the fake platform has an answer ready when the row
    // opens its action sheet.
    fake.nextActionSheet = index
    await row(label).trigger('click')
    await flushPromises()
  }
  const pickRegion = (...names: string[]) => pickRegionIn(wrapper, row('代理区域'), ...names)
  // Completes every row but leaves the terms unticked. The level must be chosen before the region,
  // because the region row does not exist until then.
  const fillAll = async () => {
    await type('申请人姓名', '李四')
    await choose('性别', 1)
    await choose('代理级别', 2)
    await pickRegion('广东省', '深圳市', '南山区')
    await type('银行账户', '6222020000000001')
    await type('开户行地址', '深圳分行')
    await type('手机号码', '13800000001')
    await type('验证码', '1234')
  }
  const submit = async () => {
    await wrapper.get('.pill-button').trigger('click')
    await flushPromises()
  }
  const tick = () => wrapper.get('.terms__tick').trigger('click')
  return { server, wrapper, row, fillAll, submit, tick }
}

describe('the agent application', () => {
  it('shows the region row only once a level is chosen, and an untouched form stops at the name', async () => {
    const { wrapper, row, submit, server } = await open()
    expect(row('代理区域')).toBeUndefined()
    await submit()
    expect(fake.toasts).toEqual(['请填写申请人姓名'])
    expect(server.sentTo(agent.applyPartners)).toEqual([])
    expect(wrapper.text()).toContain('《代理申请条款》')
  })

  it('asks for the terms last and sends nothing without them; the terms text does not tick', async () => {
    const { wrapper, fillAll, submit, server } = await open()
    await fillAll()
    // Tapping the name of the terms must not count as agreeing, so the submit that follows is
    // still refused.
    await wrapper.get('.terms__name').trigger('click')
    await submit()
    expect(fake.toasts).toEqual(['请同意代理条款'])
    expect(server.sentTo(agent.applyPartners)).toEqual([])
  })

  it('sends the region names in the _id fields and the ids of the choices as text, once per tap run', async () => {
    const reply = held()
    const { fillAll, submit, tick, server } = await open(reply.answer)
    await fillAll()
    await tick()
    await submit()
    // The first submit is still waiting for its held reply, so this one must send nothing; the
    // single body expected below proves it.
    await submit()
    reply.release({ code: 1, msg: '提交成功', data: null })
    await flushPromises()

    // The choices go out as ids, not positions: entry 1 of the sex list is sent as '0' and entry 2
    // of the level list as '3'. The three region fields carry names although their keys end in
    // `_id`.
    expect(server.sentTo(agent.applyPartners)).toEqual([
      {
        name: '李四',
        sex: '0',
        level: '3',
        province_id: '广东省',
        city_id: '深圳市',
        area_id: '南山区',
        accounts: '6222020000000001',
        opening_address: '深圳分行',
        phone: '13800000001',
        code: '1234',
      },
    ])
    expect(fake.toasts).toEqual(['提交成功'])
  })

  it('asks for the SMS code with the event agent', async () => {
    const { wrapper, row, server } = await open()
    await row('手机号码').get('input').setValue('13800000001')
    await wrapper.get('.code-button').trigger('click')
    await flushPromises()
    // A phone number is enough to request a code; the rest of the form is still empty here.
    expect(server.sentTo(messaging.sendSms)).toEqual([{ mobile: '13800000001', event: 'agent' }])
    expect(wrapper.get('.code-button').text()).toBe('倒计时59s')
  })
})
