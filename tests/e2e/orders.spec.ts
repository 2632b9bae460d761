import {
  button,
  cardOf,
  expect,
  login,
  openMeTab,
  shopper,
  shown,
  startApp,
  statusTab,
  test,
  title,
  toast,
} from './fixtures'
import type { Locator, Page } from '@playwright/test'
import * as api from '../../src/api'

// The demo shopper's seeded delivery orders: one unpaid, one shipped, three received (two of them
// already in after-sale, which the list shows as 售后中).

/** The order cards on screen whose status reads `status`. */
function cardsWith(page: Page, status: string): Locator {
  return shown(page.getByRole('article')).filter({ has: page.getByText(status, { exact: true }) })
}

/** Logs the demo shopper in and opens the order list through the Me tab's shortcut of that name. */
async function openOrders(page: Page, shortcut: string): Promise<void> {
  await startApp(page)
  await login(page, shopper.mobile, shopper.password)
  await openMeTab(page)
  await button(page, shortcut).click()
  await expect(statusTab(page, shortcut)).toHaveAttribute('aria-selected', 'true')
}

/** Opens the only order of the list on screen with this status and hands back its number. */
async function openOnlyOrder(page: Page, status: string): Promise<string> {
  const card = cardsWith(page, status)
  await expect(card).toHaveCount(1)
  const caption = await card.getByText(/^订单编号：/).textContent()
  await card.click()
  await expect(title(page, '订单详情')).toBeVisible()
  return (caption ?? '').replace('订单编号：', '')
}

async function backOnList(page: Page): Promise<void> {
  await expect(title(page, '我的订单')).toBeVisible()
  await expect(title(page, '订单详情')).toBeHidden()
}

// Only a cancel makes the list below reload; a confirmation shows there after the next load.
const moves = [
  { from: '待付款', action: '取消订单', said: '订单已取消', to: '已关闭', reloads: true },
  { from: '待收货', action: '确认收货', said: '确认收货成功', to: '已收货', reloads: false },
]

test.describe('an order on its detail page', () => {
  for (const { from, action, said, to, reloads } of moves) {
    test(`under ${from}, "${action}" moves it to ${to}`, async ({ page }) => {
      await openOrders(page, from)
      const orderNo = await openOnlyOrder(page, from)

      await button(page, action).click()
      await expect(toast(page, said)).toBeVisible()
      await backOnList(page)
      if (reloads) await expect(cardOf(page, orderNo)).toHaveCount(0)

      await statusTab(page, to).click()
      await expect(cardOf(page, orderNo)).toContainText(to)
    })
  }

  test('once received, is reviewed with the chosen stars and listed as done', async ({ page }) => {
    await openOrders(page, '已收货')
    const orderNo = await openOnlyOrder(page, '已收货')

    await button(page, '评价').click()
    const sheet = shown(page.getByRole('dialog').filter({ hasText: '订单评价' }))
    await expect(sheet.getByText('5分', { exact: true })).toBeVisible()
    await sheet.getByRole('radio').nth(3).click()
    await expect(sheet.getByText('4分', { exact: true })).toBeVisible()
    await sheet.getByPlaceholder('请填写您的评价').fill('包装完好，物流很快')
    const sent = page.waitForRequest((r) => r.url().endsWith(api.order.commentOrders.path))
    await sheet.getByRole('button', { name: '提交', exact: true }).click()
    expect((await sent).postDataJSON()).toMatchObject({ score: 4, content: '包装完好，物流很快' })
    await expect(toast(page, '评价成功')).toBeVisible()
    await backOnList(page)

    // The list reloads after a review: the order has left the received tab.
    await expect(cardOf(page, orderNo)).toHaveCount(0)
    await statusTab(page, '已完成').click()
    await expect(cardOf(page, orderNo)).toContainText('已完成')
  })

  test('once received, goes to after-sale with a reason and waits there for consent', async ({ page }) => {
    const reason = '商品与描述不符，申请退货退款'
    await openOrders(page, '已收货')
    const orderNo = await openOnlyOrder(page, '已收货')

    await button(page, '申请售后').click()
    const dialog = shown(page.getByRole('dialog').filter({ hasText: '退货退款' }))
    await dialog.getByRole('button', { name: '提交', exact: true }).click()
    await expect(toast(page, '请填写售后原因')).toBeVisible()
    await dialog.getByPlaceholder('请填写原因').fill(reason)
    await dialog.getByRole('button', { name: '提交', exact: true }).click()
    await expect(toast(page, '申请已提交')).toBeVisible()
    await backOnList(page)

    await page.goBack()
    await button(page, '售后服务').click()
    await expect(statusTab(page, '待同意')).toHaveAttribute('aria-selected', 'true')
    await cardOf(page, orderNo).click()
    await expect(title(page, '售后详情')).toBeVisible()
    await expect(shown(page.getByText('售后信息', { exact: true }))).toBeVisible()
    await expect(shown(page.getByText(reason, { exact: true }))).toBeVisible()
  })
})
