/*
 * Covers three pages around promotion: the follower list, the promotion figures and the share page
 * with its QR code. Each test builds its own fake platform through start(), whose address also
 * carries the query the page reads. The first two are mounted with server answers, while the share
 * page is given only a stored user.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { user } from '@/api'
import { on } from '@/common/testing/testServer'
import { mountPage, showPage } from '@/common/testing/openPage'
import { installFakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import MyTeamMemberPage from './MyTeamMemberPage.vue'
import MyTeamPage from './MyTeamPage.vue'
import SharePage from './SharePage.vue'

function start(url: string) {
  const fake = installFakePlatform({ routes, start: ['/pages/index/index', url] })
  return fake
}

/**
 * Level 7 is deliberately outside the known levels, to reach the fallback badge.
 */
const fan = {
  id: 9,
  avatar: '',
  nickname: '小红',
  mobile: '13900000009',
  level: 7,
  amount: 12,
  jointime: '2026-12-01 10:00:00',
  fanCount: 2,
}

describe('the follower list', () => {
  // Without a query the title is 成员 and the first level is asked. With one, the percent-encoded
  // title is shown decoded, and queryType 1 switches to getSecondFan while 0 stays with
  // getStairFan.
  it.each([
    ['/pages/index/my/MyTeamMemberPage', '成员', user.getStairFan],
    [
      '/pages/index/my/MyTeamMemberPage?title=%E4%BA%8C%E7%BA%A7%E7%B2%89%E4%B8%9D&queryType=1',
      '二级粉丝',
      user.getSecondFan,
    ],
    [
      '/pages/index/my/MyTeamMemberPage?title=%E4%B8%80%E7%BA%A7%E7%B2%89%E4%B8%9D&queryType=0',
      '一级粉丝',
      user.getStairFan,
    ],
  ])('%s is titled %s and asks its level', async (url, title, ep) => {
    const fake = start(url)
    const { server, wrapper } = await mountPage(fake, MyTeamMemberPage, [on(ep, { code: 1, data: [fan] })])
    expect(wrapper.get('.title').text()).toBe(title)
    // Opening the page is enough to send this: page 1 with empty keywords, and no search tapped.
    expect(server.sentTo(ep)).toEqual([{ pages: 1, pageSize: expect.any(Number) as number, keywords: '' }])
    // An unknown level reads as the first badge.
    expect(wrapper.get('.fan__level').text()).toBe('会员用户')
  })

  it('sends the typed keywords, and "" once they are cleared', async () => {
    const fake = start('/pages/index/my/MyTeamMemberPage')
    const { server, wrapper } = await mountPage(fake, MyTeamMemberPage, [
      on(user.getStairFan, { code: 1, data: [] }),
    ])
    const input = wrapper.get('input')
    await input.setValue('小红')
    await wrapper.get('.search__go').trigger('click')
    await flushPromises()
    await input.setValue('')
    await wrapper.get('.search__go').trigger('click')
    await flushPromises()
    // The first entry comes from opening the page, the other two from the taps. Clearing the field
    // sends an empty string rather than leaving keywords out.
    expect(server.sentTo(user.getStairFan).map((b) => b.keywords)).toEqual(['', '小红', ''])
  })

  it('tells a refusal and ends the list with the empty view', async () => {
    const fake = start('/pages/index/my/MyTeamMemberPage')
    const { wrapper } = await mountPage(fake, MyTeamMemberPage, [
      on(user.getStairFan, { code: 0, msg: '请先登录' }),
    ])
    expect(fake.toasts).toEqual(['请先登录'])
    expect(wrapper.findAll('.fan')).toHaveLength(0)
  })
})

describe('the promotion figures', () => {
  it('fills the figures from the reply, 0 where one is missing', async () => {
    const fake = start('/pages/index/my/MyTeamPage')
    const { wrapper } = await mountPage(fake, MyTeamPage, [
      on(user.myTeam, { code: 1, data: { todayAmount: 3.5, oneCount: 2, oneAmount: 40 } as never }),
    ])
    // The reply has just three figures. The second tile is absent from it and reads 0, as does the
    // second pair below; amounts keep their ¥ even then, giving ¥0.
    expect(wrapper.findAll('.tile strong').map((s) => s.text())).toEqual(['¥3.5', '0'])
    expect(wrapper.findAll('.level__figures strong').map((s) => s.text())).toEqual(['2', '¥40', '0', '¥0'])
  })
})

describe('the share page', () => {
  it.each([
    ['AB12CD', 'https://app.test/#/pages/index/RegisterPage?invitation_code=AB12CD'],
    [undefined, '{"content":"我是个二维码"}'],
  ])('with invite_code %s draws %s in the share colours', async (code, text) => {
    const fake = start('/pages/index/my/SharePage')
    // JSON.stringify leaves out a key whose value is undefined, so in the second case the stored
    // user has no invite_code at all and the page draws its fixed text.
    fake.stored.set('user', JSON.stringify({ nickname: 'x', invite_code: code }))
    const wrapper = showPage(fake, SharePage)
    await flushPromises()
    expect(fake.qrDrawn).toEqual([
      { text, style: expect.objectContaining({ color: '#FFBD43', background: '#ffffff' }) as object },
    ])
    // The fake returns an image address built from the drawn text, which ties the picture on the
    // page to that very code.
    expect(wrapper.get('[data-testid="share-qr"]').attributes('src')).toBe(
      `fake-qr:${encodeURIComponent(text)}`,
    )
  })
})
