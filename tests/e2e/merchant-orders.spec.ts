import {
  button,
  cardOf,
  expect,
  field,
  login,
  merchant,
  openMeTab,
  shopper,
  shown,
  startApp,
  statusTab,
  test,
  title,
  toast,
  withDatabase,
  type ShopServer,
} from './fixtures'
import type { Browser, Page } from '@playwright/test'

// The demo merchant's store holds orders of the demo shopper in every state: paid delivery orders
// to ship and after-sale cases waiting for the store.

/**
 * Opens the first card on screen and hands back its number; with `status`, once the list shows that
 * status (a reloading list keeps the rows of the tab before).
 */
async function openFirstCard(page: Page, heading: string, status?: string): Promise<string> {
  const card = shown(page.getByRole('article')).first()
  if (status) await expect(card.getByText(status, { exact: true })).toBeVisible()
  const caption = (await card.getByText(/^订单编号：/).textContent()) ?? ''
  await card.click()
  await expect(title(page, heading)).toBeVisible()
  return caption.replace('订单编号：', '')
}

/** Logs the demo merchant in and opens the store's orders from the Me tab. */
async function openStoreOrders(page: Page): Promise<void> {
  await startApp(page)
  await login(page, merchant.mobile, merchant.password)
  await openMeTab(page)
  await button(page, '商家订单').click()
  await expect(statusTab(page, '全部')).toHaveAttribute('aria-selected', 'true')
}

/** The demo shopper on a phone of its own, logged in, on the list the Me tab's shortcut opens. */
async function shopperOn(browser: Browser, server: ShopServer, shortcut: string): Promise<Page> {
  const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' }
  const page = await (await browser.newContext({ ...phone, baseURL: server.url })).newPage()
  await startApp(page)
  await login(page, shopper.mobile, shopper.password)
  await openMeTab(page)
  await button(page, shortcut).click()
  return page
}

test.describe('the store merchant', () => {
  // Two phones, two logins each journey: room on a busy machine.
  test.beforeEach(() => test.slow())

  test('ships a paid delivery order, which the shopper then receives', async ({ page, browser, server }) => {
    await openStoreOrders(page)
    await statusTab(page, '待发货').click()
    const orderNo = await openFirstCard(page, '订单详情', '待发货')

    await button(page, '立即发货').click()
    const sheet = shown(page.getByRole('dialog').filter({ hasText: '选择物流' }))
    await expect(sheet.getByText('顺丰速运', { exact: true })).toBeVisible()
    await sheet.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '请填写物流单号')).toBeVisible()
    await sheet.getByText('中通快递', { exact: true }).click()
    await field(page, '请填写物流单号').fill('ZT7301234567')
    await sheet.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '发货成功')).toBeVisible()

    // The list underneath reloaded: the order has left "待发货" and waits to be received.
    await expect(title(page, '订单详情')).toBeHidden()
    await expect(cardOf(page, orderNo)).toHaveCount(0)
    await statusTab(page, '待收货').click()
    await cardOf(page, orderNo).click()
    await expect(shown(page.getByText('中通快递', { exact: true }))).toBeVisible()
    await expect(shown(page.getByText('ZT7301234567', { exact: true }))).toBeVisible()

    const buyer = await shopperOn(browser, server, '待收货')
    await cardOf(buyer, orderNo).click()
    await expect(title(buyer, '订单详情')).toBeVisible()
    await button(buyer, '确认收货').click()
    await expect(toast(buyer, '确认收货成功')).toBeVisible()
    await expect(title(buyer, '订单详情')).toBeHidden()
    await statusTab(buyer, '已收货').click()
    await expect(cardOf(buyer, orderNo)).toContainText('已收货')
    await buyer.context().close()
  })

  test('agrees to an after-sale case, which is refunded and shows agreed to the shopper', async ({
    page,
    browser,
    server,
  }) => {
    await openStoreOrders(page)
    await button(page, '售后').click()
    await expect(statusTab(page, '待同意')).toHaveAttribute('aria-selected', 'true')
    const orderNo = await openFirstCard(page, '售后详情')
    await expect(shown(page.getByText('售后信息', { exact: true }))).toBeVisible()

    await button(page, '同意').click()
    await expect(toast(page, '已同意，款项将原路退回')).toBeVisible()
    await expect(title(page, '售后详情')).toBeHidden()
    // The list keeps the case until it is asked again.
    await expect(cardOf(page, orderNo)).toHaveCount(1)
    await statusTab(page, '已同意').click()
    await expect(cardOf(page, orderNo)).toHaveCount(1)

    const refund = await withDatabase(server, (db) =>
      db
        .selectFrom('refunds')
        .innerJoin('orders', 'orders.id', 'refunds.order_id')
        .select(['refunds.amount_cents', 'orders.pay_cents', 'orders.status'])
        .where('orders.order_no', '=', orderNo)
        .executeTakeFirst(),
    )
    expect(refund).toMatchObject({ status: -1 })
    expect(refund?.amount_cents).toBe(refund?.pay_cents)
    expect(refund?.amount_cents).toBeGreaterThan(0)

    const buyer = await shopperOn(browser, server, '售后服务')
    await expect(statusTab(buyer, '待同意')).toHaveAttribute('aria-selected', 'true')
    await expect(shown(buyer.getByRole('article')).first()).toBeVisible()
    await expect(cardOf(buyer, orderNo)).toHaveCount(0)
    await statusTab(buyer, '已同意').click()
    await expect(cardOf(buyer, orderNo)).toHaveCount(1)
    await buyer.context().close()
  })
})
