// Counts the app's page loads of the visits when MORVANE_COUNT_LOADS names a file: one line per load,
// naming the test file, so that a change to the checks can be weighed by the loads it costs.

import { appendFileSync } from 'node:fs'
import { basename } from 'node:path'
import type { BrowserContext, TestInfo } from '@playwright/test'

const file = process.env.MORVANE_COUNT_LOADS

/** Records every load of an app document in `context` under the test file of `info`. */
export function countLoads(context: BrowserContext, info: Pick<TestInfo, 'file'>): void {
  if (!file) return
  const testFile = basename(info.file)
  const watch = (page: { on(event: 'load', listener: (page: { url(): string }) => void): unknown }) =>
    page.on('load', (loaded) => {
      if (!loaded.url().startsWith('about:')) appendFileSync(file, `${testFile}\n`)
    })
  context.pages().forEach(watch)
  context.on('page', watch)
}

/** An automatic fixture that counts the loads of each test's own context. */
export const loadCounting: {
  loadCounter: [
    (args: { context: BrowserContext }, use: () => Promise<void>, info: TestInfo) => Promise<void>,
    { auto: true },
  ]
} = {
  loadCounter: [
    async ({ context }: { context: BrowserContext }, use: () => Promise<void>, info: TestInfo) => {
      countLoads(context, info)
      await use()
    },
    { auto: true },
  ],
}
