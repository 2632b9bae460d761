import { usePlatform } from '@/platform'
import type { RegionTree } from './types'

/** A file of the app itself, not a shop-server request: it goes without token or request client. */
export const REGION_LIST_URL = '/static/json/my_region.json'

let cached: Promise<RegionTree> | undefined

function isRegionTree(value: unknown): value is RegionTree {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (node: unknown) =>
        typeof node === 'object' &&
        node !== null &&
        typeof (node as { id?: unknown }).id === 'number' &&
        typeof (node as { name?: unknown }).name === 'string' &&
        Array.isArray((node as { children?: unknown }).children),
    )
  )
}

async function fetchTree(): Promise<RegionTree> {
  const response = await usePlatform().fetch(REGION_LIST_URL)
  if (!response.ok) throw new Error(`region list: HTTP ${response.status}`)
  const value: unknown = await response.json()
  if (!isRegionTree(value)) throw new Error('region list: unexpected content')
  return value
}

/**
 * The region list, fetched on the first call and kept in memory afterwards. A failed fetch is not
 * kept, so the next call tries again.
 */
export function loadRegionTree(): Promise<RegionTree> {
  cached ??= fetchTree().catch((error: unknown) => {
    cached = undefined
    throw error
  })
  return cached
}

/** Forgets the kept list (tests start each case without one). */
export function forgetRegionTree(): void {
  cached = undefined
}

export const REGION_LOAD_FAILED = '地区数据加载失败'
