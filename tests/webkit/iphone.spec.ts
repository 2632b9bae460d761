// The faults only the engine of every iPhone browser shows: choosers and windows opened after a
// wait, the back list after a link to a deep page, zoom into small text fields; and one purchase.
import { centre } from '../e2e/stores-fixtures'
import { shopper } from '../e2e/fixtures'
import { expect, loginToken, test } from './fixtures'

test.describe('the photo picker', () => {
  const cases = [
    { page: '/pages/index/my/MyInfoEditorPage', taps: [{ startsWith: '头像' }, { startsWith: '头像' }] },
    { page: '/pages/index/my/RealNamePage', taps: [{ css: '.photo', first: true }, { css: '.photo' }] },
  ]
  for (const { page, taps } of cases) {
    test(`opens on the first tap and on the next one on ${page.split('/').pop()}`, async ({
      phone,
      server,
    }) => {
      await phone.open(page, { token: await loginToken(server, shopper) })
      await phone.settled()
      // The counter and its listener live in the current document, so this has to come after
      // `open`, which loads a new one, and before the first tap.
      const choosers = await phone.countChoosers()
      for (const [index, target] of taps.entries()) {
        await phone.tap(target)
        // The count adds up over the taps: 1 after the first, 2 after the second. It is polled
        // because the cancel event can arrive after the tap has returned.
        await expect.poll(choosers).toBe(index + 1)
      }
    })
  }
})

test.describe('导航', () => {
  test('opens the map on the first tap on the stores tab and on a merchant activity', async ({ phone }) => {
    await phone.open('/pages/index/index')
    // This replaces `getCurrentPosition` in the loaded document only, so it must follow `open` and
    // come before the stores tab is tapped.
    await phone.placeAt(centre)
    await phone.tap({ css: 'nav.tab-bar *', text: '联盟商家' })
    await phone.find({ css: '.store-row' })
    await phone.settled()
    await phone.tap({ css: '.store-row__go', first: true })
    // Two windows are the app's own and the map.
    await expect.poll(() => phone.session.windows()).toHaveLength(2)

    await phone.open('/pages/index/home/StoreActivePage')
    await phone.tap('数码体验日')
    await phone.find({ css: 'h1', text: '数码体验日' })
    await phone.settled()
    await phone.tap('导航')
    // The first map window is still open, so a second map makes three.
    await expect.poll(() => phone.session.windows()).toHaveLength(3)
  })
})

test.describe('after a link to a deep page', () => {
  const title = { css: '[data-page-top] *', text: '我的资料' }

  test('the back button goes to 首页 once the page was touched', async ({ phone }) => {
    await phone.open('/pages/index/my/SettingPage')
    await phone.tap(title)
    await phone.session.back()
    await phone.home()
    // The hash is read once, without polling; `home()` before it has already waited for the tab
    // bar to be on top.
    expect(await phone.hash()).toBe('/pages/index/index')
  })

  test('the back button goes to 首页 after a reload there too', async ({ phone }) => {
    await phone.open('/pages/index/my/SettingPage')
    await phone.tap(title)
    await phone.session.refresh()
    // The reload made a new document that nobody has touched yet, so the title is tapped again.
    // The tap also waits for the page to be drawn before its hash is read.
    await phone.tap(title)
    expect(await phone.hash()).toBe('/pages/index/my/SettingPage')
    await phone.session.back()
    await phone.home()
    expect(await phone.hash()).toBe('/pages/index/index')
  })
})

test.describe('text fields', () => {
  const pages = [
    '/pages/index/login',
    '/pages/index/product/ProductSearchPage',
    '/pages/index/store/StoreClassfiyPage',
    '/pages/index/address/AddressEditorPage',
    '/pages/index/my/FaceBackPage',
    '/pages/index/my/RealNamePage',
    '/pages/index/my/ApplyStorePage',
    '/pages/index/home/RechagePhonePage',
  ]
  test('are at least 16 px, so Safari does not zoom into them', async ({ phone, server }) => {
    const token = await loginToken(server, shopper)
    const small: string[] = []
    for (const page of pages) {
      await phone.open(page, { token })
      // Without this wait a page not yet drawn would have no fields to measure and would pass
      // unchecked.
      await phone.find({ css: 'input[placeholder], textarea' })
      // Measures every text field in the document, even one out of view. A 14 px field with the
      // placeholder "手机号码" gives "手机号码 14px"; one of exactly 16 px is left out.
      const sizes = await phone.session.js<string[]>(
        `return [...document.querySelectorAll('input, textarea')]
          .filter((field) => !['checkbox', 'radio', 'file', 'hidden'].includes(field.type))
          .map((field) => [field.placeholder, parseFloat(getComputedStyle(field).fontSize)])
          .filter(([, size]) => size < 16)
          .map(([name, size]) => name + ' ' + size + 'px')`,
      )
      small.push(...sizes.map((size) => `${page}: ${size}`))
    }
    // Compared once after all pages, so a failure lists each small field with its page.
    expect(small).toEqual([])
    // The other cure, a page that cannot zoom, would take pinch zoom from those who need it.
    const viewport = await phone.session.js<string>(
      "return document.querySelector('meta[name=viewport]').content",
    )
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
  })
})

test.describe('a purchase', () => {
  test('logs in, buys now with pickup at the store and pays in the sandbox', async ({ phone }) => {
    // No token is put into storage here, so the login goes through the form.
    await phone.open('/pages/index/index')
    await phone.tap({ css: 'nav.tab-bar *', text: '我的' })
    await phone.tap('立即登录')
    await phone.fill('手机号码', shopper.mobile)
    await phone.fill('登录密码', shopper.password)
    await phone.tap({ css: 'button', text: '登录' })
    await phone.home()

    const name = '澜岸 N9 Pro 5G手机 12GB+256GB 暖沙金'
    await phone.tap('数码 潮流新品')
    await phone.tap(name)
    await phone.find({ css: 'h1', text: name })
    await phone.tap({ css: 'button', startsWith: '立即购买' })
    // Limited to the dialog, so the tap waits for it and cannot hit the page's own button with the
    // same words again.
    await phone.tap({ css: '[role=dialog] button', text: '立即购买' })
    await phone.find('订单确认')
    await phone.tap('到点自提')
    await phone.find({ startsWith: '提货地址：' })
    await phone.tap('去支付')
    await phone.tap({ css: '[role=dialog] *', text: '微信' })
    await phone.tap({ css: '[role=dialog] *', text: '支付成功' })
    // The last check of the purchase: `find` throws if the text is not on screen within 8 seconds.
    await phone.find({ css: '[role=dialog] *', text: '交易成功' })
  })
})
