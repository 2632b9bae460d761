import type { Product, SpecGroup } from '@/api'
import { emptyProduct } from '@/common/product'
import { listOf } from '@/common/tools'

/**
 * A product as it arrived, with the fields it left out at their empty values and only the
 * entries of its lists that are records, so the page never reads a missing list or a null row.
 */
export function productOf(data: Product): Product {
  return {
    ...emptyProduct(),
    ...data,
    photo: listOf(data.photo),
    spec: listOf<SpecGroup>(data.spec).map((group) => ({ ...group, items: listOf(group.items) })),
    spec_price: listOf(data.spec_price),
  }
}
