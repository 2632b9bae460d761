import {
  button,
  expect,
  login,
  openMeTab,
  openFromHome,
  orderCount,
  payInSandbox as pay,
  registerShopper,
  shopper,
  shown,
  startApp,
  tab,
  test,
  toast,
} from './fixtures'
import type { Locator, Page } from '@playwright/test'
import * as api from '../../src/api'

// From the demo catalogue: two products of the same store on the digital strip tab.
const digital = '数码 潮流新品'
const store = '澜岸数码专营店'
const phone = '澜岸 N9 Pro 5G手机 12GB+256GB 暖沙金'
const earbuds = '声屿 Pods 薄荷绿 半入耳蓝牙耳机'

function variantSheet(page: Page): Locator {
  return shown(page.getByRole('dialog').filter({ has: page.getByText('购买数量') }))
}

function methodSheet(page: Page): Locator {
  return shown(page.getByRole('dialog').filter({ has: page.getByText('请选择支付方式', { exact: true }) }))
}

function sandboxSheet(page: Page): Locator {
  return shown(page.getByRole('dialog', { name: '模拟支付' }))
}

function successDialog(page: Page): Locator {
  return shown(page.getByRole('dialog', { name: '交易成功' }))
}

/** The product detail's bottom button that opens the variant sheet (its second line tells the coins). */
function buyNowBar(page: Page): Locator {
  return shown(page.getByRole('button', { name: /^立即购买/ }))
}

/** Opens the product from the home tab, adds it to the cart through the variant sheet and returns home. */
async function addToCart(page: Page, name: string): Promise<void> {
  await openFromHome(page, digital, name)
  await buyNowBar(page).click()
  await variantSheet(page).getByRole('button', { name: '加入购物车', exact: true }).click()
  // The toast of an earlier add may still be fading out.
  await expect(toast(page, '加入购物车成功').last()).toBeVisible()
  await expect(variantSheet(page)).toBeHidden()
  await page.goBack()
  await expect(tab(page, '购物车')).toBeVisible()
}

/** Opens the product from the home tab and goes straight to the confirmation page. */
async function buyNow(page: Page, name: string): Promise<void> {
  await openFromHome(page, digital, name)
  await buyNowBar(page).click()
  await variantSheet(page).getByRole('button', { name: '立即购买', exact: true }).click()
  await expect(shown(page.getByText('订单确认', { exact: true }))).toBeVisible()
}

/** Picks one option of a picker column, by its exact text. */
async function pickOption(page: Page, name: string): Promise<void> {
  await shown(page.getByRole('button', { name, exact: true })).click()
}

/** An order card of the list on screen, by the status the server gives it. */
function orderCards(page: Page, status: string): Locator {
  return shown(page.getByRole('article')).filter({ has: page.getByText(status, { exact: true }) })
}

test.describe('a purchase from the cart', { tag: '@layout' }, () => {
  test('delivers to a new address, survives a failed payment and is listed once paid', async ({
    page,
    server,
    smsCode,
  }) => {
    // The longest journey of the suite: give it room on a busy machine.
    test.slow()
    const buyer = await registerShopper(server, smsCode, '13712340001')
    await startApp(page)
    await login(page, buyer.mobile, buyer.password)
    await addToCart(page, phone)
    await addToCart(page, earbuds)

    await tab(page, '购物车').click()
    await expect(shown(page.getByText(phone, { exact: true }))).toBeVisible()
    await expect(shown(page.getByText(earbuds, { exact: true }))).toBeVisible()
    await button(page, store).click()
    await button(page, '结算(2)').click()

    await expect(shown(page.getByText('订单确认', { exact: true }))).toBeVisible()
    await expect(shown(page.getByText(earbuds, { exact: true }))).toBeVisible()
    await button(page, '请选择收货地址').click()
    await expect(shown(page.getByText('地址管理', { exact: true }))).toBeVisible()
    await button(page, '新增地址').click()

    await expect(shown(page.getByText('新增地址', { exact: true }))).toBeVisible()
    await shown(page.getByLabel('联系人')).fill('周小禾')
    await shown(page.getByLabel('联系电话')).fill('13712340001')
    await button(page, '请选择所在地区').click()
    await pickOption(page, '江苏省')
    await pickOption(page, '苏州市')
    await pickOption(page, '姑苏区')
    await button(page, '确认').click()
    await expect(button(page, '江苏省 苏州市 姑苏区')).toBeVisible()
    await shown(page.getByLabel('详细地址')).fill('平江路88号2幢301室')
    await button(page, '提交').click()
    await expect(toast(page, '保存成功')).toBeVisible()

    const entry = shown(page.getByText('江苏省苏州市姑苏区平江路88号2幢301室', { exact: true }))
    await expect(shown(page.getByText('地址管理', { exact: true }))).toBeVisible()
    await entry.click()
    await expect(shown(page.getByText('收货地址：江苏省苏州市姑苏区平江路88号2幢301室'))).toBeVisible()
    await expect(shown(page.getByText('周小禾', { exact: true }))).toBeVisible()

    await pay(page, '微信', '支付失败')
    await expect(toast(page, '交易失败')).toBeVisible()
    await expect(button(page, '去支付')).toBeVisible()
    expect(await orderCount(server, buyer.mobile)).toBe(1)

    // The failed order stays unpaid on the server: paying again makes a second order.
    await pay(page, '支付宝', '支付成功')
    await expect(successDialog(page)).toBeVisible()
    await successDialog(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(tab(page, '我的')).toBeVisible()
    expect(await orderCount(server, buyer.mobile)).toBe(2)

    await openMeTab(page)
    await button(page, '待发货').click()
    await expect(shown(page.getByRole('tab', { name: '待发货', selected: true }))).toBeVisible()
    await expect(orderCards(page, '待发货')).toHaveCount(1)
    await expect(orderCards(page, '待发货')).toContainText('共2件商品')

    // Both orders were made from the same cart rows: paying the second closed the first.
    await shown(page.getByRole('tab', { name: '全部' })).click()
    await expect(orderCards(page, '已关闭')).toHaveCount(1)
    await expect(orderCards(page, '待付款')).toHaveCount(0)
    await expect(orderCards(page, '待发货')).toHaveCount(1)
  })
})

test.describe('buying now', () => {
  test('with pickup at the store needs no address and lists the paid order under 到店自提', async ({
    page,
  }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await buyNow(page, phone)

    await button(page, '到点自提').click()
    await expect(shown(page.getByText(/^提货地址：/))).toBeVisible()
    await expect(shown(page.getByText(store, { exact: true })).first()).toBeVisible()
    const reply = page.waitForResponse((r) => r.url().endsWith(api.order.payOrder.path))
    await pay(page, '微信', '支付成功')
    const { data } = (await (await reply).json()) as { data: { order_no: string } }
    await successDialog(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(buyNowBar(page)).toBeVisible()

    await page.goBack()
    await openMeTab(page)
    await button(page, '查看全部订单').click()
    await shown(page.getByRole('tab', { name: '到店自提' })).click()
    const card = shown(page.getByRole('article')).filter({ hasText: `订单编号：${data.order_no}` })
    await expect(card).toContainText('待自提')
  })
})

test.describe('a double tap on 去支付', () => {
  test('creates one order and opens one method sheet', async ({ page, server }) => {
    const created: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith(api.order.createOrder.path)) created.push(r.postData() ?? '')
    })
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await buyNow(page, earbuds)
    await button(page, '到点自提').click()
    await expect(shown(page.getByText(/^提货地址：/))).toBeVisible()
    const before = await orderCount(server, shopper.mobile)

    await button(page, '去支付').dblclick()
    await expect(methodSheet(page)).toHaveCount(1)
    expect(await orderCount(server, shopper.mobile)).toBe(before + 1)

    // Paying takes several more round trips: a stray second order would have landed by its end.
    await methodSheet(page).getByRole('button', { name: '支付宝', exact: true }).click()
    await sandboxSheet(page).getByRole('button', { name: '支付成功', exact: true }).click()
    await expect(successDialog(page)).toBeVisible()
    await expect(methodSheet(page)).toHaveCount(0)
    expect(await orderCount(server, shopper.mobile)).toBe(before + 1)
    expect(created).toHaveLength(1)
  })
})
