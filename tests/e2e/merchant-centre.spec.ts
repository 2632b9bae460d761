/*
 * Follows a store owner from the application to the working store centre: applying and being
 * approved, the cashier code, the statistics, the upgrade page and the industry cases. The
 * application test creates its own account and plays the reviewer through the server's demo
 * endpoint, while the store centre tests use the demo merchant, whose store already exists.
 * Results that leave the page, such as a request's headers and body or the content of a QR
 * picture, are inspected directly.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Page } from '@playwright/test'
import {
  acceptPrivacy,
  button,
  expect,
  field,
  login,
  openMeTab,
  pickPicture,
  registerShopper,
  shown,
  startApp,
  tab,
  test,
  toast,
  withDatabase,
  type ShopServer,
} from './fixtures'
import { centre, flagship, merchant } from './stores-fixtures'
import * as api from '../../src/api'

// Grants the location permission and fixes the position for the whole file, so the address sheet
// can fill in a point without a prompt.
test.use({ geolocation: centre, permissions: ['geolocation'] })

async function openMerchantEntry(page: Page, name: '商家中心' | '商家入驻'): Promise<void> {
  await openMeTab(page)
  await button(page, name).click()
}

/** The server's review of the phone's application: 2 approves it, 3 refuses it. */
async function review(server: ShopServer, mobile: string, status: 2 | 3): Promise<void> {
  const reply = await fetch(`${server.url}/demo/merchant`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, status }),
  })
  // Compares only the code, so other fields in the reply do not matter. A failed review stops the
  // test here and not at a store centre that will not open.
  expect(await reply.json()).toMatchObject({ code: 1 })
}

function decodeQr(png: Buffer): string {
  // The PNG decodes to four bytes per pixel, the layout jsQR expects, and the colours are passed
  // on unchanged. jsQR returns null when it finds no code.
  const image = PNG.sync.read(png)
  const code = jsQR(new Uint8ClampedArray(image.data), image.width, image.height)
  if (!code) throw new Error('the cashier code cannot be read')
  return code.data
}

test.describe('the merchant application', () => {
  test('a new user applies, waits for the review, and once approved opens the store centre', async ({
    page,
    server,
    smsCode,
  }) => {
    const applicant = await registerShopper(server, smsCode, '13900001234')
    await startApp(page)
    await login(page, applicant.mobile, applicant.password)
    await openMerchantEntry(page, '商家入驻')
    await expect(shown(page.getByText('《商家申请条款》'))).toBeVisible()

    await button(page, '商家等级').click()
    // The wheel opens on its first edition, 商家版.
    await expect(shown(page.locator('.van-picker-column__item--selected'))).toHaveText('商家版')
    await button(page, '确认').click()
    await expect(button(page, '商家等级')).toContainText('商家版')
    await expect(shown(page.locator('.form-row', { hasText: '入住押金' }))).toContainText(/\d/)
    await field(page, '请输入法人姓名').fill('赵六')
    await field(page, '请输入商户名称').fill('六六服饰')

    // No map key in this build: our own sheet takes the address, the point comes from the phone.
    await button(page, '位置信息').click()
    const sheet = shown(page.getByRole('dialog', { name: '选择位置' }))
    // The coordinates arrive some time after the sheet opens. Waiting for them keeps the sheet
    // from being confirmed with an address but no point.
    await expect(sheet.getByPlaceholder('例如 22.543096')).not.toHaveValue('')
    await sheet.getByPlaceholder('请输入地址').fill('西湖区湖滨路8号')
    await sheet.getByRole('button', { name: '确定', exact: true }).click()
    await expect(sheet).toBeHidden()
    await expect(field(page, '请输入详细地址')).toHaveValue('西湖区湖滨路8号')
    await expect(button(page, '位置信息')).not.toContainText('请选择')

    await field(page, '请输入身份证号').fill('11010519491231002X')
    await field(page, '请输入银行卡号').fill('6222020000000006')
    await field(page, '请输入您的手机号码').fill(applicant.mobile)
    await button(page, '获取验证码').click()
    await expect(button(page, /^倒计时/)).toBeVisible()
    // The code is filed under the number typed above and the purpose shop, so both must match the
    // request.
    await field(page, '请输入验证码').fill(await smsCode(applicant.mobile, 'shop'))

    await pickPicture(page, () => button(page, '上传门店照片').click())
    // The picture's address under /uploads/ appears once the server has stored the file;
    // submitting earlier could send the form without it.
    await expect(shown(page.getByRole('button', { name: '上传门店照片' }).locator('img'))).toHaveAttribute(
      'src',
      /\/uploads\//,
    )
    await pickPicture(page, () => button(page, '上传营业执照').click())
    await expect(shown(page.getByRole('button', { name: '上传营业执照' }).locator('img'))).toHaveAttribute(
      'src',
      /\/uploads\//,
    )
    await button(page, '同意商家申请条款').click()
    await button(page, '提交').click()

    await expect(tab(page, '我的')).toBeVisible()
    await button(page, '商家中心').click()
    await expect(toast(page, '审核中')).toBeVisible()

    // Approved behind the page's back and without a reload, so the next tap on 商家中心 has to pick up
    // the new state.
    await review(server, applicant.mobile, 2)
    await button(page, '商家中心').click()
    await expect(shown(page.locator('.store-head__name'))).toHaveText('六六服饰')
    await expect(shown(page.locator('.store-head__badge'))).toHaveText('商家版')
  })
})

test.describe('the merchant application page', { tag: '@layout' }, () => {
  test("holds the banner's box before its picture arrives, so the form does not move", async ({ page }) => {
    let release = () => {}
    // The promise's function runs at once, so release already holds the real resolver before any
    // request can be caught.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Installed before the page is opened, or the banner could load before anything holds it back.
    await page.route('**/static/home/icon_shangjairuzhu.png', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/#/pages/index/my/ApplyStorePage')
    await acceptPrivacy(page)
    const banner = shown(page.locator('img.banner'))
    await expect(banner).toBeAttached()
    const box = await banner.boundingBox()
    // The box must be 0.4 times as high as it is wide, so 390 pixels of width call for 156 of
    // height; a precision of 0 digits allows a difference below half a pixel.
    expect(box?.height).toBeCloseTo((box?.width ?? 0) * 0.4, 0)
    // Measured while the picture is still held back, to be compared with the position after it has
    // loaded.
    const form = await shown(page.locator('.card')).first().boundingBox()
    release()
    // The complete flag turns true once loading has ended, so the second measurement is not taken
    // too early.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect((await shown(page.locator('.card')).first().boundingBox())?.y).toBe(form?.y)
  })
})

test.describe('the store centre', { tag: '@layout' }, () => {
  test("the demo merchant's cashier code holds the store's id, is saved by a plain download and scans from the album", async ({
    page,
    server,
  }) => {
    const storeId = await withDatabase(server, async (db) => {
      const row = await db
        .selectFrom('stores')
        .innerJoin('users', 'users.id', 'stores.user_id')
        .select('stores.id')
        .where('users.mobile', '=', merchant.mobile)
        .executeTakeFirstOrThrow()
      return String(row.id)
    })
    // Ties the fixture's store to the database, so the later checks against either value speak of
    // the same store.
    expect(storeId).toBe(flagship.id)
    const logs: string[] = []
    // Attached before the app starts, because messages logged earlier are not delivered to a late
    // listener.
    page.on('console', (message) => logs.push(message.text()))

    await startApp(page)
    await login(page, merchant.mobile, 'morvane123')
    await openMerchantEntry(page, '商家中心')
    await expect(shown(page.locator('.store-head__name'))).toHaveText(flagship.name)
    await button(page, '收银台').click()
    const code = shown(page.getByRole('img', { name: '收款二维码' }))
    await expect(code).toBeVisible()
    const address = (await code.getAttribute('src')) ?? ''
    const png = await (await page.request.get(address)).body()
    // The code holds the bare id and nothing around it, the same text the scanner shows at the
    // end.
    expect(decodeQr(png)).toBe(storeId)

    // The address may be relative, so it is resolved against the server first. Only its path is
    // compared, and the wait begins before the click so that the request is not missed.
    const download = page.waitForRequest((request) =>
      request.url().endsWith(new URL(address, server.url).pathname),
    )
    await button(page, '保存二维码').click()
    expect((await download).headers().token).toBeUndefined()
    await expect.poll(() => logs.some((line) => line.includes('下载成功'))).toBe(true)

    // Back in the centre, "扫一扫" reads the same code from a picture of the album.
    await page.goBack()
    // The process id in the name keeps test processes running side by side from overwriting each
    // other's picture.
    const file = join(tmpdir(), `morvane-cashier-${process.pid}.png`)
    writeFileSync(file, png)
    await button(page, '扫一扫').click()
    await pickPicture(page, () => button(page, '相册').click(), file)
    await expect(toast(page, storeId)).toBeVisible()
  })

  test('the statistics ask from today as the phone counts it, the upgrade shows the price and the cases open', async ({
    page,
  }) => {
    await startApp(page)
    await login(page, merchant.mobile, 'morvane123')
    await openMerchantEntry(page, '商家中心')
    await expect(shown(page.locator('.store-head__name'))).toHaveText(flagship.name)

    await button(page, '营业概况').click()
    await expect(shown(page.getByText('下单人数（位）'))).toBeVisible()
    // The wheel starts at the latest day it allows: today in the phone's zone.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'))
    await button(page, '开始日期').click()
    // Waits from before the date is confirmed and takes the first matching request, so a query
    // sent without the chosen start date would be caught too.
    const query = page.waitForRequest((request) => request.url().endsWith(api.merchant.businessInfo.path))
    await button(page, '确认').click()
    await expect(button(page, '开始日期')).toContainText(today)
    await button(page, '查询').click()
    expect((await query).postDataJSON()).toEqual({ start_time: today, end_time: '' })
    await page.goBack()

    await button(page, '升级企业版').click()
    await expect(shown(page.getByText('5000.00元'))).toBeVisible()
    await expect(shown(page.locator('.store-head__badge'))).not.toBeEmpty()
    await button(page, '立即升级').click()

    await button(page, '行业案例').click()
    const firstCase = shown(page.locator('.cell__title')).first()
    await expect(firstCase).toBeVisible()
    // The title is read from the list, so the test follows whichever case comes first; surrounding
    // spaces are trimmed before it is compared with the heading.
    const title = (await firstCase.textContent()) ?? ''
    await firstCase.click()
    await expect(shown(page.getByRole('heading', { level: 1, name: title.trim() }))).toBeVisible()
  })
})
