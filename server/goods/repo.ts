import { sql, type ExpressionBuilder } from 'kysely'
import type {
  Category,
  Product,
  ProductSummary,
  SpecGroup,
  SpecPrice,
  TopCategory,
} from '../../src/api/goods'
import type { Tables } from '../db/tables'
import { GOLD_ROOT_CATEGORY } from '../../src/api/goods'
import { priceOf, yuan } from '../lib/money'
import type { Page } from '../lib/paging'
import type { Db, UrlOf } from '../lib/types'

export const SUMMARY_COLUMNS = [
  'g.id',
  'g.category_id',
  'g.original_image',
  'g.goods_name',
  'g.shop_price_cents',
  'g.market_price_cents',
  'g.sale_number',
  'g.goods_remark',
  'g.give_fortunella',
] as const

interface SummaryRow {
  id: number
  category_id: number
  original_image: string
  goods_name: string
  shop_price_cents: number
  market_price_cents: number
  sale_number: number
  goods_remark: string
  give_fortunella: number
}

export const toSummary =
  (url: UrlOf, gold: Set<number>) =>
  (row: SummaryRow): ProductSummary => ({
    id: row.id,
    original_image: url(row.original_image),
    goods_name: row.goods_name,
    shop_price: priceOf(row.shop_price_cents, gold.has(row.category_id)),
    market_price: priceOf(row.market_price_cents, gold.has(row.category_id)),
    sale_number: row.sale_number,
    goods_remark: row.goods_remark,
    // Gold-bean goods give no beans back.
    give_fortunella: gold.has(row.category_id) ? 0 : row.give_fortunella,
  })

/** The categories of the gold-bean mall: its root and the two levels below it. */
export async function goldCategories(db: Db): Promise<Set<number>> {
  const rows = await db
    .selectFrom('categories')
    .select('id')
    .where((eb) =>
      eb.or([
        eb('pid', '=', GOLD_ROOT_CATEGORY),
        eb(
          'pid',
          'in',
          eb.selectFrom('categories as p').select('p.id').where('p.pid', '=', GOLD_ROOT_CATEGORY),
        ),
      ]),
    )
    .execute()
  return new Set([GOLD_ROOT_CATEGORY, ...rows.map((row) => row.id)])
}

/** Whether a product belongs to the gold-bean mall, priced in beans; undefined for an unknown product. */
export async function isGoldGoods(db: Db, goodsId: number): Promise<boolean | undefined> {
  const row = await db.selectFrom('goods').select('category_id').where('id', '=', goodsId).executeTakeFirst()
  return row && (await goldCategories(db)).has(row.category_id)
}

export function topCategories(db: Db): Promise<TopCategory[]> {
  return db
    .selectFrom('top_categories')
    .select(['id', 'title', 'describe'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

export async function topGoods(db: Db, topId: number, page: Page, url: UrlOf): Promise<ProductSummary[]> {
  const rows = await db
    .selectFrom('top_category_goods as t')
    .innerJoin('goods as g', 'g.id', 't.goods_id')
    .select(SUMMARY_COLUMNS)
    .where('t.top_id', '=', topId)
    .where('g.on_sale', '=', 1)
    .orderBy('t.sort')
    .orderBy('g.id')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  return rows.map(toSummary(url, await goldCategories(db)))
}

/** The nodes under `pid`, each with its own children (two levels, as the category tab shows them). */
export async function categoryTree(db: Db, pid: number, url: UrlOf): Promise<Category[]> {
  const rows = await db
    .selectFrom('categories')
    .select(['id', 'pid', 'name', 'image'])
    .where((eb) =>
      eb.or([
        eb('pid', '=', pid),
        eb(
          'pid',
          'in',
          eb.selectFrom('categories as parent').select('parent.id').where('parent.pid', '=', pid),
        ),
      ]),
    )
    .orderBy('sort')
    .orderBy('id')
    .execute()
  const node = (row: (typeof rows)[number]): Category => ({
    id: row.id,
    name: row.name,
    image: url(row.image),
  })
  return rows
    .filter((row) => row.pid === pid)
    .map((parent) => ({ ...node(parent), children: rows.filter((row) => row.pid === parent.id).map(node) }))
}

/** `%`, `_` and the escape sign itself stand for themselves in the search. */
export const likePattern = (keyword: string): string => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export interface GoodsFilter {
  /** A category at any level (its own products and those below it); null: every category. */
  categoryId: number | null
  /** Part of the name; '' matches every product. */
  keyword: string
}

/** The category and the two levels below it. */
const inCategory = (eb: ExpressionBuilder<Tables & { g: Tables['goods'] }, 'g'>, category: number) =>
  eb(
    'g.category_id',
    'in',
    eb
      .selectFrom('categories as c')
      .select('c.id')
      .where((inner) =>
        inner.or([
          inner('c.id', '=', category),
          inner('c.pid', '=', category),
          inner(
            'c.pid',
            'in',
            inner.selectFrom('categories as p').select('p.id').where('p.pid', '=', category),
          ),
        ]),
      ),
  )

export async function goodsList(
  db: Db,
  filter: GoodsFilter,
  page: Page,
  url: UrlOf,
): Promise<ProductSummary[]> {
  let query = db.selectFrom('goods as g').select(SUMMARY_COLUMNS).where('g.on_sale', '=', 1)
  const { categoryId, keyword } = filter
  const gold = await goldCategories(db)
  if (categoryId !== null) query = query.where((eb) => inCategory(eb, categoryId))
  // A search of the ordinary shop never turns up goods priced in beans.
  else query = query.where('g.category_id', 'not in', [...gold])
  // lower() on both sides: SQLite's LIKE ignores ASCII case, PostgreSQL's does not.
  if (keyword !== '')
    query = query.where(sql<boolean>`lower(g.goods_name) like lower(${likePattern(keyword)}) escape '\\'`)
  const rows = await query.orderBy('g.id').limit(page.limit).offset(page.offset).execute()
  return rows.map(toSummary(url, gold))
}

export interface SaleItem {
  id: number
  category_id: number
  business_id: number
  shop_price_cents: number
}

/** A product that can be bought now; undefined when it is unknown or off sale. */
export function findOnSale(db: Db, goodsId: number): Promise<SaleItem | undefined> {
  return db
    .selectFrom('goods')
    .select(['id', 'category_id', 'business_id', 'shop_price_cents'])
    .where('id', '=', goodsId)
    .where('on_sale', '=', 1)
    .executeTakeFirst()
}

/** Groups and their items in the order the shop gave them. */
const SPEC_ORDER = ['g.sort', 'g.id', 'i.sort', 'i.id'] as const

/** The variants a product is sold in, one per spec item that selects one, in the order shown. */
async function specPrices(
  db: Db,
  goodsId: number,
  price: (cents: number) => number | string,
): Promise<SpecPrice[]> {
  const rows = await db
    .selectFrom('spec_groups as g')
    .innerJoin('spec_items as i', 'i.group_id', 'g.id')
    .innerJoin('spec_prices as p', 'p.id', 'i.price_id')
    .select(['p.id', 'i.id as key', 'p.price_cents', 'p.spec_name'])
    .where('g.goods_id', '=', goodsId)
    .orderBy(SPEC_ORDER)
    .execute()
  return rows.map((row) => ({
    id: row.id,
    key: row.key,
    price: price(row.price_cents),
    spec_name: row.spec_name,
  }))
}

async function specGroups(db: Db, goodsId: number): Promise<SpecGroup[]> {
  const items = await db
    .selectFrom('spec_groups as g')
    .leftJoin('spec_items as i', 'i.group_id', 'g.id')
    .select(['g.id as group_id', 'g.name as group_name', 'i.id', 'i.value'])
    .where('g.goods_id', '=', goodsId)
    .orderBy(SPEC_ORDER)
    .execute()
  const groups = new Map<number, SpecGroup>()
  for (const row of items) {
    const group = groups.get(row.group_id) ?? { name: row.group_name, items: [] }
    groups.set(row.group_id, group)
    if (row.id !== null) group.items.push({ id: row.id, value: row.value ?? '' })
  }
  return [...groups.values()]
}

export async function hasVariants(db: Db, goodsId: number): Promise<boolean> {
  const row = await db
    .selectFrom('spec_prices')
    .select('id')
    .where('goods_id', '=', goodsId)
    .limit(1)
    .executeTakeFirst()
  return row !== undefined
}

export async function variantOf(db: Db, goodsId: number, priceId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('spec_prices')
    .select('id')
    .where('id', '=', priceId)
    .where('goods_id', '=', goodsId)
    .executeTakeFirst()
  return row?.id
}

/** Everything the detail page shows; `content` keeps its stored paths (the caller rewrites them). */
export async function productDetail(
  db: Db,
  goodsId: number,
  userId: number | undefined,
  url: UrlOf,
  /** A flash-sale slot's price, which every variant then has. */
  slotCents?: number,
): Promise<Product | undefined> {
  const row = await db
    .selectFrom('goods as g')
    .select([
      ...SUMMARY_COLUMNS,
      'g.goods_remark',
      'g.give_fortunella',
      'g.give_gold',
      'g.is_free_shipping',
      'g.business_id',
      'g.content',
    ])
    .where('g.id', '=', goodsId)
    .where('g.on_sale', '=', 1)
    .executeTakeFirst()
  if (!row) return undefined
  const inBeans = (await goldCategories(db)).has(row.category_id)
  const price = (cents: number) => (slotCents === undefined ? priceOf(cents, inBeans) : yuan(slotCents))
  const [photos, store, favorite, spec, spec_price] = await Promise.all([
    db
      .selectFrom('goods_photos')
      .select(['url', 'type'])
      .where('goods_id', '=', row.id)
      // Videos first, then the pictures.
      .orderBy(sql`type = 'image'`)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('stores as s')
      .select((eb) => [
        's.store_name',
        eb
          .selectFrom('goods')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .where('business_id', '=', eb.ref('s.id'))
          .where('on_sale', '=', 1)
          .as('goods_num'),
      ])
      .where('s.id', '=', row.business_id)
      .executeTakeFirst(),
    userId === undefined
      ? undefined
      : db
          .selectFrom('favorites')
          .select('id')
          .where('user_id', '=', userId)
          .where('goods_id', '=', row.id)
          .executeTakeFirst(),
    specGroups(db, row.id),
    specPrices(db, row.id, price),
  ])
  return {
    ...toSummary(url, new Set())(row),
    shop_price: price(row.shop_price_cents),
    market_price: priceOf(row.market_price_cents, inBeans),
    goods_remark: row.goods_remark,
    photo: photos.map((entry) => ({ url: url(entry.url), type: entry.type })),
    // Gold-bean goods give no beans or coins back.
    give_fortunella: inBeans ? 0 : row.give_fortunella,
    give_gold: inBeans ? 0 : row.give_gold,
    is_free_shipping: row.is_free_shipping,
    spec,
    spec_price,
    business_id: row.business_id,
    businessInfo: store ? { store_name: store.store_name, goods_num: Number(store.goods_num ?? 0) } : null,
    content: row.content,
    favorite: favorite ? 1 : 0,
  }
}
