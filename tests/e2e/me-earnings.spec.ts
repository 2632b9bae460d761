import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Page } from '@playwright/test'
import {
  button,
  expect,
  field,
  login,
  shopper,
  shown,
  startApp,
  tab,
  test,
  toast,
  withDatabase,
  acceptPrivacy,
} from './fixtures'

const merchant = { mobile: '13800000002', password: 'morvane123' }
const picture = 'public/static/def/a.jpg'

/** Opens one of the Me tab's tools (the tab must be on screen). */
async function openTool(page: Page, name: string): Promise<void> {
  await tab(page, '我的').click()
  await button(page, name).click()
}

/** Gives `file` to the picture picker that the tap on `target` opens. */
async function pickPicture(page: Page, tap: () => Promise<void>, file = picture): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(file)
}

/** Width and height of a JPEG from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]
    const length = bytes.readUInt16BE(at + 2)
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    at += 2 + length
  }
  throw new Error('no JPEG frame header')
}

function decodeQr(dataUrl: string): string {
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'))
  // Read through the blue channel, as a scanner would: the code's yellow is too light in grey.
  const pixels = new Uint8ClampedArray(png.data)
  for (let i = 0; i < pixels.length; i += 4) pixels.fill(pixels[i + 2] < 200 ? 0 : 255, i, i + 3)
  const code = jsQR(pixels, png.width, png.height)
  if (!code) throw new Error('the share code cannot be read')
  return code.data
}

test.describe('the profile editor and the real-name check', () => {
  test('a new nickname and a cropped avatar are saved and shown on the Me tab', async ({ page }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await openTool(page, '我的资料')
    await field(page, '请填写').fill('墨小新')

    await pickPicture(page, () => button(page, '头像').click())
    await expect(shown(page.getByTestId('crop-sheet'))).toBeVisible()
    await button(page, '确定').click()
    const avatar = shown(page.getByRole('img', { name: '头像' }))
    await expect(avatar).toHaveAttribute('src', /\/uploads\//)
    const src = (await avatar.getAttribute('src')) ?? ''
    const uploaded = await page.request.get(src)
    expect(uploaded.headers()['content-type']).toContain('image/jpeg')
    expect(jpegSize(await uploaded.body())).toEqual({ width: 500, height: 500 })

    await button(page, '保存').click()
    await expect(toast(page, '保存成功').or(shown(page.getByText(/成功/)))).toBeVisible()
    await expect(shown(page.getByText('墨小新', { exact: true }))).toBeVisible()
    await expect(shown(page.locator(`img[src="${src}"]`))).toBeVisible()
  })

  test('a real-name check with both photos is then under review', async ({ page }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await openTool(page, '我的资料')
    await expect(shown(page.getByText('去认证', { exact: true }))).toBeVisible()
    await button(page, '实名认证').click()
    await expect(button(page, '身份证前页')).toBeVisible()

    await shown(page.getByPlaceholder('请填写')).first().fill('张三')
    await shown(page.getByPlaceholder('请填写')).nth(1).fill('11010519491231002X')
    await pickPicture(page, () => button(page, '身份证前页').click())
    await expect(shown(page.getByRole('img', { name: '身份证前页' }))).toHaveAttribute('src', /\/uploads\//)
    await pickPicture(page, () => button(page, '身份证副页').click())
    await expect(shown(page.getByRole('img', { name: '身份证副页' }))).toHaveAttribute('src', /\/uploads\//)
    await button(page, '保存').click()

    await expect(shown(page.getByText('我的资料', { exact: true }))).toBeVisible()
    await expect(shown(page.getByText('待审核', { exact: true }))).toBeVisible()
  })
})

test.describe('sharing', () => {
  test('a friend who scans the share code registers with it and becomes a first-level follower', async ({
    page,
    browser,
    smsCode,
  }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await openTool(page, '分享创富')
    const code = shown(page.getByTestId('share-qr'))
    await expect(code).toBeVisible()
    const address = decodeQr((await code.getAttribute('src')) ?? '')
    const invitation = new URL(address.replace('#', '')).searchParams.get('invitation_code')
    expect(invitation).toBeTruthy()

    const friendMobile = '13911112222'
    const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' }
    const friend = await (await browser.newContext(phone)).newPage()
    await friend.goto(address)
    await acceptPrivacy(friend)
    await expect(field(friend, '邀请码')).toHaveValue(invitation ?? '')
    await field(friend, '手机号码').fill(friendMobile)
    await button(friend, '获取验证码').click()
    await field(friend, '验证码').fill(await smsCode(friendMobile, 'register'))
    await field(friend, '登录密码').fill('friend-pass-1')
    await field(friend, '确认密码').fill('friend-pass-1')
    await button(friend, '注册').click()
    await expect(toast(friend, '注册成功')).toBeVisible()
    await friend.context().close()

    await button(page, '我的推广').click()
    await button(page, '一级粉丝').click()
    await expect(shown(page.getByText(friendMobile, { exact: true }))).toBeVisible()
  })
})
