/*
 * Follows the app's content from the screen that links to it to the page that shows it:
 * promotions, activities, articles, messages and the feedback form. Most checks pair a page's bar
 * title with some words of its body, so a page that opens without its content fails. Where the
 * screen is not proof enough, the test looks further: feedback is read from the database, and an
 * order notice is matched by the number in the payment reply. Going back between steps matters,
 * since each next link is looked up on the page then on top.
 */
import {
  button,
  expect,
  login,
  openFromHome,
  payInSandbox,
  shopper,
  shown,
  startApp,
  tab,
  test,
  toast,
  withDatabase,
} from './fixtures'
import type { Locator, Page } from '@playwright/test'
import * as api from '../../src/api'

/** A text on screen, by its exact words. */
const text = (page: Page, words: string): Locator => shown(page.getByText(words, { exact: true }))

/** The title in the bar of the page on top. */
const title = (page: Page, words: string): Locator =>
  shown(page.locator('.nav-bar').getByText(words, { exact: true }))

test.describe('the home tab opens the promotions', () => {
  test('the high-commission ranking, the good buys and the community picks list goods that open', async ({
    page,
  }) => {
    await startApp(page)
    await text(page, '高佣榜单').click()
    await expect(title(page, '高佣榜单')).toBeVisible()
    // `shown` leaves out the pages hidden below the top one, so `first` means the first row of the
    // ranking itself.
    const ranked = shown(page.locator('.curated-row--card')).first()
    await expect(ranked).toContainText('销量')
    await ranked.click()
    // No product name is given, so the test holds whichever product ranks first.
    await expect(shown(page.getByRole('heading', { level: 1 })).first()).toBeVisible()
    // Two steps back: from the product to the ranking, then from the ranking to the home screen.
    await page.goBack()
    await page.goBack()

    // This entry is found by a part of its picture's file name, so renaming the picture breaks the
    // step.
    await shown(page.locator('img[src*="icon_dangqihaowu"]')).click()
    await expect(title(page, '当期好物')).toBeVisible()
    await expect(shown(page.locator('.product-cell')).first()).toContainText('市场参考价')
    await page.goBack()

    await shown(page.locator('img[src*="icon_shequyouxuan"]')).click()
    await expect(title(page, '社区优选')).toBeVisible()
    await expect(shown(page.getByRole('tab', { name: '鲜果蔬菜' }))).toBeVisible()
    const pick = shown(page.locator('.curated-row--community')).first()
    await expect(pick).toContainText('社区装')
    // The reward must be a whole number of at least one digit, as in "返12金豆".
    await expect(pick).toContainText(/返\d+金豆/)
    await shown(page.getByRole('tab', { name: '居家日用' })).click()
    await expect(shown(page.locator('.curated-row--community')).first()).toContainText('社区装')
  })

  test('the merchant activities open with their place, number and description', async ({ page }) => {
    await startApp(page)
    await text(page, '商家活动').click()
    await expect(title(page, '商家活动')).toBeVisible()
    await text(page, '数码体验日').click()
    await expect(shown(page.getByRole('heading', { level: 1, name: '数码体验日' }))).toBeVisible()
    await expect(shown(page.locator('.rich-text'))).toContainText('主办门店')
    await expect(button(page, '导航')).toBeVisible()
    // Back to the list of activities, where the second one is opened.
    await page.goBack()

    await text(page, '护肤沙龙·冬季修护').click()
    await expect(shown(page.getByRole('heading', { level: 1, name: '护肤沙龙·冬季修护' }))).toBeVisible()
    // Told in its introduction alone: no description block.
    await expect(shown(page.locator('.rich-text'))).toHaveCount(0)
  })

  test('the top-up offers, the live centre and the message centre', async ({ page }) => {
    await startApp(page)
    await text(page, '话费充值').click()
    await expect(title(page, '话费充值')).toBeVisible()
    const offers = shown(page.locator('.card'))
    await expect(offers.first()).toContainText('元售价:￥')
    // `nth` counts from zero, so this taps the second offer.
    await offers.nth(1).click()
    // Exactly one card may be marked: a tap has to move the choice, not add to it.
    await expect(shown(page.locator('.cardActive'))).toHaveCount(1)
    await button(page, '立即充值').click()
    await expect(toast(page, '暂未开通')).toBeVisible()
    await page.goBack()

    await shown(page.locator('img[src*="icon_jainkangketang"]')).click()
    await expect(title(page, '直播专区')).toBeVisible()
    // The exact count ties this line to the server's demo data: one more or one fewer live card
    // there fails it.
    await expect(shown(page.locator('.live-card'))).toHaveCount(5)
    await page.goBack()

    await button(page, '消息').click()
    await expect(title(page, '消息中心')).toBeVisible()
    await text(page, '系统消息').click()
    // The words may stand on several messages, and an assertion on a locator with more than one
    // match would throw without `first`.
    await expect(text(page, '公告通知').first()).toBeVisible()
  })
})

test.describe('the Me tab', () => {
  test('opens the live centre from 直播专区', async ({ page }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await tab(page, '我的').click()
    await button(page, '直播专区').click()
    await expect(title(page, '直播专区')).toBeVisible()
  })
})

test.describe('the settings rows', () => {
  test('open the stored articles, the guide and the feedback form, whose text is stored', async ({
    page,
    server,
  }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await tab(page, '我的').click()
    await button(page, '设置').click()
    // Each pair holds the row to tap, whose label must also be the title of the page it opens, and
    // words its text must contain. The last three rows all lead to a text containing "操作指南".
    for (const [row, words] of [
      ['关于我们', '关于 Morvane'],
      ['隐私政策', '一、我们收集的信息'],
      ['用户协议', '一、协议的接受'],
      ['操作指南', '操作指南'],
      ['购物指南', '操作指南'],
      ['支付问题', '操作指南'],
    ] as const) {
      await text(page, row).click()
      await expect(title(page, row)).toBeVisible()
      await expect(shown(page.locator('.rich-text'))).toContainText(words)
      await page.goBack()
    }

    await text(page, '用户反馈').click()
    await expect(title(page, '意见反馈')).toBeVisible()
    await button(page, '提交').click()
    // The empty form is refused and stays open, so the same page can be filled in next.
    await expect(toast(page, '请描述问题和建议')).toBeVisible()
    // The space is typed on purpose: the field drops it, so "希望 增加夜间模式" is stored as "希望增加夜间模式".
    await shown(page.getByPlaceholder('请描述问题和建议我们将不断改进')).fill('希望 增加夜间模式')
    await button(page, '提交').click()
    // This row is on the settings page, so the form has closed by now. Reading the database
    // without this wait could come before the text is stored.
    await expect(text(page, '清理缓存')).toBeVisible()
    // The join with the users shows whose feedback it is, which the text alone would not tell.
    const stored = await withDatabase(server, (db) =>
      db
        .selectFrom('feedback')
        .innerJoin('users', 'users.id', 'feedback.user_id')
        .select(['feedback.content', 'users.mobile'])
        .execute(),
    )
    // Comparing the whole result also proves that the refused empty form left no row behind.
    expect(stored).toEqual([{ content: '希望增加夜间模式', mobile: shopper.mobile }])
  })
})

test.describe('the privacy prompt', () => {
  test('links to the stored agreement and policy', async ({ page, context }) => {
    // `startApp` would accept the prompt and so remove the links under test, hence the plain page
    // load.
    await page.goto('/')
    for (const [link, words] of [
      ['《用户协议》', '一、协议的接受'],
      ['《隐私政策》', '一、我们收集的信息'],
    ] as const) {
      // The wait is set up before the tap and awaited after it, since the new tab could otherwise
      // open before anyone listens for it.
      const opened = context.waitForEvent('page')
      await shown(page.getByText(link, { exact: true })).click()
      const doc = await opened
      await expect(doc.getByText(words)).toBeVisible()
      // Only the document's tab is closed. The prompt is still open in the first one, ready for
      // the next link.
      await doc.close()
    }
  })
})

test.describe('paying an order', () => {
  test('puts an order notice in the message centre', async ({ page }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await openFromHome(page, '数码 潮流新品', '声屿 Pods 薄荷绿 半入耳蓝牙耳机')
    // The page's button is matched by how its name begins, so further text after these words does
    // no harm. The one in the sheet below must match exactly.
    await shown(page.getByRole('button', { name: /^立即购买/ })).click()
    // The sheet is told from other dialogs by the quantity label inside it.
    const sheet = shown(page.getByRole('dialog').filter({ has: page.getByText('购买数量') }))
    await sheet.getByRole('button', { name: '立即购买', exact: true }).click()
    await button(page, '到点自提').click()
    // The payment request goes out while `payInSandbox` runs, so the wait has to begin before it.
    // The reply carries the order number needed to find the notice.
    const reply = page.waitForResponse((r) => r.url().endsWith(api.order.payOrder.path))
    await payInSandbox(page, '微信', '支付成功')
    const { data } = (await (await reply).json()) as { data: { order_no: string } }
    await shown(page.getByRole('dialog', { name: '交易成功' }))
      .getByRole('button', { name: '返回' })
      .click()

    // Back to the home screen, however many steps the payment left on the stack.
    await expect(async () => {
      // Each round goes back at most one page, and only if the home screen's button is not on
      // screen, so it does not step past the home screen once that is visible. The one-second
      // limit ends a failed round early and `toPass` starts the next.
      if (!(await button(page, '消息').isVisible())) await page.goBack()
      await expect(button(page, '消息')).toBeVisible({ timeout: 1000 })
    }).toPass()
    await button(page, '消息').click()
    await text(page, '订单通知').click()
    // Filtering by order number makes sure the notice is about the order just paid.
    const notice = shown(page.locator('.message')).filter({ hasText: data.order_no })
    await expect(notice).toContainText('订单通知')
    await expect(notice).toContainText('已支付成功')
  })
})
