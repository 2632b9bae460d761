/*
 * Holds the exported targets, the route table and the page files on disk in agreement, so a page
 * added to one and forgotten in another fails here. It also pins the addresses that link builds
 * from targets.
 */
import { describe, expect, it } from 'vitest'
import { link } from '@/common/tools'
import * as pages from './pages'
import { fileOf } from './pageFiles'
import { routes } from './pages'

// Looked up here on its own, so a table that hands a route another page's loader is caught.
const files = import.meta.glob<{ default: unknown }>('./pages/**/*.vue')

describe('the route table', () => {
  it('registers every page file under its own path', () => {
    const registered = new Set(routes.map((r) => fileOf(r.path)))
    expect(Object.keys(files).filter((file) => !registered.has(file))).toEqual([])
  })

  it(
    'loads for each route the file its path names, and refuses one not built yet',
    { timeout: 90_000 },
    async () => {
      for (const r of routes) {
        const own = files[fileOf(r.path)]
        // A route without a file must reject with the text loadPage uses. Otherwise both loaders
        // must give the very same component object, which exposes a swapped path.
        if (own === undefined) await expect(r.load!(), r.path).rejects.toThrow('not built yet')
        else expect((await r.load!()).default, r.path).toBe((await own()).default)
      }
    },
  )

  it('holds each target once', () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(paths.length)
    // Targets are plain strings at run time, so this filter picks them out from the samples,
    // functions and routes. Any other exported string would count as a target.
    expect(paths.sort()).toEqual(
      Object.values(pages)
        .filter((v) => typeof v === 'string')
        .sort(),
    )
  })
})

describe('link', () => {
  it.each([
    [link(pages.login), '/pages/index/login'],
    [link(pages.orderList, { page: 2 }), '/pages/index/order/MyOrderPage?page=2'],
    [link(pages.categoryProducts, { id: 7, title: undefined }), '/pages/index/home/HomeClassfiyPage?id=7'],
    [
      link(pages.video, { url: 'http://x/a.mp4?s=1&t=2' }),
      '/pages/index/product/VideoPage?url=http%3A%2F%2Fx%2Fa.mp4%3Fs%3D1%26t%3D2',
    ],
  ])('%s', (given, expected) => {
    expect(given).toBe(expected)
  })
})
