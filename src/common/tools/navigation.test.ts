/*
 * Checks toasts and the delayed return against a fake platform that starts three pages deep. Each
 * test gets a fresh platform and a mocked clock, calls the helper, moves the clock and compares
 * the toasts and the page stack that are left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { RouteDef } from '@/platform/types'
import { GO_BACK_DELAY_MS, goBackLater, showToast } from '.'

const routes: RouteDef[] = [
  { path: 'pages/index/index' },
  { path: 'pages/index/my/SettingPage' },
  { path: 'pages/index/my/SettingAccountPage' },
  { path: 'pages/index/ForgetPage' },
]
const START = ['/pages/index/index', '/pages/index/my/SettingPage', '/pages/index/my/SettingAccountPage']

let fake: FakePlatform
/**
 * Last path segment of each open page, bottom page first, so the top page is the last entry.
 */
const paths = () => fake.nav.stack.map((page) => page.route.path.split('/').pop())

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ routes, start: START })
})
afterEach(() => vi.useRealTimers())

describe('showToast', () => {
  it('shows the text and ignores a second argument', () => {
    showToast('已保存', 3000)
    expect(fake.toasts).toEqual(['已保存'])
  })

  it.each([[''], [undefined], [null]])('shows nothing for %j', (text) => {
    showToast(text)
    expect(fake.toasts).toEqual([])
  })
})

describe('goBackLater', () => {
  it('shows the message at once and closes the page 500 ms later', () => {
    goBackLater(1, '修改成功')
    expect(fake.toasts).toEqual(['修改成功'])
    expect(paths()).toHaveLength(3)

    // Stops at 499 ms, where all three pages must still be open; the one further millisecond
    // reaches the delay and closes the top one.
    vi.advanceTimersByTime(GO_BACK_DELAY_MS - 1)
    expect(paths()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(paths()).toEqual(['index', 'SettingPage'])
  })

  it.each([[''], [undefined]])('with the message %j shows nothing and still goes back', (message) => {
    goBackLater(1, message)
    vi.advanceTimersByTime(GO_BACK_DELAY_MS)
    expect(fake.toasts).toEqual([])
    expect(paths()).toEqual(['index', 'SettingPage'])
  })

  it('closes as many pages as asked', () => {
    goBackLater(2)
    vi.advanceTimersByTime(GO_BACK_DELAY_MS)
    expect(paths()).toEqual(['index'])
  })

  it('closes nothing when another page came on top meanwhile', async () => {
    goBackLater(1, '提交成功')
    // The push must finish before the clock moves, or the timer could still find the scheduling
    // page on top.
    await fake.nav.push('/pages/index/ForgetPage')
    await vi.advanceTimersByTimeAsync(GO_BACK_DELAY_MS)
    expect(paths()).toEqual(['index', 'SettingPage', 'SettingAccountPage', 'ForgetPage'])
  })

  it('closes nothing when the scheduling page was closed meanwhile', () => {
    goBackLater(1)
    // SettingPage is now on top, with an id other than the one remembered. Without that comparison
    // the timer would close it too and leave only index.
    fake.nav.back(1)
    vi.advanceTimersByTime(GO_BACK_DELAY_MS)
    expect(paths()).toEqual(['index', 'SettingPage'])
  })
})
