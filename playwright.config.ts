import { defineConfig, devices } from '@playwright/test'
import { chromiumArgs, findChromium } from './scripts/lib/chromium.mjs'

const launchOptions = { executablePath: findChromium().path, args: chromiumArgs }

// Every test starts its own shop server on a throwaway database (tests/e2e/fixtures.ts),
// serving the production build in dist/.
export default defineConfig({
  testDir: 'tests/e2e',
  globalSetup: './tests/e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: 'list',
  use: {
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // Each page's worker would fetch the whole offline copy in the background; offline.spec.ts lets it in.
    serviceWorkers: 'block',
    launchOptions,
  },
  projects: [
    { name: 'pixel7', testIgnore: 'visits/**', use: { ...devices['Pixel 7'] } },
    // The checks that visit every page run on one phone: their subject is each page, not the device.
    { name: 'visits', testMatch: 'visits/**/*.spec.ts', use: { ...devices['Pixel 7'] } },
    // The second phone differs in its screen: it runs the journeys about layout, bars, sheets and safe areas.
    {
      name: 'iphone13',
      testIgnore: 'visits/**',
      grep: /@layout/,
      use: { ...devices['iPhone 13'], browserName: 'chromium', defaultBrowserType: 'chromium' },
    },
    // The engine of every iPhone browser: WebKitGTK's MiniBrowser through its WebDriver, under Xvfb.
    { name: 'webkit', testDir: 'tests/webkit', workers: 2, timeout: 45_000 },
    // With a PostgreSQL server for test databases, the purchase journeys run once more on it.
    ...(process.env.MORVANE_TEST_DATABASE_URL
      ? [{ name: 'pixel7-postgres', testMatch: 'purchase.spec.ts', use: { ...devices['Pixel 7'] } }]
      : []),
  ],
})
