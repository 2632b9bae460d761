/*
 * Covers the tools of the Me tab that concern a user's identity and earnings: profile, real-name
 * check, sharing, withdrawal and agent application. The tests work through the page and then
 * confirm the outcome where the page alone cannot prove it, by fetching uploaded files, decoding
 * the share code's pixels or reading database rows. The sharing test runs a second browser context
 * beside the first to play the invited friend.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Page } from '@playwright/test'
import {
  acceptPrivacy,
  button,
  expect,
  field,
  fillAgentApplication,
  login,
  merchant,
  openMeTab,
  pickPicture,
  shopper,
  shown,
  startApp,
  tab,
  test,
  toast,
  withDatabase,
} from './fixtures'

/** Opens one of the Me tab's tools (the tab must be on screen). */
async function openTool(page: Page, name: string): Promise<void> {
  await openMeTab(page)
  await button(page, name).click()
}

/** Width and height of a JPEG from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start-of-image marker, at the first segment.
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]
    const length = bytes.readUInt16BE(at + 2)
    // Markers C0 to C2 are the baseline, extended and progressive frame headers. After two marker
    // bytes, two length bytes and one precision byte come the height at offset 5 and the width at
    // offset 7.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    // The stored length counts its own two bytes but not the marker's, hence the extra 2: a
    // segment at 2 with length 16 is followed by the next one at 20.
    at += 2 + length
  }
  throw new Error('no JPEG frame header')
}

function decodeQr(dataUrl: string): string {
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'))
  // Read through the blue channel, as a scanner would: the code's yellow is too light in grey.
  const pixels = new Uint8ClampedArray(png.data)
  // Each pixel takes four bytes. A blue value under 200 turns red, green and blue to 0, otherwise
  // to 255; alpha stays as it is. A yellow of 255, 200, 0 has blue 0 and so becomes black, while
  // white stays white.
  for (let i = 0; i < pixels.length; i += 4) pixels.fill(pixels[i + 2] < 200 ? 0 : 255, i, i + 3)
  const code = jsQR(pixels, png.width, png.height)
  if (!code) throw new Error('the share code cannot be read')
  return code.data
}

test.describe('the profile editor and the real-name check', { tag: '@layout' }, () => {
  test('a new nickname and a cropped avatar are saved and shown on the Me tab', async ({ page }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await openTool(page, '我的资料')
    // The editor fills in the stored nickname when the profile arrives; typing before that races it.
    await expect(field(page, '请填写')).toHaveValue(shopper.nickname)
    await field(page, '请填写').fill('墨小新')

    await pickPicture(page, () => button(page, '头像').click())
    await expect(shown(page.getByTestId('crop-sheet'))).toBeVisible()
    await button(page, '确定').click()
    const avatar = shown(page.getByRole('img', { name: '头像' }))
    // Waits until the picture comes from the server's uploads; the address read next would
    // otherwise be that of an earlier picture.
    await expect(avatar).toHaveAttribute('src', /\/uploads\//)
    const src = (await avatar.getAttribute('src')) ?? ''
    const uploaded = await page.request.get(src)
    expect(uploaded.headers()['content-type']).toContain('image/jpeg')
    // Measured in the stored bytes, since the size on screen would say nothing about the file that
    // was uploaded.
    expect(jpegSize(await uploaded.body())).toEqual({ width: 500, height: 500 })

    await button(page, '保存').click()
    await expect(toast(page, '保存成功').or(shown(page.getByText(/成功/)))).toBeVisible()
    await expect(shown(page.getByText('墨小新', { exact: true }))).toBeVisible()
    await expect(shown(page.locator(`img[src="${src}"]`))).toBeVisible()
  })

  test('a real-name check with both photos is then under review, and the photos are not public', async ({
    page,
    server,
  }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await openTool(page, '我的资料')
    await expect(shown(page.getByText('去认证', { exact: true }))).toBeVisible()
    await button(page, '实名认证').click()
    await expect(button(page, '身份证前页')).toBeVisible()

    // Both inputs share one placeholder and are told apart by position: the name first, the
    // identity number second.
    await shown(page.getByPlaceholder('请填写')).first().fill('张三')
    await shown(page.getByPlaceholder('请填写')).nth(1).fill('11010519491231002X')
    for (const side of ['身份证前页', '身份证副页']) {
      await pickPicture(page, () => button(page, side).click())
      // Drawn from the phone's own copy: the server gives the photo to nobody without the owner's token.
      const photo = shown(page.getByRole('img', { name: side }))
      await expect(photo).toHaveAttribute('src', /^blob:/)
      // An image that has not loaded, or cannot be decoded, has a natural width of 0, so this
      // proves that the photo is really drawn.
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    }
    await button(page, '保存').click()

    await expect(shown(page.getByText('我的资料', { exact: true }))).toBeVisible()
    await expect(shown(page.getByText('待审核', { exact: true }))).toBeVisible()
    // Takes the first row of the whole table, so the database must hold no other real-name check.
    const [check] = await withDatabase(server, (db) =>
      db.selectFrom('real_name_checks').select(['card_images_master', 'card_images_assistant']).execute(),
    )
    for (const path of [check.card_images_master, check.card_images_assistant]) {
      // This request carries no token header, so it stands for a stranger who knows the photo's
      // address.
      expect((await page.request.get(path)).status()).toBe(404)
    }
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
    // All that follows a # is the fragment, where searchParams finds nothing. With the # removed,
    // the query of the app's inner route becomes the query of the whole address.
    const invitation = new URL(address.replace('#', '')).searchParams.get('invitation_code')
    expect(invitation).toBeTruthy()

    const friendMobile = '13911112222'
    const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' }
    // A context of its own shares no storage with the shopper's page, so the friend arrives logged
    // out.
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

    // Opened only after the friend has registered, so the follower list is loaded with the new
    // account in it.
    await button(page, '我的推广').click()
    await button(page, '一级粉丝').click()
    await expect(shown(page.getByText(friendMobile, { exact: true }))).toBeVisible()
  })
})

/** The amount on the red-packet page's commission row, as a number. */
async function commissionShown(page: Page): Promise<number> {
  // Reads the text once without retrying, so callers wait for the amount first or poll. ¥1861.45
  // becomes 1861.45.
  const text = (await shown(page.getByTestId('commission')).textContent()) ?? ''
  return Number(text.replace('¥', ''))
}

test.describe('commission and withdrawal', () => {
  test('a withdrawal above the balance is refused; one within it lowers the balance and shows in the log', async ({
    page,
    server,
  }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await openTool(page, '红包')
    // Keeps the starting balance from being read as 0 before the real amount has arrived.
    await expect(shown(page.getByTestId('commission'))).not.toHaveText('¥0')
    const before = await commissionShown(page)
    await button(page, '提现').click()
    await expect(shown(page.getByTestId('withdrawable'))).toHaveText(`¥${before}`)

    await field(page, '请输入')
      .first()
      .fill(String(Math.ceil(before) + 100))
    await field(page, '请输入').nth(1).fill('张三')
    await field(page, '请输入').nth(2).fill('6222020000000001')
    await button(page, '提交').click()
    await expect(toast(page, '可提现佣金不足')).toBeVisible()

    // Only the amount is typed again; the name and card number must have survived the refusal.
    await field(page, '请输入').first().fill('20')
    // A double tap makes one withdrawal.
    await button(page, '提交').dblclick()
    await expect(toast(page, '提现申请已提交，手续费¥0.12，实际到账¥19.88')).toBeVisible()
    await expect(button(page, '提现')).toBeVisible()
    // Polled because the amount may arrive after the page appears, and compared to two decimals
    // because subtracting 20 from a fractional balance can leave a rounding error.
    await expect.poll(() => commissionShown(page)).toBeCloseTo(before - 20, 2)
    const rows = await withDatabase(server, (db) =>
      db.selectFrom('withdrawals').select(['amount_cents']).execute(),
    )
    // The table is read whole, so a single entry of 2000 cents, or ¥20, shows both that the
    // refused attempt left no row and that the double tap made just one.
    expect(rows.map((row) => Number(row.amount_cents))).toEqual([2000])

    await button(page, '佣金明细').click()
    const entry = shown(page.locator('.entry')).filter({ hasText: '提现' }).first()
    await expect(entry).toContainText('¥-20')
  })
})

test.describe('the agent application', () => {
  test('the demo merchant applies with a region and an SMS code, and the status then reads 审核中', async ({
    page,
    smsCode,
  }) => {
    await startApp(page)
    await login(page, merchant.mobile, merchant.password)
    await openTool(page, '代理申请')
    await expect(shown(page.getByText('申请人姓名', { exact: true }))).toBeVisible()

    await fillAgentApplication(page, '13700000009')
    await expect(button(page, '广东省 深圳市 南山区')).toBeVisible()
    await button(page, '获取验证码').click()
    await expect(button(page, /^倒计时/)).toBeVisible()
    // Must be the number given to fillAgentApplication, since the code is looked up by phone
    // number and purpose.
    await field(page, '验证码').fill(await smsCode('13700000009', 'agent'))
    await button(page, '同意代理申请条款').click()
    await button(page, '提交').click()

    await expect(tab(page, '我的')).toBeVisible()
    // The same button that opened the form now answers with the application's state.
    await button(page, '代理申请').click()
    await expect(toast(page, '审核中')).toBeVisible()
  })
})
