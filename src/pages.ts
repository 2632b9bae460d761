// The app's pages, each declared once: its route path, the query it takes and the query the every-page
// checks open it with, in registration order (the first is the entry page, the home screen). A page's
// file is `src/<path>.vue`.

import type { RouteDef } from '@/platform/types'

/**
 * Undefined is allowed so that a caller can pass an optional value straight on; the address
 * builder in text.ts leaves such entries out and turns numbers into text.
 */
export type LinkQuery = Record<string, string | number | undefined>

/**
 * Exists for the compiler only and has no value at run time, so nothing may read it. Being a
 * unique symbol, it cannot clash with a real property of a string.
 */
declare const queryOf: unique symbol

/** A page to open; at run time only its route path, the query type lives in the compiler. */
export type Target<Q extends LinkQuery = Record<never, never>> = string & { readonly [queryOf]?: Q }

/** The query a target takes, as `link` expects it. */
export type QueryOf<T> = T extends Target<infer Q> ? Q : never

/**
 * Both forms give the same address: 7 and '7' each become id=7, so the difference is gone once the
 * page is opened.
 */
type Id = string | number

/** Who a page is opened as when every page is visited with its sample: the demo shopper by default. */
export type SampleAccount = 'shopper' | 'merchant' | 'guest'

/** A page with a query it is usually opened with, for the checks that visit every page. */
export interface PageSample {
  /**
   * A plain string is enough here, because sample has already checked the query against the
   * target's type.
   */
  readonly target: string
  /**
   * Kept in the widest query type so that samples of different pages fit in one list.
   */
  readonly query: LinkQuery
  /**
   * Required here although sample takes it as optional: an omitted account is filled in as
   * 'shopper'.
   */
  readonly account: SampleAccount
}

const paths: string[] = []
const samples = new Map<string, PageSample>()

/**
 * Registers a page and gives its target. The app never reads the sample: the build leaves out every
 * argument after the path (scripts/lib/pageGraph.mjs), so the home screen carries paths only.
 */
function page<Q extends LinkQuery = Record<never, never>>(
  path: string,
  query: NoInfer<Q>,
  account: SampleAccount = 'shopper',
): Target<Q> {
  paths.push(path)
  if (query !== undefined) samples.set(path, { target: path, query, account })
  return path as Target<Q>
}

export const home = page('pages/index/index', {})
export const orderList = page<{ page?: number }>('pages/index/order/MyOrderPage', { page: 0 })
export const storeCategories = page<{ title: string; cateId: Id }>('pages/index/store/StoreClassfiyPage', {
  title: '美食',
  cateId: 1,
})
export const feedback = page('pages/index/my/FaceBackPage', {})
export const productDetail = page<{
  productId: Id
  active_type?: string
}>('pages/index/product/ProductDetailPage', { productId: 1 })
export const messageList = page<{ type: string }>('pages/index/home/MessageListPage', { type: '1' })
export const storeWx = page('pages/index/my/bussiness/StoreWxPage', {}, 'merchant')
export const goldProductDetail = page<{ productId: Id }>('pages/index/product/GoldProductDetailPage', {
  productId: 84,
})
export const confirmOrder = page<{ form: string }>('pages/index/product/ProductComfirnPage', {
  form: JSON.stringify({
    type: 'goods',
    order_type: 'NORMAL_ORDER',
    goods_id: 1,
    number: 1,
    price_id: '',
    cart_ids: '',
  }),
})
export const storeSearch = page('pages/index/store/StoreSearchPage', {})
export const addressList = page<{ choose?: 'true' }>('pages/index/address/AddressManagerPage', {
  choose: 'true',
})
export const addressEditor = page<{ address?: string }>('pages/index/address/AddressEditorPage', {})
export const favourites = page('pages/index/product/ProductCollectPage', {})
export const search = page('pages/index/product/ProductSearchPage', {})
export const afterSaleList = page<{ page?: number }>('pages/index/order/MyAfterSalePage', { page: 0 })
export const categoryProducts = page<{ id: Id; title?: string }>('pages/index/home/HomeClassfiyPage', {
  id: 1,
  title: '手机数码',
})
export const goldMarket = page('pages/index/home/GoldMarketPage', {})
export const login = page('pages/index/login', {}, 'guest')
export const community = page('pages/index/home/SheQuPage', {})
export const flashSale = page('pages/index/home/LimitMarketPage', {})
export const storeActivities = page('pages/index/home/StoreActivePage', {})
export const storeActivityDetail = page<{ productId: Id }>('pages/index/home/StoreActiveDetailPage', {
  productId: 1,
})
export const phoneTopUp = page('pages/index/home/RechagePhonePage', {})
export const storeDetail = page<{ shopId: Id }>('pages/index/store/ShoreMainInfoPage', { shopId: 1 })
export const flashProductDetail = page<{
  productId: Id
  active_type?: string
}>('pages/index/product/LimitProductDetailPage', {
  productId: 1,
  active_type: 'SECKILL',
})
export const goldInfo = page<{ queryType: 0 | 1 }>('pages/index/my/MyGoldInfoPage', { queryType: 1 })
export const applyStore = page('pages/index/my/ApplyStorePage', {})
export const share = page('pages/index/my/SharePage', {})
export const team = page('pages/index/my/MyTeamPage', {})
export const teamMembers = page<{ title?: string; queryType?: number }>('pages/index/my/MyTeamMemberPage', {
  title: '一级粉丝',
  queryType: 0,
})
export const merchantCentre = page('pages/index/my/StoreCenterPage', {}, 'merchant')
export const storeQrCode = page('pages/index/my/bussiness/StoreQrCodePage', {}, 'merchant')
export const storeStatistics = page('pages/index/my/bussiness/StoreStatisticsPage', {}, 'merchant')
export const storeOrders = page('pages/index/my/bussiness/StoreOrderPage', {}, 'merchant')
export const storeIntroduction = page('pages/index/my/bussiness/StoreIntroducePage', {}, 'merchant')
export const storeUpgrade = page('pages/index/my/bussiness/StoreUpgradePage', {}, 'merchant')
export const storeCases = page('pages/index/my/bussiness/StoreCasePage', {}, 'merchant')
export const storeCaseDetail = page<{ id: Id }>(
  'pages/index/my/bussiness/StoreCaseDetailPage',
  { id: 1 },
  'merchant',
)
export const pointsMarket = page('pages/index/my/bussiness/StoreIntegerMarketPage', {}, 'merchant')
export const pointsMarketRecharge = page<{
  fortunella?: Id
}>('pages/index/my/bussiness/StoreIntegerMarketRechargePage', {}, 'merchant')
export const pointsMarketRefund = page<{
  fortunella?: Id
}>('pages/index/my/bussiness/StoreIntegerMarketBackRechargePage', {}, 'merchant')
export const pointsMarketSettings = page(
  'pages/index/my/bussiness/StoreIntegerMarketSettingPage',
  {},
  'merchant',
)
export const pointsRechargeLog = page('pages/index/my/bussiness/StoreIntegerRechargeLogPage', {}, 'merchant')
export const pointsProducts = page<{
  page?: number
}>('pages/index/my/bussiness/StoreIntegerProductMangerPage', { page: 0 }, 'merchant')
export const applyAgent = page('pages/index/my/ApplyAgentPage', {})
export const storeTools = page('pages/index/my/bussiness/StoreToolsPage', {}, 'merchant')
export const redPackets = page('pages/index/my/RedPoickPage', {})
export const withdrawal = page('pages/index/my/WithdrawalPage', {})
export const liveCentre = page('pages/index/live/LiveCenterPage', {})
export const highCommission = page('pages/index/home/HeightCommissionProductPage', {})
export const goodProducts = page('pages/index/home/GoodProductPage', {})
export const profileEditor = page('pages/index/my/MyInfoEditorPage', {})
export const settings = page('pages/index/my/SettingPage', {})
export const messages = page('pages/index/home/MessagePage', {})
export const accountSettings = page('pages/index/my/SettingAccountPage', {})
export const forget = page('pages/index/ForgetPage', {}, 'guest')
export const register = page<{ invitation_code?: string }>('pages/index/RegisterPage', {}, 'guest')
export const changeAccount = page('pages/index/my/ChangeAccountPage', {})
export const article = page<{
  title: string
  queryType: string
  url?: string
}>('pages/index/my/BaseWebPage', { title: '用户协议', queryType: '1' })
export const orderDetail = page<{ id: Id }>('pages/index/order/OrderDetailPage', { id: 1 })
export const afterSaleDetail = page<{ orderId: Id }>('pages/index/order/AfterOrderDetailPage', { orderId: 7 })
export const storeOrderDetail = page<{ id: Id }>(
  'pages/index/my/bussiness/StoreOrderDetailPage',
  { id: 1 },
  'merchant',
)
export const storeAfterSaleDetail = page<{
  orderId: Id
}>('pages/index/my/bussiness/StoreAfterOrderDetailPage', { orderId: 7 }, 'merchant')
export const storeAfterSales = page('pages/index/my/bussiness/StoreAfterSalePage', {}, 'merchant')
export const realName = page('pages/index/my/RealNamePage', {})
export const commission = page<{ money: Id }>('pages/index/my/CommissionPage', { money: '128.50' })
export const goldConfirmOrder = page<{ form: string }>('pages/index/product/GoldProductComfirnPage', {
  form: JSON.stringify({
    type: 'goods',
    order_type: 'INTEGRAL_ORDER',
    goods_id: 84,
    number: 1,
    price_id: '',
    cart_ids: '',
  }),
})
export const goldOrders = page('pages/index/order/gold/MyGoldOrderPage', {})
export const scanPay = page<{ shopId: string }>('pages/index/my/bussiness/ScanPay', { shopId: '1' })
export const video = page<{ url: string }>('pages/index/product/VideoPage', { url: '/media/video/g0.mp4' })

/** Every declared sample, keyed by its page's route path (none in the app's build). */
export const pageSamples: ReadonlyMap<string, PageSample> = samples

/** The sample a page is visited with. */
export function sampleOf<T extends Target<LinkQuery>>(
  target: T,
): PageSample & { readonly query: QueryOf<T> } {
  const found = samples.get(target)
  if (found === undefined) throw new Error(`page ${target} declares no sample`)
  return found as PageSample & { readonly query: QueryOf<T> }
}

/** Fetches the page loaders' chunk: the app asks for it once drawn, the first page move waits for it. */
export const preloadPages = () => import('./pageFiles')

/** A route other than the entry page: its path, and a loader that goes through the loaders' chunk. */
function route(path: string): RouteDef {
  // Nothing is fetched until load is called, and the imported module is then shared by all routes.
  // A path without a file makes the returned promise reject, through loadPage. As the list below
  // passes this function straight to map, a second parameter added here would receive the array
  // index.
  return { path, load: () => preloadPages().then((files) => files.loadPage(path)) }
}

// Only paths here: loaders live in their own chunk, everything else about a page in the page's chunk.
// The entry page loads directly, without waiting for the others' loaders.
export const routes: RouteDef[] = paths.map((path) =>
  path === home ? { path, load: () => import('./pages/index/index.vue') } : route(path),
)
