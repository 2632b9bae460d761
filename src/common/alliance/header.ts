import { shown } from './cells'
import type { StoreRecord } from '@/api/business'

/** The store home page's header, with the fallbacks of a record that lacks a field. */
export function storeHeader(shop: Partial<StoreRecord>) {
  const images = Array.isArray(shop.shop_images) && shop.shop_images.length > 0 ? shop.shop_images : undefined
  return {
    name: shop.store_name || '商户名称',
    pictures: images ?? (shop.store_avatar ? [shop.store_avatar] : []),
    facts: [
      `配送：${shop.is_free_shipping === 1 ? '包邮' : '不包邮'}`,
      `距离：${shown(shop.juli, '0')}km`,
      `月售：${shown(shop.sales, '0')}`,
      `评分：${shown(shop.service_score, '5')}`,
    ],
  }
}
