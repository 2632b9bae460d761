/*
 * Buys through the browser and then reads the result from the database of the test's own server,
 * so the screen and the stored rows must agree. The flash-sale tests take their product from
 * whatever card comes first in a slot, carrying its name and price along as the expected values
 * for the later pages. The gold-bean test works the other way round: it picks a product from the
 * database and opens that page by its route.
 */
import {
  button,
  expect,
  login,
  payInSandbox,
  productTitle,
  shopper,
  shown,
  startApp,
  test,
  withDatabase,
} from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * Several slots can share a state, so the first match is taken; the text filter also accepts tabs
 * that show more than the state, such as a time.
 */
function slot(page: Page, state: '已结束' | '抢购中' | '即将开始'): Locator {
  return shown(page.getByRole('tab')).filter({ hasText: state }).first()
}

function cards(page: Page): Locator {
  return shown(page.locator('.flash-card'))
}

function variantSheet(page: Page): Locator {
  return shown(page.getByRole('dialog').filter({ has: page.getByText('购买数量') }))
}

async function openFlashSale(page: Page): Promise<void> {
  await button(page, '限时秒杀').click()
  await expect(shown(page.getByText('限时秒杀', { exact: true })).first()).toBeVisible()
  // Waiting for a card, not just the heading, means callers start with a loaded list.
  await expect(cards(page).first()).toBeVisible()
}

test.describe('the flash sale', () => {
  test('sells a product of the running slot at its price through checkout and the sandbox', async ({
    page,
    server,
  }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await openFlashSale(page)
    await slot(page, '抢购中').click()
    // The first card is read only after the running slot is the selected one, so that it belongs
    // to that slot.
    await expect(shown(page.getByRole('tab', { selected: true }))).toContainText('抢购中')
    const card = cards(page).first()
    await expect(card).toContainText('立即秒杀')
    // The card puts a label before the name, while productTitle matches the heading exactly: "限时秒杀
    // X" has to become "X".
    const name = (await card.locator('.flash-card__name').textContent())!.replace(/^限时秒杀 /, '')
    // The card writes the half-width "¥" and the detail page the full-width "￥", so only the
    // digits are kept: "¥19.90" gives "19.90", later expected as "￥19.90".
    const price = (await card.locator('.flash-card__price').textContent())!.replace('¥', '')

    await card.click()
    await expect(productTitle(page, name)).toBeVisible()
    await expect(shown(page.locator('.title-block__price'))).toHaveText(`￥${price}`)
    await expect(button(page, '加入购物车')).toHaveCount(0)
    await button(page, '立即购买').click()
    await expect(variantSheet(page).getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    await variantSheet(page).getByRole('button', { name: '立即购买', exact: true }).click()

    await expect(shown(page.getByText('订单确认', { exact: true }))).toBeVisible()
    await button(page, '到点自提').click()
    await expect(shown(page.getByText(/^提货地址：/))).toBeVisible()
    await payInSandbox(page, '微信', '支付成功')
    await expect(shown(page.getByRole('dialog', { name: '交易成功' }))).toBeVisible()

    // The account may hold older orders, so the highest id picks the one just paid.
    const order = await withDatabase(server, (db) =>
      db
        .selectFrom('orders')
        .innerJoin('users', 'users.id', 'orders.user_id')
        .select(['orders.order_type', 'orders.status', 'orders.goods_cents'])
        .where('users.mobile', '=', shopper.mobile)
        .orderBy('orders.id', 'desc')
        .executeTakeFirstOrThrow(),
    )
    // Rounding is needed because the product can fall just below a whole number: 19.99 * 100 is
    // 1998.9999999999998, which must compare as 1999. One piece was bought, so the goods total
    // equals the card's price.
    expect(order).toEqual({
      order_type: 'SECKILL_ORDER',
      status: 2,
      goods_cents: Math.round(Number(price) * 100),
    })
  })

  test('tells the state of a coming slot instead of opening its product', async ({ page }) => {
    await startApp(page)
    await openFlashSale(page)
    await slot(page, '即将开始').click()
    const card = cards(page).first()
    await expect(card).toContainText('即将开始')
    await expect(card).not.toContainText('立即秒杀')

    await card.click()
    // The toast has to come first: the check for no detail page below would pass at once if it ran
    // before the tap was handled.
    await expect(shown(page.locator('.van-toast')).filter({ hasText: '即将开始' })).toBeVisible()
    await expect(shown(page.locator('.title-block__name'))).toHaveCount(0)
    await expect(card).toBeVisible()
  })
})

test.describe('the gold-bean product page', () => {
  test('puts the product into the gold-bean cart once for a double tap', async ({ page, server }) => {
    // Ordering by id makes the choice the same on each run over the same data.
    const goods = await withDatabase(server, (db) =>
      db
        .selectFrom('goods as g')
        .innerJoin('categories as c', 'c.id', 'g.category_id')
        .select(['g.id', 'g.goods_name'])
        .where('c.pid', '=', 7)
        .orderBy('g.id')
        .executeTakeFirstOrThrow(),
    )
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await page.goto(`/#/pages/index/product/GoldProductDetailPage?productId=${goods.id}`)
    await expect(productTitle(page, goods.goods_name)).toBeVisible()
    await expect(shown(page.locator('.title-block__price'))).toHaveText(/^\d+金豆$/)

    await button(page, '加入购物车').click()
    // The sheet stays open for the first click, so the second one lands on the same button and
    // tries to add the product again.
    await variantSheet(page).getByRole('button', { name: '加入购物车', exact: true }).dblclick()
    await expect(variantSheet(page)).toBeHidden()

    const rows = await withDatabase(server, (db) =>
      db
        .selectFrom('carts')
        .innerJoin('users', 'users.id', 'carts.user_id')
        .select(['carts.type', 'carts.number'])
        .where('users.mobile', '=', shopper.mobile)
        .where('carts.goods_id', '=', goods.id)
        .execute(),
    )
    // Comparing the whole list catches both ways a double tap could count twice: a second row, or
    // one row with number 2.
    expect(rows).toEqual([{ type: 2, number: 1 }])
  })
})
