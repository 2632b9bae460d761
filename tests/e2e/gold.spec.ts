/*
 * Drives the gold-bean journeys through the app as a shopper sees them and checks every spend and
 * gain against the balance stored on the server. The helpers fall into two kinds: those that read
 * or change server state directly, through the database or an API call, and those that click
 * through the page. The API helpers send the token the page has stored, so the page must be logged
 * in before they run. Each test reads the balance after login and measures later amounts from it,
 * so the checks hold as differences and not as fixed totals.
 */
import {
  button,
  expect,
  login,
  openMeTab,
  openFromHome,
  productTitle,
  registerShopper,
  shopper,
  shown,
  startApp,
  storedToken,
  tab,
  test,
  title,
  toast,
  withDatabase,
  type ShopServer,
} from './fixtures'
import type { Locator, Page } from '@playwright/test'
import * as api from '../../src/api'

// From the demo data: the shopper holds 860 gold beans, and two gold-bean goods of 930 and 1260
// beans lie in the gold-bean cart; the kettle below costs 300 beans.
const kettle = { id: 90, name: '暖厨 电热水壶 1.7L 304不锈钢内胆', price: 300 }
/**
 * The first checkout in the cart test must be refused, so this product has to cost more than the
 * shopper holds.
 */
const pricey = '声屿 Air 3 真无线蓝牙耳机 主动降噪'
/**
 * Bought with money, not beans, and reached from a home section, so it must be listed there.
 */
const phone = '澜岸 N9 Pro 5G手机 12GB+256GB 暖沙金'

/** The gold-bean balance the server holds for the account with this phone number. */
function beansOf(server: ShopServer, mobile: string): Promise<number> {
  return withDatabase(server, async (db) => {
    const row = await db
      .selectFrom('users')
      .select('fortunella')
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow()
    // The sums below use toBe, which does not convert types: a balance returned as text would
    // never equal a number.
    return Number(row.fortunella)
  })
}

/** The balance the Me tab shows under `label` ("金币" or "金豆"). */
function meBalance(page: Page, label: '金币' | '金豆'): Locator {
  // A locator is looked up again at each use, so one built before a balance changes still reads
  // the new figure.
  return shown(page.locator('.balance').filter({ hasText: label }).locator('.balance-value'))
}

/** Puts a gold-bean product into the gold-bean cart of the logged-in user, as its detail page does. */
async function addToGoldCart(page: Page, server: ShopServer, goodsId: number): Promise<void> {
  const reply = await fetch(`${server.url}${api.goods.addCart.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: await storedToken(page) },
    body: JSON.stringify({ goods_id: goodsId, price_id: '', number: 1, type: '2' }),
  })
  // Checked here so that a refused request stops the test at its cause, not later as a missing
  // cart row.
  expect(((await reply.json()) as { code: number }).code).toBe(1)
}

/** Confirms the pickup of the user's latest order, as its detail page's "确认提货" does. */
async function pickUpLatest(page: Page, server: ShopServer, mobile: string): Promise<void> {
  // The highest order id of the account counts as the latest, and an account without orders makes
  // the query throw. The order's state is not looked at, so the caller must have just placed the
  // order it wants picked up.
  const orderId = await withDatabase(server, async (db) => {
    const row = await db
      .selectFrom('orders as o')
      .innerJoin('users as u', 'u.id', 'o.user_id')
      .select('o.id')
      .where('u.mobile', '=', mobile)
      .orderBy('o.id', 'desc')
      .executeTakeFirstOrThrow()
    return row.id
  })
  const reply = await fetch(`${server.url}${api.order.signOrder.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: await storedToken(page) },
    body: JSON.stringify({ order_id: orderId }),
  })
  expect(((await reply.json()) as { code: number }).code).toBe(1)
}

/** The two cheapest gold-bean goods, with their prices in beans. */
function cheapestGoldGoods(server: ShopServer): Promise<{ id: number; name: string; price: number }[]> {
  return withDatabase(server, async (db) => {
    // The id as second sort key settles ties: two goods at the same price come back in the same
    // order on each run, so the caller's first and second stay fixed.
    const rows = await db
      .selectFrom('goods as g')
      .innerJoin('categories as c', 'c.id', 'g.category_id')
      .select(['g.id', 'g.goods_name', 'g.shop_price_cents'])
      .where('c.pid', '=', 7)
      .orderBy('g.shop_price_cents')
      .orderBy('g.id')
      .limit(2)
      .execute()
    // Prices are stored in hundredths, so a stored 30000 becomes 300 beans, the unit in which
    // balances are compared.
    return rows.map((r) => ({ id: r.id, name: r.goods_name, price: r.shop_price_cents / 100 }))
  })
}

/** The order numbers of the account's orders created after the order `afterId`. */
function ordersAfter(server: ShopServer, mobile: string, afterId: number): Promise<string[]> {
  return withDatabase(server, async (db) => {
    // The lower bound is exclusive: an order with the id afterId itself is left out. Sorting by id
    // gives the numbers in the order they were created.
    const rows = await db
      .selectFrom('orders')
      .innerJoin('users', 'users.id', 'orders.user_id')
      .select(['orders.order_no', 'orders.order_type'])
      .where('users.mobile', '=', mobile)
      .where('orders.id', '>', afterId)
      .orderBy('orders.id')
      .execute()
    // Compares the types with a list of the same length holding only INTEGRAL_ORDER, so a single
    // order of another type fails. An empty result passes, which is why the caller checks the
    // length.
    expect(rows.map((r) => r.order_type)).toEqual(rows.map(() => 'INTEGRAL_ORDER'))
    return rows.map((r) => r.order_no)
  })
}

/**
 * The highest order id over all accounts, taken as a marker before a test places its own orders.
 * On an empty table the maximum is null, which becomes 0, so that ordersAfter then accepts any
 * positive id.
 */
function lastOrderId(server: ShopServer): Promise<number> {
  return withDatabase(server, async (db) => {
    const row = await db
      .selectFrom('orders')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst()
    return Number(row?.id ?? 0)
  })
}

async function openGoldProduct(page: Page, goods: { id: number; name: string }): Promise<void> {
  await page.goto(`/#/pages/index/product/GoldProductDetailPage?productId=${goods.id}`)
  // When the app is already open at the same path, only the part after the # changes and the page
  // is not reloaded. Waiting for this product's title keeps later clicks from landing on the
  // screen before it.
  await expect(productTitle(page, goods.name)).toBeVisible()
}

/**
 * The quantity label tells this dialog from others that may be open, such as the success dialog.
 */
function specSheet(page: Page): Locator {
  return shown(page.getByRole('dialog').filter({ has: page.getByText('购买数量') }))
}

function cartRow(page: Page, name: string): Locator {
  return shown(page.locator('.cart-row')).filter({ hasText: name })
}

/** Checks out one row of the gold-bean cart for pickup and presses "去支付". */
async function checkoutGoldRow(page: Page, name: string): Promise<void> {
  // Starts from a screen that shows the tab bar.
  await tab(page, '购物车').click()
  await button(page, '金豆商城').click()
  await cartRow(page, name).getByRole('button', { name: '选择' }).click()
  // The label carries the number of chosen rows, so this click also checks that exactly one is
  // selected; with two rows chosen the button would read 结算(2) and not be found.
  await button(page, '结算(1)').click()
  await expect(title(page, '订单确认')).toBeVisible()
  await button(page, '到点自提').click()
  // Returns without waiting for a result, because one caller expects a refusal and the others a
  // success dialog.
  await button(page, '去支付').click()
}

test.describe('the gold-bean mall', () => {
  test('an ordinary order gives its gold beans once picked up, shown in the market and the Me tab', async ({
    page,
    server,
    smsCode,
  }) => {
    // A fresh account has no earlier orders of its own, so the one placed here is surely the one
    // pickUpLatest finds.
    const buyer = await registerShopper(server, smsCode, '13712340010')
    await startApp(page)
    await login(page, buyer.mobile, buyer.password)
    const before = await beansOf(server, buyer.mobile)
    await openFromHome(page, '数码 潮流新品', phone)
    await shown(page.getByRole('button', { name: /^立即购买/ })).click()
    const sheet = shown(page.getByRole('dialog').filter({ has: page.getByText('购买数量') }))
    await sheet.getByRole('button', { name: '立即购买', exact: true }).click()
    await expect(title(page, '订单确认')).toBeVisible()
    await button(page, '到点自提').click()
    const beans = shown(page.locator('.confirm__beans'))
    // The first digit may not be 0, so at least one bean is promised. With a gift of 0 the
    // balances before and after pickup would be equal and the checks below would prove nothing.
    await expect(beans).toHaveText(/^获得[1-9]\d*金豆$/)
    // Drops all but the digits: 获得12金豆 becomes 12.
    const given = Number((await beans.textContent())?.replace(/\D/g, ''))

    await button(page, '去支付').click()
    await shown(page.getByRole('button', { name: '微信', exact: true })).click()
    await shown(page.getByRole('dialog', { name: '模拟支付' }))
      .getByRole('button', { name: '支付成功' })
      .click()
    const success = shown(page.getByRole('dialog', { name: '交易成功' }))
    await success.getByRole('button', { name: '返回', exact: true }).click()
    await expect(title(page, '订单确认')).toBeHidden()
    // Held until the order's after-sale window closes, which picking it up does at once.
    expect(await beansOf(server, buyer.mobile)).toBe(before)
    // Done through the API, so the open page is not told about it; the Me tab below has to show
    // the new balance by itself.
    await pickUpLatest(page, server, buyer.mobile)
    expect(await beansOf(server, buyer.mobile)).toBe(before + given)

    // Back from the product page to the home screen.
    await page.goBack()
    await tab(page, '我的').click()
    await expect(meBalance(page, '金豆')).toHaveText(String(before + given))
    await tab(page, '首页').click()
    await shown(page.locator('img[src$="icon_jindoushangcheng.png"]')).click()
    await expect(title(page, `可用金豆:${before + given}`)).toBeVisible()
    await expect(title(page, '手机数码兑换')).toBeVisible()
  })

  test('a gold-bean cart order takes the beans at once and is listed under "积分订单" and in the centre', async ({
    page,
    server,
  }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    const before = await beansOf(server, shopper.mobile)

    // More than the beans held: refused, and nothing taken.
    await checkoutGoldRow(page, pricey)
    await expect(toast(page, '金豆不足')).toBeVisible()
    expect(await beansOf(server, shopper.mobile)).toBe(before)
    // The refusal leaves the confirmation page open; going back reaches the tab bar that
    // checkoutGoldRow needs.
    await page.goBack()

    await addToGoldCart(page, server, kettle.id)
    await checkoutGoldRow(page, kettle.name)
    // No payment method is chosen here, unlike in the money order above: pressing 去支付 settles the
    // order in beans.
    const success = shown(page.getByRole('dialog', { name: '交易成功' }))
    await expect(success).toBeVisible()
    await success.getByRole('button', { name: '返回', exact: true }).click()
    await expect(button(page, '金豆商城')).toBeVisible()
    await expect(cartRow(page, kettle.name)).toHaveCount(0)
    // Holding 860 beans, the shopper is left with 560 after the kettle's 300.
    expect(await beansOf(server, shopper.mobile)).toBe(before - kettle.price)

    await tab(page, '我的').click()
    await expect(meBalance(page, '金豆')).toHaveText(String(before - kettle.price))
    await button(page, '查看全部订单').click()
    await button(page, '积分订单').click()
    await expect(title(page, '积分订单')).toBeVisible()
    await shown(page.getByRole('tab', { name: '到店自提' })).click()
    await shown(page.getByRole('tab', { name: '待自提' })).click()
    // Finds the order by its price, ¥300 for the kettle, so first() allows for several cards with
    // that amount.
    const card = shown(page.getByRole('article')).filter({ hasText: `¥${kettle.price}` })
    await expect(card.first()).toBeVisible()

    // Two steps back, one for the list of 积分订单 and one for the page of all orders, lead to the Me
    // tab.
    await page.goBack()
    await page.goBack()
    await meBalance(page, '金豆').click()
    await expect(title(page, '金豆中心')).toBeVisible()
    const entry = shown(page.locator('.centre__entry')).filter({ hasText: `金币数量-${kettle.price}` })
    await expect(entry.first()).toBeVisible()
    // The second total is the spending; the pattern refuses a total of 0.
    await expect(shown(page.locator('.centre__sum')).nth(1)).toHaveText(/^支出：[1-9]\d*个$/)
  })

  test('buys one product from its page and one through the gold-bean cart, both listed under "积分订单" and in today\'s centre', async ({
    page,
    server,
  }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    const before = await beansOf(server, shopper.mobile)
    const [first, second] = await cheapestGoldGoods(server)
    // Both purchases must be affordable together. Checked up front, so that changed demo prices
    // fail here and not as a refused payment halfway through.
    expect(first.price + second.price).toBeLessThanOrEqual(before)
    // Must be read before the first purchase, or that order would fall outside the range
    // ordersAfter returns.
    const lastId = await lastOrderId(server)

    // From the product page: 立即兑换 → sheet → 立即购买 → confirmation → 去支付, settled at once.
    await openGoldProduct(page, first)
    await button(page, '立即兑换').click()
    await expect(specSheet(page)).toContainText(`${first.price} 金豆`)
    await specSheet(page).getByRole('button', { name: '立即购买', exact: true }).click()
    await expect(title(page, '订单确认')).toBeVisible()
    await button(page, '到点自提').click()
    await expect(shown(page.locator('.confirm__due'))).toHaveText(`还需支付:${first.price}金豆`)
    await button(page, '去支付').click()
    // Used again for the second order: the locator finds whichever success dialog is open at that
    // moment.
    const success = shown(page.getByRole('dialog', { name: '交易成功' }))
    await success.getByRole('button', { name: '返回', exact: true }).click()
    await expect(productTitle(page, first.name)).toBeVisible()
    expect(await beansOf(server, shopper.mobile)).toBe(before - first.price)

    // Into the gold-bean cart from the product page, then checked out from the cart tab.
    await openGoldProduct(page, second)
    await button(page, '加入购物车').click()
    await specSheet(page).getByRole('button', { name: '加入购物车', exact: true }).click()
    await expect(specSheet(page)).toBeHidden()
    // Back to the main screen, since checkoutGoldRow begins at the tab bar.
    await page.goto('/#/pages/index/index')
    await checkoutGoldRow(page, second.name)
    await success.getByRole('button', { name: '返回', exact: true }).click()
    await expect(cartRow(page, second.name)).toHaveCount(0)
    expect(await beansOf(server, shopper.mobile)).toBe(before - first.price - second.price)

    const orderNos = await ordersAfter(server, shopper.mobile, lastId)
    expect(orderNos).toHaveLength(2)
    await openMeTab(page)
    await button(page, '查看全部订单').click()
    await button(page, '积分订单').click()
    await expect(title(page, '积分订单')).toBeVisible()
    await shown(page.getByRole('tab', { name: '到店自提' })).click()
    await shown(page.getByRole('tab', { name: '待自提' })).click()
    for (const orderNo of orderNos) {
      await expect(shown(page.getByRole('article')).filter({ hasText: orderNo })).toBeVisible()
    }

    await page.goBack()
    await page.goBack()
    await meBalance(page, '金豆').click()
    await expect(title(page, '金豆中心')).toBeVisible()
    // The sv locale writes dates as year-month-day with dashes. Evaluated inside the page, it uses
    // the browser's time zone, which may differ from that of the test process.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv'))
    await expect(shown(page.locator('.centre__date .centre__value'))).toHaveText(today)
    for (const goods of [first, second]) {
      const entry = shown(page.locator('.centre__entry')).filter({ hasText: `金币数量-${goods.price}` })
      await expect(entry.first()).toBeVisible()
    }
  })
})
