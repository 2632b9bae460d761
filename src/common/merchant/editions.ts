import { levelBadge, type LevelBadge } from '@/common/me'

/**
 * The badge of an edition code (the Me tab's level table: 0 会员版, 1 商家版, 2 企业版), sent as a
 * number or as text; undefined for any other code.
 */
export function editionBadge(code: unknown): LevelBadge | undefined {
  const number = typeof code === 'string' && /^\d+$/.test(code.trim()) ? Number(code) : code
  return typeof number === 'number' ? levelBadge(number) : undefined
}
