import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test'
import { type RunningServer, startServer } from '../../scripts/lib/server.mjs'
import { connect, type Db } from '../../server/db/connect'
import { createScratchDatabase } from '../../server/db/scratch'
import { readTestDatabaseUrl } from '../../server/settings'
import * as api from '../../src/api'

export { expect }

export type ShopServer = Pick<RunningServer, 'url' | 'log'> & {
  /** Where the server keeps its records, for those that no screen of the app can make. */
  database: { file: string; databaseUrl?: string }
}

/** Projects whose name ends so run their shop server on PostgreSQL (a database of its own per test). */
export const POSTGRES_PROJECT = /-postgres$/

export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd' | 'agent' | 'shop' | 'changemobile'

function isLocal(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost'
}

function databaseIn(dir: string): string {
  const name = readdirSync(dir).find((file) => file.endsWith('.db'))
  if (!name) throw new Error(`the shop server made no database in ${dir}`)
  return join(dir, name)
}

interface Fixtures {
  server: ShopServer
  /** The latest SMS code the demo server sent to `mobile` for `event`. */
  smsCode: (mobile: string, event: SmsEvent) => Promise<string>
  /** Fails the test on uncaught page errors and on requests that leave this machine. */
  guard: void
}

/** A shop server of the test's own on a throwaway database, serving the production build. */
export async function serverFixture(
  {}: object,
  use: (server: ShopServer) => Promise<void>,
  testInfo: TestInfo,
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-e2e-'))
  const adminUrl = POSTGRES_PROJECT.test(testInfo.project.name) ? readTestDatabaseUrl() : undefined
  if (POSTGRES_PROJECT.test(testInfo.project.name) && !adminUrl)
    throw new Error('this project needs MORVANE_TEST_DATABASE_URL (a PostgreSQL server for test databases)')
  const scratch = adminUrl ? await createScratchDatabase(adminUrl) : undefined
  try {
    const server = await startServer({ dir, databaseUrl: scratch?.url })
    try {
      const file = scratch ? '' : databaseIn(dir)
      await use({ ...server, database: { file, databaseUrl: scratch?.url } })
    } finally {
      await server.stop()
      await scratch?.drop()
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('server output', { body: server.log(), contentType: 'text/plain' })
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

export const test = base.extend<Fixtures>({
  // Starting and stopping a server takes seconds on a busy machine: they get a budget of their own
  // rather than eating into the journey's.
  server: [serverFixture, { timeout: 60_000 }],
  baseURL: async ({ server }, use) => use(server.url),
  smsCode: async ({ server }, use) => {
    await use(async (mobile, event) => {
      const query = new URLSearchParams({ mobile, event })
      const reply = await fetch(`${server.url}/demo/sms?${query}`)
      const body = (await reply.json()) as { code: number; data?: { code?: string } }
      if (body.code !== 1 || !body.data?.code) throw new Error(`no SMS code for ${mobile} (${event})`)
      return body.data.code
    })
  },
  guard: [
    async ({ page }, use) => {
      const problems: string[] = []
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
      await page.route(
        (url) => !isLocal(url),
        (route) => {
          problems.push(`request off this machine: ${route.request().url()}`)
          return route.abort()
        },
      )
      await use()
      expect(problems).toEqual([])
    },
    { auto: true },
  ],
})

/** Only what is on screen: pages below the top one stay mounted but hidden. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true })
}

export function tab(page: Page, label: '首页' | '分类' | '联盟商家' | '购物车' | '我的'): Locator {
  return button(page, label)
}

/** A tab of a strip on screen (a category or section switch), by its exact text. */
export function stripTab(page: Page, name: string): Locator {
  return shown(page.getByRole('tab', { name, exact: true }))
}

/** A button on screen, by its exact text. */
export function button(page: Page, name: string | RegExp): Locator {
  return shown(page.getByRole('button', { name, exact: true }))
}

export function field(page: Page, placeholder: string): Locator {
  return shown(page.getByPlaceholder(placeholder, { exact: true }))
}

/** Waits until the home screen with its five tabs is on top. */
export async function expectHome(page: Page): Promise<void> {
  for (const label of ['首页', '分类', '联盟商家', '购物车', '我的'] as const) {
    await expect(tab(page, label)).toBeVisible()
  }
}

/** Accepts the first-start privacy prompt. */
export async function acceptPrivacy(page: Page): Promise<void> {
  const title = shown(page.getByText('服务协议和隐私政策'))
  await expect(title).toBeVisible()
  await button(page, '同意').click()
  await expect(title).toBeHidden()
}

/** Opens the app on a fresh phone: the privacy prompt is accepted and the home screen shown. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/')
  await acceptPrivacy(page)
  await expectHome(page)
}

/** Opens the login page from the Me tab while logged out. */
export async function openLogin(page: Page): Promise<void> {
  await tab(page, '我的').click()
  await button(page, '立即登录').click()
  await expect(field(page, '手机号码')).toBeVisible()
}

/** Fills in and sends the password form of the login page (the page must be on top). */
export async function submitPasswordLogin(page: Page, mobile: string, password: string): Promise<void> {
  await field(page, '手机号码').fill(mobile)
  await field(page, '登录密码').fill(password)
  await button(page, '登录').click()
  await expectHome(page)
}

/** Opens the Me tab of a logged-in user and waits for the profile: a tap before it counts as logged out. */
export async function openMeTab(page: Page): Promise<void> {
  await tab(page, '我的').click()
  await expect(shown(page.locator('.profile'))).toBeVisible()
}

/** Logs in by password from the home screen and returns to it (the new home screen is on its first tab). */
export async function login(page: Page, mobile: string, password: string): Promise<void> {
  await openLogin(page)
  await submitPasswordLogin(page, mobile, password)
}

/** The stored login token, '' when logged out. */
export function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('morvane:token') ?? '')
}

export const shopper = { mobile: '13800000001', password: 'morvane123', nickname: '小墨' }
export const merchant = { mobile: '13800000002', password: 'morvane123' }

/**
 * A page's title on screen, in the page itself: the frame drawn while a page is on its way shows the
 * same title before the page can take a tap.
 */
export function title(page: Page, text: string): Locator {
  return shown(page.locator('[data-page-top]').getByText(text, { exact: true })).first()
}

export function statusTab(page: Page, name: string): Locator {
  return shown(page.getByRole('tab', { name, exact: true }))
}

/** The order card on screen with this number. */
export function cardOf(page: Page, orderNo: string): Locator {
  return shown(page.getByRole('article')).filter({ hasText: `订单编号：${orderNo}` })
}

/** The placeholder of a list without rows. */
export function emptyList(page: Page): Locator {
  return shown(page.getByText('没有数据哦~', { exact: true }))
}

/** A product of a list on screen, by its exact name. */
export function productCell(page: Page, name: string): Locator {
  return shown(page.getByText(name, { exact: true }))
}

/** The name at the top of the product detail page on screen. */
export function productTitle(page: Page, name: string): Locator {
  return shown(page.getByRole('heading', { level: 1, name, exact: true }))
}

/**
 * From the home tab: selects the category strip tab labelled `strip` (its title and second line),
 * opens the product `name` from the grid and waits for its detail page.
 */
export async function openFromHome(page: Page, strip: string, name: string): Promise<void> {
  await stripTab(page, strip).click()
  await productCell(page, name).click()
  await expect(productTitle(page, name)).toBeVisible()
}

/** Opens the test server's database for `work` and closes it again. */
export async function withDatabase<T>(server: ShopServer, work: (db: Db) => Promise<T>): Promise<T> {
  const db = connect(server.database)
  try {
    return await work(db)
  } finally {
    await db.destroy()
  }
}

/** How many orders the account with this phone number holds on the test server. */
export function orderCount(server: ShopServer, mobile: string): Promise<number> {
  return withDatabase(server, async (db) => {
    const row = await db
      .selectFrom('orders')
      .innerJoin('users', 'users.id', 'orders.user_id')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('users.mobile', '=', mobile)
      .executeTakeFirst()
    return Number(row?.count ?? 0)
  })
}

async function postToServer<E extends api.Endpoint<unknown, unknown>>(
  server: ShopServer,
  request: E,
  body: api.BodyOf<E>,
): Promise<{ code: number; msg: string }> {
  const reply = await fetch(`${server.url}${request.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as { code: number; msg: string }
}

/** Registers a new account straight with the server, for journeys that start from an empty account. */
export async function registerShopper(
  server: ShopServer,
  smsCode: Fixtures['smsCode'],
  mobile: string,
  password = 'new-secret-1',
): Promise<{ mobile: string; password: string }> {
  const sent = await postToServer(server, api.messaging.sendSms, { mobile, event: 'register' })
  if (sent.code !== 1) throw new Error(`no SMS code sent to ${mobile}: ${sent.msg}`)
  const code = await smsCode(mobile, 'register')
  const body = { mobile, code, password, repassword: password, invitation_code: '' }
  const registered = await postToServer(server, api.user.register, body)
  if (registered.code !== 1) throw new Error(`${mobile} was not registered: ${registered.msg}`)
  return { mobile, password }
}

/** Fills in the agent application up to its SMS code: applicant, level, region, bank and `phone`. */
export async function fillAgentApplication(page: Page, phone: string): Promise<void> {
  await field(page, '请填写').first().fill('王五')
  await button(page, '性别').click()
  await button(page, '男').click()
  await button(page, '代理级别').click()
  await button(page, '区级代理').click()
  await button(page, '请选择').click()
  for (const place of ['广东省', '深圳市', '南山区']) await button(page, place).click()
  await button(page, '确认').click()
  await field(page, '请填写').nth(1).fill('6222020000000002')
  await field(page, '请填写').nth(2).fill('深圳南山支行')
  await field(page, '请填写').nth(3).fill(phone)
}

/** Gives `file` to the picture chooser that `tap` opens. */
export async function pickPicture(
  page: Page,
  tap: () => Promise<void>,
  file = 'public/static/def/a.jpg',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(file)
}

/** A toast (or any short text) on screen, by its exact text. */
export function toast(page: Page, text: string): Locator {
  return shown(page.getByText(text, { exact: true }))
}

/** Presses "去支付" on the confirmation page, picks the method and answers the sandbox's sheet. */
export async function payInSandbox(
  page: Page,
  method: '微信' | '支付宝',
  outcome: '支付成功' | '支付失败',
): Promise<void> {
  await button(page, '去支付').click()
  const methods = shown(
    page.getByRole('dialog').filter({ has: page.getByText('请选择支付方式', { exact: true }) }),
  )
  await methods.getByRole('button', { name: method, exact: true }).click()
  await expect(methods).toBeHidden()
  const sandbox = shown(page.getByRole('dialog', { name: '模拟支付' }))
  await sandbox.getByRole('button', { name: outcome, exact: true }).click()
  await expect(sandbox).toBeHidden()
}
