import type {
  Category,
  Product,
  ProductSummary,
  SpecGroup,
  SpecPrice,
  TopCategory,
} from '../../src/api/goods'
import type { SqliteHandle as Db } from '../lib/types'
import { yuan } from './format'
import type { Page } from './paging'

/** Turns a stored path into the address a reply carries. */
export type UrlOf = (path: string) => string

interface SummaryRow {
  id: number
  original_image: string
  goods_name: string
  shop_price_cents: number
  market_price_cents: number
  sale_number: number
}

const SUMMARY_COLUMNS =
  'g.id, g.original_image, g.goods_name, g.shop_price_cents, g.market_price_cents, g.sale_number'

const toSummary =
  (url: UrlOf) =>
  (row: SummaryRow): ProductSummary => ({
    id: row.id,
    original_image: url(row.original_image),
    goods_name: row.goods_name,
    shop_price: yuan(row.shop_price_cents),
    market_price: yuan(row.market_price_cents),
    sale_number: row.sale_number,
  })

export function topCategories(db: Db): TopCategory[] {
  return db.prepare<[], TopCategory>('SELECT id, title, describe FROM top_categories ORDER BY sort, id').all()
}

export function topGoods(db: Db, topId: number, page: Page, url: UrlOf): ProductSummary[] {
  return db
    .prepare<[number, number, number], SummaryRow>(
      `SELECT ${SUMMARY_COLUMNS} FROM top_category_goods t JOIN goods g ON g.id = t.goods_id
       WHERE t.top_id = ? AND g.on_sale = 1 ORDER BY t.sort, g.id LIMIT ? OFFSET ?`,
    )
    .all(topId, page.limit, page.offset)
    .map(toSummary(url))
}

interface CategoryRow {
  id: number
  pid: number
  name: string
  image: string
}

/** The nodes under `pid`, each with its own children (two levels, as the category tab shows them). */
export function categoryTree(db: Db, pid: number, url: UrlOf): Category[] {
  const rows = db
    .prepare<[{ pid: number }], CategoryRow>(
      `SELECT c.id, c.pid, c.name, c.image FROM categories c
       WHERE c.pid = @pid OR c.pid IN (SELECT id FROM categories WHERE pid = @pid)
       ORDER BY c.sort, c.id`,
    )
    .all({ pid })
  const node = (row: CategoryRow): Category => ({ id: row.id, name: row.name, image: url(row.image) })
  const top = rows.filter((row) => row.pid === pid)
  return top.map((parent) => ({
    ...node(parent),
    children: rows.filter((row) => row.pid === parent.id).map(node),
  }))
}

/** `%`, `_` and the escape sign itself stand for themselves in the search. */
export const likePattern = (keyword: string): string => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export interface GoodsFilter {
  /** A category at any level (its own products and those below it); null: every category. */
  categoryId: number | null
  /** Part of the name; '' matches every product. */
  keyword: string
}

type GoodsQuery = { category: number | null; keyword: string; pattern: string } & Page

export function goodsList(db: Db, filter: GoodsFilter, page: Page, url: UrlOf): ProductSummary[] {
  return db
    .prepare<[GoodsQuery], SummaryRow>(
      `SELECT ${SUMMARY_COLUMNS} FROM goods g
       WHERE g.on_sale = 1
         AND (@category IS NULL OR g.category_id IN (
           SELECT id FROM categories WHERE id = @category OR pid = @category
             OR pid IN (SELECT id FROM categories WHERE pid = @category)))
         AND (@keyword = '' OR g.goods_name LIKE @pattern ESCAPE '\\')
       ORDER BY g.id LIMIT @limit OFFSET @offset`,
    )
    .all({
      category: filter.categoryId,
      keyword: filter.keyword,
      pattern: likePattern(filter.keyword),
      ...page,
    })
    .map(toSummary(url))
}

interface GoodsRow extends SummaryRow {
  goods_remark: string
  give_fortunella: number
  give_gold: number
  is_free_shipping: number
  business_id: number
  content: string
}

export interface SaleItem {
  id: number
  business_id: number
  shop_price_cents: number
}

/** A product that can be bought now; undefined when it is unknown or off sale. */
export function findOnSale(db: Db, goodsId: number): SaleItem | undefined {
  return db
    .prepare<[number], SaleItem>(
      'SELECT id, business_id, shop_price_cents FROM goods WHERE id = ? AND on_sale = 1',
    )
    .get(goodsId)
}

/** The variants a product is sold in, one per spec item that selects one, in the order shown. */
function specPrices(db: Db, goodsId: number): SpecPrice[] {
  return db
    .prepare<[number], { id: number; key: number; price_cents: number; spec_name: string }>(
      `SELECT p.id, i.id AS key, p.price_cents, p.spec_name
       FROM spec_groups g JOIN spec_items i ON i.group_id = g.id JOIN spec_prices p ON p.id = i.price_id
       WHERE g.goods_id = ? ORDER BY g.sort, g.id, i.sort, i.id`,
    )
    .all(goodsId)
    .map((row) => ({ id: row.id, key: row.key, price: yuan(row.price_cents), spec_name: row.spec_name }))
}

function specGroups(db: Db, goodsId: number): SpecGroup[] {
  const items = db
    .prepare<[number], { group_id: number; group_name: string; id: number | null; value: string }>(
      `SELECT g.id AS group_id, g.name AS group_name, i.id, i.value
       FROM spec_groups g LEFT JOIN spec_items i ON i.group_id = g.id
       WHERE g.goods_id = ? ORDER BY g.sort, g.id, i.sort, i.id`,
    )
    .all(goodsId)
  const groups = new Map<number, SpecGroup>()
  for (const row of items) {
    const group = groups.get(row.group_id) ?? { name: row.group_name, items: [] }
    groups.set(row.group_id, group)
    if (row.id !== null) group.items.push({ id: row.id, value: row.value })
  }
  return [...groups.values()]
}

export function hasVariants(db: Db, goodsId: number): boolean {
  return db.prepare('SELECT 1 FROM spec_prices WHERE goods_id = ? LIMIT 1').get(goodsId) !== undefined
}

export function variantOf(db: Db, goodsId: number, priceId: number): number | undefined {
  return db
    .prepare<[number, number], { id: number }>('SELECT id FROM spec_prices WHERE id = ? AND goods_id = ?')
    .get(priceId, goodsId)?.id
}

/** Everything the detail page shows; `content` keeps its stored paths (the caller rewrites them). */
export function productDetail(
  db: Db,
  goodsId: number,
  userId: number | undefined,
  url: UrlOf,
): Product | undefined {
  const row = db
    .prepare<[number], GoodsRow>(
      `SELECT ${SUMMARY_COLUMNS}, g.goods_remark, g.give_fortunella, g.give_gold, g.is_free_shipping,
         g.business_id, g.content
       FROM goods g WHERE g.id = ? AND g.on_sale = 1`,
    )
    .get(goodsId)
  if (!row) return undefined
  const photo = db
    .prepare<[number], { url: string; type: string }>(
      "SELECT url, type FROM goods_photos WHERE goods_id = ? ORDER BY type = 'image', sort, id",
    )
    .all(row.id)
    .map((entry) => ({ url: url(entry.url), type: entry.type }))
  const store = db
    .prepare<[number], { store_name: string; goods_num: number }>(
      `SELECT s.store_name, (SELECT COUNT(*) FROM goods WHERE business_id = s.id AND on_sale = 1) AS goods_num
       FROM stores s WHERE s.id = ?`,
    )
    .get(row.business_id)
  const favorite =
    userId !== undefined &&
    db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND goods_id = ?').get(userId, row.id) !== undefined
  return {
    ...toSummary(url)(row),
    goods_remark: row.goods_remark,
    photo,
    give_fortunella: row.give_fortunella,
    give_gold: row.give_gold,
    is_free_shipping: row.is_free_shipping,
    spec: specGroups(db, row.id),
    spec_price: specPrices(db, row.id),
    business_id: row.business_id,
    businessInfo: store ?? null,
    content: row.content,
    favorite: favorite ? 1 : 0,
  }
}
