import {
  button,
  expect,
  field,
  productCell,
  productTitle,
  shown,
  startApp,
  test,
  withDatabase,
  type ShopServer,
} from './fixtures'
import type { Page } from '@playwright/test'

const name = '描述测试样品 不会运行的说明'

/** What each payload would do if it ran: leave its mark on the page and raise a dialog. */
const run = (mark: string) => `window.__ran=(window.__ran||[]).concat('${mark}');alert('${mark}')`

// Shop HTML is written by merchants; none of it may run in the app.
const content = [
  '<p>这段说明照常显示</p>',
  `<script>${run('script')}</script>`,
  `<img src=x alt="坏图" onerror="${run('img')}">`,
  `<a href="javascript:${run('link')}">点我看看</a>`,
  `<a href="java&#09;script:${run('hidden link')}">再点一下</a>`,
  `<svg onload="${run('svg')}"></svg>`,
  `<iframe srcdoc="<script>parent.${run('frame')}</script>"></iframe>`,
  `<details open ontoggle="${run('details')}"><summary>详情</summary></details>`,
].join('\n')

/** Puts a product with a hostile description straight into the shop's database. */
function insertHostileProduct(server: ShopServer): Promise<void> {
  return withDatabase(server, async (db) => {
    await db
      .insertInto('goods')
      .values({
        category_id: 13,
        business_id: 1,
        goods_name: name,
        shop_price_cents: 9900,
        market_price_cents: 12900,
        content,
        created_at: Date.now(),
      })
      .execute()
  })
}

/** Lets any task that a tap queued (a javascript: address runs in one) take its turn. */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => done(), 0))),
  )
}

test.describe('a product description', () => {
  test('carrying scripts, handlers and javascript: links shows its text and runs nothing', async ({
    page,
    server,
  }) => {
    await insertHostileProduct(server)
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })

    await startApp(page)
    await button(page, '商品搜索').click()
    await field(page, '请输入您想要的').fill('描述测试样品')
    await button(page, '搜索').click()
    await productCell(page, name).click()
    await expect(productTitle(page, name)).toBeVisible()

    const text = shown(page.getByText('这段说明照常显示', { exact: true }))
    await text.scrollIntoViewIfNeeded()
    await expect(text).toBeVisible()

    // The broken picture has failed to load, so a kept error handler would have run by now.
    const picture = shown(page.getByAltText('坏图'))
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    await expect(picture).not.toHaveAttribute('onerror')

    for (const caption of ['点我看看', '再点一下']) {
      const link = shown(page.getByText(caption, { exact: true }))
      await expect(link).not.toHaveAttribute('href', /script:/i)
      await link.click()
      await settle(page)
    }

    expect(page.frames()).toHaveLength(1)
    expect(await page.evaluate(() => Reflect.get(window, '__ran'))).toBeUndefined()
    expect(dialogs).toEqual([])
    await expect(productTitle(page, name)).toBeVisible()
  })
})
