/*
 * Walks a merchant through the points market: recharging, listing goods, shipping exchange orders
 * and changing settings. Each test starts with openMarket, which logs in and then goes to the
 * market by its hash address. Expected balances are worked out from the one read at the start,
 * while prices, courier and settings are compared with fixed text. The locator helpers keep to
 * elements on screen, since pages stacked underneath can hold matching ones.
 */
import type { Locator, Page } from '@playwright/test'
import { button, expect, field, login, merchant, shown, startApp, test, toast } from './fixtures'
import * as api from '../../src/api'

const FOLDER = '/#/pages/index/my/bussiness'

/** Logs the demo merchant in and opens the points market's home on top of the home screen. */
async function openMarket(page: Page): Promise<void> {
  await startApp(page)
  await login(page, merchant.mobile, merchant.password)
  await reopenMarket(page)
}

/** Opens the market home afresh (it reads the balance only when it opens). */
async function reopenMarket(page: Page): Promise<void> {
  // Only the hash changes here, so the running app moves to the page without a reload.
  await page.goto(`${FOLDER}/StoreIntegerMarketPage`)
  await expect(button(page, '立即充值')).toBeVisible()
}

const balance = (page: Page) => shown(page.getByTestId('balance'))

async function balanceShown(page: Page): Promise<number> {
  // The text is read just once below, without retrying, so the wait for something other than 0 has
  // to come first. A merchant whose balance really is 0 would fail here.
  await expect(balance(page)).not.toHaveText('0')
  return Number(await balance(page).textContent())
}

/** A tab of a strip on screen (the goods page's panes, the order states). */
const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true }))

/**
 * Uses the page's own back button, not the browser's history.
 */
const back = (page: Page) => button(page, '返回').click()

/** A card of a list on screen holding `text`. */
const card = (page: Page, selector: string, text: string): Locator =>
  shown(page.locator(selector)).filter({ hasText: text })

test.describe('the points market of the demo merchant', () => {
  test('recharges by package and by amount: the balance and the log show both', async ({ page }) => {
    await openMarket(page)
    const before = await balanceShown(page)

    await button(page, '立即充值').click()
    await expect(shown(page.locator('.store-card'))).toContainText(`积分：${before}`)
    // The 10.00 package yields 1000 points, which is 100 points for each yuan.
    await card(page, '.recharge__package', '售价:￥10.00').click()
    await button(page, '立即充值').click()
    await expect(toast(page, '演示充值成功（未实际付款），获得1000积分')).toBeVisible()
    await expect(shown(page.getByText('累计兑换商品', { exact: false }))).toBeVisible()

    await button(page, '立即充值').click()
    // A free amount follows the same rate: 12.5 × 100 = 1250 points. The log then prints it with
    // two decimals, as 12.50.
    await field(page, '请填写充值金额').fill('12.5')
    await button(page, '立即充值').click()
    await expect(toast(page, '演示充值成功（未实际付款），获得1250积分')).toBeVisible()
    // The home underneath keeps the balance it opened with.
    await expect(balance(page)).toHaveText(String(before))

    await button(page, '充值明细').click()
    const rows = shown(page.locator('.log__card'))
    // Newest first: row 0 is the second recharge, row 1 the package bought before it.
    await expect(rows.nth(0)).toContainText('充值金额12.50获得积分1250')
    await expect(rows.nth(1)).toContainText('充值金额10.00获得积分1000')
    await expect(rows.nth(0)).toContainText('充值成功')

    await reopenMarket(page)
    // The two recharges add 1000 + 1250 = 2250 points.
    await expect(balance(page)).toHaveText(String(before + 2250))
  })

  test('lists two pool products, reprices one and delists the other', async ({ page }) => {
    const nuts = '松果坊 每日坚果 混合果仁 30袋'
    const tea = '茗岫 正山红茶 罐装200g'
    await openMarket(page)

    await button(page, '选货区').click()
    // Both products are picked before the single batch listing, so one request for the pair is
    // enough to empty their places in the pool.
    for (const title of [nuts, tea]) await card(page, '.pool__cell', title).getByRole('button').click()
    await button(page, '批量上架').click()
    await expect(toast(page, '上架成功')).toBeVisible()
    await expect(card(page, '.pool__cell', nuts)).toHaveCount(0)
    await expect(card(page, '.pool__cell', tea)).toHaveCount(0)

    await back(page)
    await button(page, '线上商品管理').click()
    // A locator is looked up again at each use, so this one also finds the row after its price has
    // changed.
    const listedNuts = card(page, '.listed__row', nuts)
    await listedNuts.getByRole('button', { name: '编辑' }).click()
    const price = field(page, '请填写')
    // The field opens with the current price. Waiting for it keeps a late prefill from replacing
    // the 888 typed next.
    await expect(price).not.toHaveValue('')
    await price.fill('888')
    await button(page, '完成').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(listedNuts).toContainText('888积分')

    await card(page, '.listed__row', tea).getByRole('button', { name: '下架' }).click()
    await expect(toast(page, '下架成功')).toBeVisible()
    await expect(card(page, '.listed__row', tea)).toHaveCount(0)

    // The next visit reads both back from the server.
    await back(page)
    await button(page, '线上商品管理').click()
    await expect(card(page, '.listed__row', nuts)).toContainText('888积分')
    await expect(card(page, '.listed__row', tea)).toHaveCount(0)
    // Delisting returns the product to the pool, where it can be picked again.
    await tab(page, '选货区').click()
    await expect(card(page, '.pool__cell', tea)).toBeVisible()
  })

  test('ships an exchange order, which then shows under "已发货" with its courier', async ({ page }) => {
    await openMarket(page)
    await button(page, '兑换订单').click()
    await tab(page, '待发货').click()
    const first = shown(page.locator('.exchange__card')).first()
    await expect(first).toContainText('状态待发货')
    // The card's first line is the label followed by the number. It is read before shipping
    // because `first` would point at another card once this one leaves the tab.
    const number = (await first.locator('.exchange__line').first().textContent())!.replace('订单编号', '')

    await first.getByRole('button', { name: '确认发货' }).click()
    await field(page, '请填写物流单号').fill('SF9000001')
    await button(page, '确定').click()
    await expect(card(page, '.exchange__card', number)).toHaveCount(0)

    await tab(page, '已发货').click()
    const shipped = card(page, '.exchange__card', number)
    await expect(shipped).toContainText('状态已发货')
    // No courier was picked in the dialog, so this is the one it had preselected.
    await expect(shipped).toContainText('快递公司顺丰速运')
    await expect(shipped).toContainText('快递单号SF9000001')
  })

  test('a settings change the server refuses leaves the old value shown', async ({ page }) => {
    await openMarket(page)
    await button(page, '设置').click()
    const scale = shown(page.getByTestId('scale'))
    await expect(scale).toHaveText('当前比例 1：100')

    // The edit buttons share one name and are told apart by position, counted from 0, so a new or
    // moved settings row shifts these indexes.
    await shown(page.getByRole('button', { name: '修改' }))
      .nth(1)
      .click()
    const input = field(page, '请填写')
    await input.fill('0')
    await button(page, '确定').click()
    await expect(toast(page, '充值比例须为1到10000的整数')).toBeVisible()
    // A refusal leaves the dialog open with the rejected input, so the test has to close it
    // itself.
    await expect(input).toHaveValue('0')
    // Clicks near the corner, because the default click at the centre could land on the dialog in
    // front of the overlay.
    await shown(page.locator('.van-overlay')).click({ position: { x: 10, y: 10 } })
    await expect(input).toBeHidden()
    await expect(scale).toHaveText('当前比例 1：100')

    await shown(page.getByRole('button', { name: '修改' }))
      .nth(3)
      .click()
    await field(page, '请填写').fill('15')
    await button(page, '确定').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(shown(page.getByTestId('cost'))).toHaveText('15%')
  })

  test('a refused freight change puts the freight row back', async ({ page }) => {
    // The shop takes either freight type, so the refusal is the network's answer here.
    await page.route(`**${api.fortunella.updateSet.path}`, async (route) => {
      // Only an update carrying `postage_type` gets the made-up refusal; other settings updates
      // still reach the server.
      const body = route.request().postDataJSON() as Record<string, unknown>
      if ('postage_type' in body) await route.fulfill({ json: { code: 0, msg: '运费设置失败', data: null } })
      else await route.continue()
    })
    await openMarket(page)
    await button(page, '设置').click()
    const freight = shown(page.getByTestId('freight'))
    await expect(freight).toHaveText('商家承担')

    await shown(page.getByRole('button', { name: '修改' }))
      .nth(2)
      .click()
    await shown(page.locator('.van-picker-column__item')).filter({ hasText: '买家承担' }).click()
    await button(page, '确定').click()
    // The toast must be awaited before the row is checked: the row read 商家承担 at the start too, so
    // an earlier check could pass before the refusal arrived.
    await expect(toast(page, '运费设置失败')).toBeVisible()
    await expect(freight).toHaveText('商家承担')
  })
})

test('the mini-program code is a picture the server draws', async ({ page }) => {
  await openMarket(page)
  await button(page, '小程序二维码').click()
  const code = shown(page.getByRole('img', { name: '小程序二维码' }))
  // The logo stands in the image until the code replaces it, so a check for visibility alone would
  // prove nothing.
  await expect(code).not.toHaveAttribute('src', '/static/icon/logo.png')
  // `naturalWidth` stays 0 until a picture has loaded and decoded, so a broken address fails here.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})
