// Phone-size pictures for the README: the home tab on first start and the Me tab logged in.
// Needs a build in dist/ (npx vite build).
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from './lib/chromium.mjs'
import { startServer } from './lib/server.mjs'

const root = new URL('..', import.meta.url).pathname
const out = join(root, 'docs', 'screenshots')

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No build in dist/: run npx vite build first.')
  process.exit(1)
}
mkdirSync(out, { recursive: true })

const dir = mkdtempSync(join(tmpdir(), 'morvane-shots-'))
const server = await startServer({ dir })
const browser = await chromium.launch({ executablePath: findChromium().path, args: chromiumArgs })
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const button = (name) => page.getByRole('button', { name, exact: true }).filter({ visible: true })

  await page.goto(server.url)
  await button('同意').click()
  await button('首页').waitFor()
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: join(out, 'home.png') })

  await button('我的').click()
  await button('立即登录').click()
  await page.getByPlaceholder('手机号码').filter({ visible: true }).fill('13800000001')
  await page.getByPlaceholder('登录密码').filter({ visible: true }).fill('morvane123')
  await button('登录').click()
  await button('首页').waitFor()
  await button('我的').click()
  await page.getByText('小墨', { exact: true }).filter({ visible: true }).waitFor()
  await page.getByText('登录中').filter({ visible: true }).waitFor({ state: 'hidden' })
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: join(out, 'me.png') })
  console.log(`Saved ${join(out, 'home.png')} and ${join(out, 'me.png')}`)
} finally {
  await browser.close()
  await server.stop()
  rmSync(dir, { recursive: true, force: true })
}
