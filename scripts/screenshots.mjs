// Phone-size pictures for the README: the home tab, the categories tab and a product page on first
// start, then the Me tab logged in. Needs a build in dist/ (npx vite build).
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from './lib/chromium.mjs'
import { startServer } from './lib/server.mjs'

const root = new URL('..', import.meta.url).pathname
const out = join(root, 'docs', 'screenshots')
// A product of the demo catalogue on the home tab's digital strip tab, with pictures in its carousel.
const strip = '数码 潮流新品'
const product = '澜岸 N9 Pro 5G手机 12GB+256GB 暖沙金'

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No build in dist/: run npx vite build first.')
  process.exit(1)
}
mkdirSync(out, { recursive: true })

/** Waits until every picture on screen has loaded and decoded, so none is caught half drawn. */
async function picturesReady(page) {
  await page.evaluate(async () => {
    const onScreen = [...document.images].filter((img) => {
      if (!img.getAttribute('src') || !img.checkVisibility({ visibilityProperty: true })) return false
      const box = img.getBoundingClientRect()
      return (
        box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      )
    })
    // decode() waits for the file too; a broken picture is drawn as it is.
    await Promise.all(onScreen.map((img) => img.decode().catch(() => undefined)))
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  })
}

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
  const shown = (locator) => locator.filter({ visible: true })
  const button = (name) => shown(page.getByRole('button', { name, exact: true }))
  const text = (value) => shown(page.getByText(value, { exact: true }))
  const save = async (name) => {
    await picturesReady(page)
    await page.screenshot({ path: join(out, name) })
    console.log(`Saved ${join(out, name)}`)
  }

  await page.goto(server.url)
  await button('同意').click()
  await button('首页').waitFor()
  await shown(page.getByText(/^销量\d+$/))
    .first()
    .waitFor()
  await page.waitForLoadState('networkidle')
  await save('home.png')

  await button('分类').click()
  await button('笔记本').waitFor()
  await save('categories.png')

  await button('首页').click()
  await button(strip).click()
  await text(product).click()
  await shown(page.getByRole('heading', { level: 1, name: product, exact: true })).waitFor()
  await text('加载中').waitFor({ state: 'hidden' })
  await save('product.png')

  await page.goBack()
  await button('我的').click()
  await button('立即登录').click()
  await page.getByPlaceholder('手机号码').filter({ visible: true }).fill('13800000001')
  await page.getByPlaceholder('登录密码').filter({ visible: true }).fill('morvane123')
  await button('登录').click()
  await button('首页').waitFor()
  await button('我的').click()
  await text('小墨').waitFor()
  await shown(page.getByText('登录中')).waitFor({ state: 'hidden' })
  await page.waitForLoadState('networkidle')
  await save('me.png')
} finally {
  await browser.close()
  await server.stop()
  rmSync(dir, { recursive: true, force: true })
}
