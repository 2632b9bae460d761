/*
 * Checks the profile editor: loading the record, editing and saving it, the real-name status row,
 * and picking an avatar. open() mounts the page with a given card status and record, and answers a
 * save by echoing the body, so what the page stores afterwards is what it sent. Tests that need a
 * malformed or delayed profile mount the page themselves. Timeouts are faked throughout, since a
 * save schedules the return to the previous page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { user, type CardStatus, type UserRecord } from '@/api'
import { held, on, raw } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import MyInfoEditorPage from './MyInfoEditorPage.vue'

/**
 * Carries the awkward values: an empty nickname, a gender of 2, which is neither of the two ids on
 * offer, and the all-zero birthday that counts as unset.
 */
const loaded: UserRecord = {
  id: 3,
  avatar: '/uploads/a.jpg',
  nickname: '',
  username: '13800000001',
  mobile: '13800000001',
  gender: 2,
  birthday: '0000-00-00',
  gold: 5,
  fortunella: 6,
  money: 7.5,
  rank_id: 0,
}

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/my/MyInfoEditorPage'],
  })
})
afterEach(() => vi.useRealTimers())

/**
 * The status may also be null or the string '0', values outside the normal type that the status
 * test passes in.
 */
async function open(cardStatus: CardStatus | null | '0', record = loaded) {
  const { server, wrapper } = await mountPage(fake, MyInfoEditorPage, [
    on(user.getUserInfo, { code: 1, data: record }),
    raw(user.authentication, { code: 1, data: { card_status: cardStatus } }),
    on(user.profile, (body) => ({ code: 1, msg: '保存成功', data: body })),
  ])
  const row = (label: string) => wrapper.findAll('.form-row').find((r) => r.text().startsWith(label))!
  const tap = async (label: string) => {
    await row(label).trigger('click')
    await flushPromises()
  }
  const save = async () => {
    await wrapper.get('.pill-button').trigger('click')
    await flushPromises()
  }
  return { server, wrapper, row, tap, save }
}

/**
 * Keeps the last path segment only, for example MyInfoEditorPage.
 */
const stack = () => fake.nav.stack.map((p) => p.route.path.split('/').pop())

describe('the profile editor', () => {
  it('sends an unknown gender and an unset birthday back as they were, and stores the saved record', async () => {
    const { server, row, save } = await open(-1)
    expect(row('性别').text()).toContain('请选择')
    expect(row('出生日期').text()).toContain('请选择')
    await row('昵称').get('input').setValue('小明')
    await save()

    // Apart from the nickname the loaded record returns whole: gender stays 2 although the row
    // displayed 请选择, while the birthday '0000-00-00' goes out as an empty string.
    expect(server.sentTo(user.profile)).toEqual([{ ...loaded, nickname: '小明', birthday: '' }])
    expect(fake.toasts).toEqual(['保存成功'])
    expect(JSON.parse(fake.stored.get('user') ?? '')).toMatchObject({ nickname: '小明', birthday: '' })
    await vi.advanceTimersByTimeAsync(500)
    expect(stack()).toEqual(['index'])
  })

  it('takes a chosen gender by its id', async () => {
    const { server, row, tap, save } = await open(-1)
    // Picks the second item of the sheet. The items are ordered by id, 女 being 0 and 男 being 1, so
    // index 1 is sent as gender 1.
    fake.nextActionSheet = 1
    await tap('性别')
    expect(fake.actionSheets.at(-1)?.items).toEqual(['女', '男'])
    expect(row('性别').text()).toContain('男')
    await save()
    expect(server.sentTo(user.profile)[0]).toMatchObject({ gender: 1 })
  })

  it('saves once when 保存 is tapped twice while the request is out', async () => {
    const { server, wrapper } = await open(-1)
    const button = wrapper.get('.pill-button')
    // Clicked directly rather than through save(), whose flush would let the first request
    // complete before the second click.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(server.sentTo(user.profile)).toHaveLength(1)
  })

  // Statuses -1 and 2 open the real-name page, while 0 and 1 stay and toast their label. The last
  // two rows fix the fallback: null and the string '0' both read as 去认证, so '0' is not taken for
  // the number 0.
  it.each([
    [-1, '去认证', 'RealNamePage', []],
    [2, '已驳回', 'RealNamePage', []],
    [0, '待审核', 'MyInfoEditorPage', ['待审核']],
    [1, '已认证', 'MyInfoEditorPage', ['已认证']],
    [null, '去认证', 'RealNamePage', []],
    ['0', '去认证', 'RealNamePage', []],
  ])('with card_status %j shows %s; a tap leads to %s', async (status, text, top, toasts) => {
    const { row, tap } = await open(status as CardStatus | null | '0')
    expect(row('实名认证').text()).toContain(text)
    await tap('实名认证')
    expect(stack().at(-1)).toBe(top)
    expect(fake.toasts).toEqual(toasts)
  })

  it.each([
    ['null', { code: 1, data: null }],
    ['left out', { code: 1 }],
  ])('stays an empty form when the profile comes as %s', async (_case, reply) => {
    const { wrapper } = await mountPage(fake, MyInfoEditorPage, [
      raw(user.getUserInfo, reply),
      on(user.authentication, { code: 1, data: { card_status: 1 } }),
    ])
    const nickname = wrapper.findAll('.form-row').find((r) => r.text().startsWith('昵称'))!
    expect((nickname.get('input').element as HTMLInputElement).value).toBe('')
  })

  it('asks for the avatar with the square crop step', async () => {
    const { tap } = await open(-1)
    await tap('头像')
    expect(fake.picturePicks).toEqual([{ crop: { size: expect.any(Number) as number } }])
  })

  it('fetches the picker with the page and takes a new tap on 头像 while a chooser never answered', async () => {
    const { tap } = await open(-1)
    expect(fake.picturesPrepared).toBe(1)
    // A promise that never settles stands for a chooser that gave no answer. Two calls prove that
    // the page does not wait for the first before accepting another tap.
    const pick = vi.spyOn(fake.pictures, 'pick').mockReturnValue(new Promise(() => {}))
    await tap('头像')
    await tap('头像')
    expect(pick).toHaveBeenCalledTimes(2)
  })
  it('keeps what was typed and chosen before a slow profile arrives', async () => {
    // Keeps the profile pending so that the edits below are made on a form that hasn't been filled
    // yet.
    const profile = held()
    const { server, wrapper } = await mountPage(fake, MyInfoEditorPage, [
      on(user.getUserInfo, profile.answer),
      on(user.authentication, { code: 1, data: { card_status: 1 } }),
      on(user.profile, (body) => ({ code: 1, msg: '保存成功', data: body })),
    ])
    const row = (label: string) => wrapper.findAll('.form-row').find((r) => r.text().startsWith(label))!
    await row('昵称').get('input').setValue('慢网用户')
    fake.nextActionSheet = 0
    await row('性别').trigger('click')
    await flushPromises()

    // The late record disagrees with both edits, with another nickname and gender 1, so a plain
    // overwrite would be visible.
    profile.release({ code: 1, data: { ...loaded, nickname: '旧昵称', gender: 1 } })
    await flushPromises()
    expect((row('昵称').get('input').element as HTMLInputElement).value).toBe('慢网用户')
    expect(row('性别').text()).toContain('女')
    await wrapper.get('.pill-button').trigger('click')
    await flushPromises()
    // Merged field by field: the nickname and gender 0 come from the user, and everything else,
    // such as id and money, from the late record. Gender 0 must survive although it is falsy.
    expect(server.sentTo(user.profile)).toEqual([
      { ...loaded, nickname: '慢网用户', gender: 0, birthday: '' },
    ])
  })
})
