// The rig of the checks that visit every registered page: each route with the sample query declared
// with its target, opened as the account the sample names, with the privacy prompt already answered.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base, type Page, type Route } from '@playwright/test'
import { startServer } from '../../../scripts/lib/server.mjs'
import { expect, merchant, shopper, type ShopServer } from '../fixtures'
import * as pages from '../../../src/pages'
import type { PageSample, SampleAccount } from '../../../src/pages'
import { route } from '../../../src/common/tools/text'
import { loadCounting } from './loads'
import * as api from '../../../src/api'

const samples = pages.pageSamples

/** Routes of the table that declare no sample query: a check over every page fails on them. */
export function routesWithoutSample(): string[] {
  return pages.routes.map((route) => route.path).filter((path) => !samples.has(path))
}

/** Every registered page with its sample, in the route table's order. */
export function everyPage(): PageSample[] {
  return pages.routes.flatMap((route) => samples.get(route.path) ?? [])
}

/** The address of a sample inside the app, every query value encoded as the app's links do. */
export function sampleAddress(sample: Pick<PageSample, 'target' | 'query'>): string {
  return `/#${route(`/${sample.target}`, sample.query)}`
}

// Pages drawn by one screen piece, told apart by their own requests and buttons: the first of each
// takes the whole tables of hostile texts and replies, the others what reaches their own code.
const sharedScreens = [
  [pages.orderDetail, pages.afterSaleDetail, pages.storeOrderDetail, pages.storeAfterSaleDetail],
  [pages.productDetail, pages.goldProductDetail, pages.flashProductDetail],
  [pages.orderList, pages.storeOrders],
].map((group) => group.map(String))

/** Whether an earlier page of the route table draws the sample's page with the same screen piece. */
export function sharesScreenPiece(sample: Pick<PageSample, 'target'>): boolean {
  return sharedScreens.some((group) => group.indexOf(sample.target) > 0)
}

/** A short name of a sample's page for test titles: its file name. */
export function pageName(sample: Pick<PageSample, 'target'>): string {
  return sample.target.split('/').pop() ?? sample.target
}

const accounts = { shopper, merchant } as const

/** What a logged-in phone keeps: the token and the profile, as a login leaves them. */
export interface StoredLogin {
  token: string
  user: Record<string, unknown>
}

/** Logs `account` in straight with the server; guests have no login. */
export async function loginOf(
  server: Pick<ShopServer, 'url'>,
  account: SampleAccount,
): Promise<StoredLogin | undefined> {
  if (account === 'guest') return undefined
  const { mobile, password } = accounts[account]
  const reply = await fetch(`${server.url}${api.user.accountLogin.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: mobile, password }),
  })
  const body = (await reply.json()) as { code: number; data?: { userinfo?: Record<string, unknown> } }
  const userinfo = body.data?.userinfo
  if (body.code !== 1 || typeof userinfo?.token !== 'string') throw new Error(`${account} could not log in`)
  const { token, ...user } = userinfo
  return { token, user }
}

/**
 * Puts the privacy answer (and a login, when given) into storage before any script of the app runs,
 * as a phone that has used the app before would hold them.
 */
export async function prepareStorage(page: Page, stored: StoredLogin | undefined): Promise<void> {
  await page.addInitScript((login) => {
    // A blank page between two visits has no storage of its own.
    if (location.protocol === 'about:') return
    localStorage.setItem('morvane:privacyAccepted', '1')
    if (login) {
      localStorage.setItem('morvane:token', login.token)
      localStorage.setItem('morvane:user', JSON.stringify(login.user))
    }
  }, stored)
}

/** Opens a sample's page on a phone prepared by `prepareStorage`. */
export async function openSample(page: Page, sample: Pick<PageSample, 'target' | 'query'>): Promise<void> {
  await page.goto(sampleAddress(sample))
}

/** The page on top of the host's stack. */
export function topPage(page: Page) {
  return page.locator('[data-page-top]')
}

/** Waits for the moves on screen to end; spinners run forever and are not waited for. */
export async function movesEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
}

/** Fails unless the screen shows something and no loading indicator is left on it. */
export async function expectSettled(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  // Spinners of lists, pull-to-refresh heads, pickers and busy buttons that never stopped.
  await expect(page.locator('.van-loading').filter({ visible: true }), 'a spinner is left').toHaveCount(0)
  const drawn = await page.evaluate(() => (document.body.innerText ?? '').trim().length)
  expect(drawn, 'the screen is blank').toBeGreaterThan(0)
}

interface VisitFixtures {
  /** Uncaught errors of the app's page so far; a visit passes only with none. */
  pageErrors: string[]
  /** Errors the app's own handler caught in a component (it logs them and draws on). */
  appErrors: string[]
  loadCounter: void
}

/** How a fake server answers one request of the app's: a reply to fulfil, or a transport failure. */
export type Answer = (route: Route) => Promise<void>

/** The app's requests to the shop server, answered by a fake; `quiet` waits until none is out. */
export interface AnsweredRequests {
  /** How many requests came so far. */
  readonly seen: number
  /** How many are still waiting for their answer. */
  readonly out: number
  /** Resolves once nothing happened for `ms`: no request came, none was answered, none is out (unless `held`). */
  quiet(ms?: number, held?: 'held'): Promise<void>
}

/** Answers every request to `/api/` with `answer`; static files and pictures are served as usual. */
export async function answerRequests(page: Page, answer: Answer): Promise<AnsweredRequests> {
  let seen = 0
  let out = 0
  let last = Date.now()
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route) => {
      seen += 1
      out += 1
      last = Date.now()
      try {
        await answer(route)
      } catch {
        // The page went away, or gave the request up, before its answer.
      } finally {
        out -= 1
        last = Date.now()
      }
    },
  )
  return {
    get seen() {
      return seen
    },
    get out() {
      return out
    },
    async quiet(ms = 250, held) {
      const waiting = () => (out > 0 && !held) || Date.now() - last < ms
      while (waiting()) await new Promise((resolve) => setTimeout(resolve, 50))
    },
  }
}

/**
 * Visits of pages that only look: one shop server per worker (on a throwaway database) serves every
 * visit of that worker, as starting one per visit would cost more than the visit itself.
 */
export const visitTest = base.extend<VisitFixtures, { shop: Pick<ShopServer, 'url' | 'log'> }>({
  shop: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'morvane-visits-'))
      const server = await startServer({ dir })
      try {
        await use(server)
      } finally {
        await server.stop()
        rmSync(dir, { recursive: true, force: true })
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ shop }, use) => use(shop.url),
  ...loadCounting,
  pageErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await use(errors)
  },
  appErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.text().startsWith('[morvane] unhandled error')) errors.push(message.text())
    })
    await use(errors)
  },
})
