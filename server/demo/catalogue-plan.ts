/*
 * Turns the media manifest into the rows of a demo shop without touching a database. Categories
 * and stores are planned first, because each product needs the ids of both; the home strips come
 * last, since they pick from the finished products. Random values come from generators seeded with
 * the manifest's own keys, so equal input gives an equal plan. Ids are fixed here and not by the
 * database, which lets products, strips and categories refer to each other before anything is
 * stored.
 */
import { BANNER_TITLES, DEMO_STORES, TOP_CATEGORIES, wordsFor, type DemoStore } from './texts'
import { mediaUrl, type ManifestGoods, type MediaManifest } from '../goods/manifest'

/** Ids the app asks for by number: the roots of the category trees. */
export const ROOT_IDS = new Set([6, 7, 16, 21])
/** The ordinary goods tree. */
export const GOODS_ROOT = 6
/** The category list page opens this one when it is given none: it must be a second-level category. */
export const DEFAULT_LIST_CATEGORY = 13
/**
 * The target that decides how many rounds planGoods makes over the manifest; a small manifest can
 * stay below it because of MAX_USES.
 */
export const MIN_PRODUCTS = 80
/**
 * Further categories of a first level are dropped, and products that name them go to its first
 * child.
 */
const MAX_CHILDREN = 8
const MAX_USES = 4

export interface PlannedCategory {
  id: number
  pid: number
  name: string
  image: string
  sort: number
}

export interface PlannedStore extends Omit<DemoStore, 'sells'> {
  id: number
  store_avatar: string
}

export interface PlannedGoods {
  id: number
  category_id: number
  business_id: number
  goods_name: string
  goods_remark: string
  original_image: string
  shop_price_cents: number
  market_price_cents: number
  give_fortunella: number
  give_gold: number
  sale_number: number
  is_free_shipping: number
  content: string
  photos: { url: string; type: 'image' | 'video' }[]
  /** 0 to 2 groups of the same length; the items at one position select `variants[position]`. */
  groups: { name: string; values: string[] }[]
  /**
   * Empty when there are no groups; the product then sells at shop_price_cents alone.
   */
  variants: { spec_name: string; price_cents: number }[]
}

export interface CataloguePlan {
  stores: PlannedStore[]
  categories: PlannedCategory[]
  goods: PlannedGoods[]
  /**
   * The goods are product ids in display order.
   */
  tops: { id: number; title: string; describe: string; goods: number[] }[]
  adverts: { slot: string; title: string; image: string }[]
}

/** A small seeded generator, so every fresh demo database gets the same catalogue. */
function random(seedText: string): () => number {
  // The text is folded into one 32-bit integer. Math.imul keeps the product within 32 bits, where
  // a plain multiplication would lose low digits.
  let seed = [...seedText].reduce((hash, ch) => Math.imul(hash ^ ch.codePointAt(0)!, 16777619), 2166136261)
  // The seed lives in the closure and moves on with each call, so the n-th call for a given text
  // gives the same number every time.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The unsigned shift removes the sign, and dividing by 2 to the power of 32 gives a value from
    // 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Shop-like prices: 1999.00 above a hundred yuan, 29.90 below. */
export function shopCents(yuanValue: number): number {
  // 1234 yuan rounds to 123 tens, so 1230 less one is 1229 yuan, or 122900 cents.
  if (yuanValue >= 100) return (Math.round(yuanValue / 10) * 10 - 1) * 100
  // 12.3 yuan becomes 1200 less 10, or 1190 cents. The minimum keeps values that round to zero
  // from going negative.
  return Math.max(90, Math.round(yuanValue) * 100 - 10)
}

/**
 * Builds two levels under GOODS_ROOT. Ids are handed out lowest first and skip the roots, and the
 * whole first level is numbered before the second, so the order of the steps decides who gets
 * DEFAULT_LIST_CATEGORY.
 */
function planCategories(manifest: MediaManifest): PlannedCategory[] {
  // A Set keeps the order of first appearance, which becomes the sort order of the first level.
  const tops = [...new Set(manifest.categories.map((c) => c.top))]
  const taken = new Set(ROOT_IDS)
  // First-level nodes never take the default list category, so that it falls to a second-level one.
  const next = (avoid: number[] = []) => {
    let id = 1
    while (taken.has(id) || avoid.includes(id)) id++
    taken.add(id)
    return id
  }
  const first = tops.map((name, sort) => ({
    id: next([DEFAULT_LIST_CATEGORY]),
    pid: GOODS_ROOT,
    name,
    image: '',
    sort,
  }))
  // The id 0 is a placeholder until the loop below numbers the nodes.
  const second = first.flatMap((parent) =>
    manifest.categories
      .filter((c) => c.top === parent.name)
      .slice(0, MAX_CHILDREN)
      .map((c, sort) => ({ id: 0, pid: parent.id, name: c.name, image: mediaUrl(c.picture), sort })),
  )
  for (const node of second) node.id = next()
  return [...first, ...second]
}

function planStores(manifest: MediaManifest): PlannedStore[] {
  // Stores keep the order of DEMO_STORES, because storeOf finds a seller's position there and uses
  // it as an index here. The pattern in sells serves only that choice and is left out of the row.
  // Avatars repeat when there are fewer pictures than stores.
  return DEMO_STORES.map(({ sells: _sells, ...store }, index) => ({
    ...store,
    id: index + 1,
    store_avatar: manifest.stores.length ? mediaUrl(manifest.stores[index % manifest.stores.length]) : '',
  }))
}

/**
 * All five characters are replaced in one pass, so the ampersand of an inserted reference is not
 * escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.codePointAt(0)};`)

/**
 * Writes the HTML of the product page. It reads the name, remark and variants of the product, so
 * the product must be complete except for its content.
 */
function description(goods: PlannedGoods, top: string, category: string, store: string, pictures: string[]) {
  const words = wordsFor(top)
  // A name such as "澜岸 商品" gives the brand 澜岸; a name without a space takes the store's name.
  const brand = goods.goods_name.includes(' ') ? goods.goods_name.split(' ')[0] : store
  const rows: [string, string][] = [
    ['品牌', brand],
    ['商品名称', goods.goods_name],
    ['所属分类', `${top} / ${category}`],
    ['规格', goods.variants.map((v) => v.spec_name).join('、') || '默认'],
    ['发货地', words.origin],
    ['售后服务', words.warranty],
  ]
  const picture = (src: string) =>
    `<p><img src="${escapeHtml(src)}" alt="${escapeHtml(goods.goods_name)}"></p>`
  // The first picture goes above the table and the second below it. The slices yield nothing for a
  // missing picture, so no empty image tag appears.
  return [
    `<h2>${escapeHtml(goods.goods_name)}</h2>`,
    `<p>${escapeHtml(goods.goods_remark)}。${escapeHtml(store)}精选好物，正品保障，下单后48小时内发货。</p>`,
    ...pictures.slice(0, 1).map(picture),
    '<h3>规格参数</h3>',
    '<table><tbody>',
    ...rows.map(([name, value]) => `<tr><th>${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`),
    '</tbody></table>',
    ...pictures.slice(1, 2).map(picture),
    '<h3>购买须知</h3>',
    `<p>图片仅供参考，请以实物为准。${escapeHtml(words.warranty)}，如有问题请联系店铺客服。</p>`,
  ].join('\n')
}

function planGoods(
  manifest: MediaManifest,
  categories: PlannedCategory[],
  stores: PlannedStore[],
): { goods: PlannedGoods[]; tops: Map<number, string> } {
  const firstLevel = categories.filter((c) => c.pid === GOODS_ROOT)
  // Falls back step by step: an unknown top uses the first first-level category, an unknown
  // category the first child, and a top without children the top itself. At least one first-level
  // category must exist.
  const categoryOf = (entry: ManifestGoods) => {
    const parent = firstLevel.find((c) => c.name === entry.top) ?? firstLevel[0]
    const children = categories.filter((c) => c.pid === parent.id)
    return children.find((c) => c.name === entry.category) ?? children[0] ?? parent
  }
  // Rotates among the stores whose pattern matches the top. Turns 2, 5, 8 and so on go to the
  // first store, as does a top that no store sells.
  const storeOf = (top: string, turn: number) => {
    const sellers = DEMO_STORES.map((s, i) => ({ s, i })).filter(({ s }) => s.sells.test(top))
    // The merchant's own store also carries every third product of the other stores' kinds.
    const index = sellers.length === 0 || turn % 3 === 2 ? 0 : sellers[turn % sellers.length].i
    return stores[index]
  }

  // 33 entries give three rounds; 11 would need eight and are held to four. An empty manifest
  // gives an infinite quotient, which the cap also limits, and the rounds then add nothing.
  const uses = Math.min(MAX_USES, Math.ceil(MIN_PRODUCTS / manifest.goods.length))
  const goods: PlannedGoods[] = []
  const topOf = new Map<number, string>()
  // Round by round, so the same drawing does not fill a page of the list on its own.
  for (let use = 0; use < uses; use++) {
    manifest.goods.forEach((entry, index) => {
      // Each use of a drawing has its own sequence. The draws below depend on their order, so
      // adding or moving a call to rand changes the values drawn after it.
      const rand = random(`${entry.key}#${use}`)
      const words = wordsFor(entry.top)
      const category = categoryOf(entry)
      const parent = categories.find((c) => c.id === category.pid)
      const top = parent?.name ?? entry.top
      const store = storeOf(top, index + use)
      const [low, high] = entry.price[0] <= entry.price[1] ? entry.price : [entry.price[1], entry.price[0]]
      // Each round takes its own band of the price range, so later editions tend to cost more. For
      // 20 to 200 yuan in four rounds, the second round draws between 65 and 110.
      const base = shopCents(low + (high - low) * ((use + rand()) / uses))
      const groupCount = (index + use) % 3
      // Two or three values, but no more than the shortest list has, so that every group can fill
      // every position.
      const size = Math.min(2 + Math.floor(rand() * 2), ...words.specs.map((s) => s.values.length))
      const groups = words.specs
        .slice(0, groupCount)
        .map((s) => ({ name: s.name, values: s.values.slice(0, size) }))
      // Each position joins the values that the groups hold there, and each step adds 15% of the
      // base: 2990 cents leads to 3390 and then 3890. The first variant keeps the base, so it
      // agrees with the product price.
      const variants =
        groups.length === 0
          ? []
          : Array.from({ length: size }, (_, position) => ({
              spec_name: groups.map((g) => g.values[position]).join(' '),
              price_cents: position === 0 ? base : shopCents((base / 100) * (1 + 0.15 * position)),
            }))
      // Rotates the pictures so that a reused drawing opens with another one: in the second round
      // a, b, c becomes b, c, a.
      const shift = use % entry.pictures.length
      const pictures = [...entry.pictures.slice(shift), ...entry.pictures.slice(0, shift)]
        .slice(0, 5)
        .map(mediaUrl)
      // The id follows the number of products so far, which holds because each product is pushed
      // at the end of its turn. Rewards grow with the price and are at least 1: 199900 cents gives
      // 100 fortunella and 40 gold. The content stays empty until description can read the
      // finished product.
      const product: PlannedGoods = {
        id: goods.length + 1,
        category_id: category.id,
        business_id: store.id,
        goods_name:
          use === 0 ? entry.name : `${entry.name} ${words.editions[(use - 1) % words.editions.length]}`,
        goods_remark: entry.remark?.trim() || words.remarks[(index + use) % words.remarks.length],
        original_image: pictures[0],
        shop_price_cents: base,
        market_price_cents: Math.round((base / 100) * (1.2 + rand() * 0.3)) * 100,
        give_fortunella: Math.max(1, Math.round(base / 2000)),
        give_gold: Math.max(1, Math.round(base / 5000)),
        sale_number: 20 + Math.floor(rand() * 9000),
        is_free_shipping: base >= 4900 && rand() > 0.2 ? 1 : 0,
        content: '',
        photos: [
          ...(entry.video ? [{ url: mediaUrl(entry.video), type: 'video' as const }] : []),
          ...pictures.map((url) => ({ url, type: 'image' as const })),
        ],
        groups,
        variants,
      }
      const illustrations = manifest.descriptions.map(mediaUrl)
      // Without shared illustrations the product's third picture is used; if that is missing too,
      // the filter below drops it.
      const illustration = illustrations.length ? illustrations[index % illustrations.length] : pictures[2]
      const shown = [pictures[1] ?? pictures[0], illustration].filter((src): src is string => Boolean(src))
      product.content = description(product, top, category.name, store.store_name, shown)
      goods.push(product)
      // Remembers the first-level name for each product, which planCatalogue matches against the
      // patterns of the home strips.
      topOf.set(product.id, top)
    })
  }
  return { goods, tops: topOf }
}

/** The whole demo catalogue, from the media manifest; a pure function of it. */
export function planCatalogue(manifest: MediaManifest): CataloguePlan {
  const categories = planCategories(manifest)
  const stores = planStores(manifest)
  const { goods, tops: topOf } = planGoods(manifest, categories, stores)
  const tops = TOP_CATEGORIES.map(({ title, describe, pick }, index) => {
    const chosen = goods.filter((g) => !pick || pick.test(topOf.get(g.id) ?? ''))
    // A pattern that matches no product shows the whole catalogue instead of an empty strip.
    const list = (chosen.length ? chosen : goods).slice()
    // A strip without a pattern ranks by sales; the others keep the order of the plan.
    if (!pick) list.sort((a, b) => b.sale_number - a.sale_number)
    return { id: index + 1, title, describe, goods: list.map((g) => g.id) }
  })
  const adverts = manifest.banners.map((banner, index) => ({
    slot: '1',
    title: BANNER_TITLES[index % BANNER_TITLES.length],
    image: mediaUrl(banner),
  }))
  return { stores, categories, goods, tops, adverts }
}
