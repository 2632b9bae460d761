/*
 * Drives the product page in a browser: choosing a variant, marking a favourite and playing a
 * video. Each test starts the app and reaches its product from the home tab, logging in where the
 * journey needs an account. The variant tests go through openPhone, which takes the id and
 * variants from the detail reply, so the expected names, prices and cart request follow the
 * server's data and are not written out here.
 */
import {
  button,
  emptyList,
  expect,
  field,
  login,
  openFromHome,
  productCell,
  productTitle,
  shopper,
  shown,
  startApp,
  tab,
  test,
} from './fixtures'
import type { Locator, Page } from '@playwright/test'
import * as api from '../../src/api'

// From the demo catalogue, both on the digital strip tab: a phone in three colours and one with a video.
const digital = '数码 潮流新品'
const phone = '澜岸 N9 Pro 5G手机 12GB+256GB 暖沙金'
const videoPhone = '墨影 X5 5G智能手机 8GB+256GB 午夜黑'

interface Variant {
  id: number
  price: string
  spec_name: string
}

/**
 * The sheet is told from other dialogs by its 购买数量 text, since it is looked up by role and not by
 * a name.
 */
function specSheet(page: Page): Locator {
  return shown(page.getByRole('dialog').filter({ has: page.getByText('购买数量') }))
}

function specRow(page: Page): Locator {
  return shown(page.getByRole('button', { name: /^规格：/ }))
}

interface Phone {
  id: number
  spec_price: Variant[]
}

/** Opens the phone from the home tab and hands back its id and variants as the server sent them. */
async function openPhone(page: Page): Promise<Phone> {
  // The wait starts before the navigation that causes the reply. Started afterwards, it could miss
  // a reply already in and run into the timeout.
  const detail = page.waitForResponse((r) => r.url().endsWith(api.goods.detail.path))
  await openFromHome(page, digital, phone)
  const reply = (await (await detail).json()) as { data: Phone }
  return reply.data
}

test.describe('the variant sheet', { tag: '@layout' }, () => {
  test('logged out, sends the shopper to the login page and stays open behind it', async ({ page }) => {
    const sent: string[] = []
    // Listening begins before the app starts, so an add-to-cart request at any point of the
    // journey is caught.
    page.on('request', (r) => {
      if (r.url().endsWith(api.goods.addCart.path)) sent.push(r.url())
    })
    await startApp(page)
    await openPhone(page)
    await shown(page.getByRole('button', { name: /^立即购买/ })).click()
    await expect(specSheet(page)).toBeVisible()

    await button(page, '加入购物车').click()
    await expect(field(page, '手机号码')).toBeVisible()
    // Checked once the login field is on screen, when the tap has been handled: the login page
    // came instead of the request.
    expect(sent).toEqual([])

    await page.goBack()
    await expect(specSheet(page)).toBeVisible()
  })

  test('logged in, adds the chosen colour and quantity to the cart', async ({ page }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    const { id, spec_price: variants } = await openPhone(page)
    // Server order matters: the first variant is the one the page preselects, the second is the
    // one chosen below, so the phone needs at least two.
    const [black, white] = variants
    await expect(specRow(page)).toHaveText(`规格：${black.spec_name}`)

    await specRow(page).click()
    const sheet = specSheet(page)
    // Exact, because a price such as ￥99 would otherwise also match inside ￥999.
    await expect(sheet.getByText(`￥${black.price}`, { exact: true })).toBeVisible()
    await sheet.getByRole('button', { name: white.spec_name, exact: true }).click()
    await expect(sheet.getByText(`￥${white.price}`, { exact: true })).toBeVisible()
    // The quantity starts at 1, so one tap gives the 2 that the request must carry as number.
    await sheet.getByRole('button', { name: '+', exact: true }).click()
    await expect(sheet.getByText('2', { exact: true })).toBeVisible()

    const request = page.waitForRequest((r) => r.url().endsWith(api.goods.addCart.path))
    await sheet.getByRole('button', { name: '加入购物车', exact: true }).click()
    // The whole body is compared, so an extra field fails too. The variant travels as price_id,
    // apart from the product's goods_id.
    expect((await request).postDataJSON()).toEqual({
      goods_id: id,
      price_id: white.id,
      number: 2,
      type: '1',
    })
    await expect(shown(page.getByText('加入购物车成功'))).toBeVisible()
    await expect(sheet).toBeHidden()
    await expect(specRow(page)).toHaveText(`规格：${white.spec_name}`)
  })
})

test.describe('a favourite', () => {
  test('is marked on the detail page, listed under 我的收藏 and removed there', async ({ page }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await openFromHome(page, digital, phone)
    await button(page, '收藏').click()
    await expect(button(page, '已收藏')).toBeVisible()

    await page.goBack()
    await tab(page, '我的').click()
    await button(page, '我的收藏').click()
    await expect(productCell(page, phone)).toBeVisible()

    await button(page, '取消收藏').click()
    await expect(productCell(page, phone)).toBeHidden()
    await expect(emptyList(page)).toBeVisible()
  })
})

test.describe('a product video', () => {
  test('opens from its carousel slide and plays by itself, muted', async ({ page }) => {
    await startApp(page)
    await openFromHome(page, digital, videoPhone)
    // The play icon lets taps through to its slide.
    await shown(page.getByAltText('播放视频')).locator('..').click()

    await expect(shown(page.getByText('视频', { exact: true }))).toBeVisible()
    const video = shown(page.locator('video'))
    await expect(video).toHaveAttribute('src', /\.mp4$/)
    // The position passes 0 once playback has begun. It is polled because the file has to load
    // first, and no play control is tapped in between.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true)
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
    await expect(productTitle(page, videoPhone)).toBeHidden()
  })
})
