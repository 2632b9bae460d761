// The app's pages: named targets with the query each takes, and the route table in registration order
// (the first is the entry page, the home screen). A page's file is `src/<path>.vue`.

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

/** Pairs a target with its usual query; the app itself never reads these, so the build drops them. */
export function sample<T extends Target<LinkQuery>>(
  target: T,
  query: QueryOf<T>,
  account: SampleAccount = 'shopper',
): PageSample {
  // T is inferred from the target, so a query with a missing or misnamed key is refused at compile
  // time. Nothing is checked at run time, and the query object is stored as given, not copied.
  return { target, query, account }
}

/**
 * The text has neither a leading slash nor an extension: link turns it into /pages/index/index and
 * fileOf into ./pages/index/index.vue. The cast attaches the query type, here none. Every exported
 * target must also stand once in the routes list below, which src/pages.test.ts checks.
 */
export const home = 'pages/index/index' as Target
/**
 * The PURE mark tells the bundler that this call has no side effects. Without it, the bundler
 * might have to keep the call even though its result is unused.
 */
export const homeSample = /*#__PURE__*/ sample(home, {})
/**
 * With every key optional, link can be called with the target alone. Given { page: 2 }, it ends
 * the address with ?page=2.
 */
export const orderList = 'pages/index/order/MyOrderPage' as Target<{ page?: number }>
/**
 * Zero is a real value here: only undefined is left out of an address, so this opens with page=0.
 */
export const orderListSample = /*#__PURE__*/ sample(orderList, { page: 0 })
/**
 * Both keys are required, so calling link without a query does not compile.
 */
export const storeCategories = 'pages/index/store/StoreClassfiyPage' as Target<{ title: string; cateId: Id }>
export const storeCategoriesSample = /*#__PURE__*/ sample(storeCategories, { title: '美食', cateId: 1 })
export const feedback = 'pages/index/my/FaceBackPage' as Target
export const feedbackSample = /*#__PURE__*/ sample(feedback, {})
/**
 * One required key is enough to make the query argument of link mandatory, while active_type may
 * still be left out.
 */
export const productDetail = 'pages/index/product/ProductDetailPage' as Target<{
  productId: Id
  active_type?: string
}>
export const productDetailSample = /*#__PURE__*/ sample(productDetail, { productId: 1 })
/**
 * The type is text even where it looks like a number: the compiler refuses 1 and accepts '1'.
 */
export const messageList = 'pages/index/home/MessageListPage' as Target<{ type: string }>
export const messageListSample = /*#__PURE__*/ sample(messageList, { type: '1' })
export const storeWx = 'pages/index/my/bussiness/StoreWxPage' as Target
/**
 * The account is the third argument, so the empty query has to be written out before it. The
 * default would open this page as the shopper.
 */
export const storeWxSample = /*#__PURE__*/ sample(storeWx, {}, 'merchant')
export const goldProductDetail = 'pages/index/product/GoldProductDetailPage' as Target<{ productId: Id }>
export const goldProductDetailSample = /*#__PURE__*/ sample(goldProductDetail, { productId: 84 })
/**
 * A whole record travels as JSON text under one key. Encoding keeps any '&', '=' or '?' inside it
 * from splitting the query, and parseJSONArg in text.ts can turn such text back into a checked
 * record.
 */
export const confirmOrder = 'pages/index/product/ProductComfirnPage' as Target<{ form: string }>
/**
 * Only the outer form key is checked against the target. The compiler sees the JSON as plain text,
 * so a wrong field name inside it goes unnoticed.
 */
export const confirmOrderSample = /*#__PURE__*/ sample(confirmOrder, {
  form: JSON.stringify({
    type: 'goods',
    order_type: 'NORMAL_ORDER',
    goods_id: 1,
    number: 1,
    price_id: '',
    cart_ids: '',
  }),
})
export const storeSearch = 'pages/index/store/StoreSearchPage' as Target
export const storeSearchSample = /*#__PURE__*/ sample(storeSearch, {})
/**
 * A flag that is on or absent: the literal type refuses a boolean, and also 'false', which as
 * non-empty text would count as true in a plain test.
 */
export const addressList = 'pages/index/address/AddressManagerPage' as Target<{ choose?: 'true' }>
export const addressListSample = /*#__PURE__*/ sample(addressList, { choose: 'true' })
/**
 * The address is one text value, not a record, so a caller with a record has to serialise it
 * first.
 */
export const addressEditor = 'pages/index/address/AddressEditorPage' as Target<{ address?: string }>
/**
 * Opens the page without its optional address.
 */
export const addressEditorSample = /*#__PURE__*/ sample(addressEditor, {})
export const favourites = 'pages/index/product/ProductCollectPage' as Target
export const favouritesSample = /*#__PURE__*/ sample(favourites, {})
export const search = 'pages/index/product/ProductSearchPage' as Target
export const searchSample = /*#__PURE__*/ sample(search, {})
export const afterSaleList = 'pages/index/order/MyAfterSalePage' as Target<{ page?: number }>
export const afterSaleListSample = /*#__PURE__*/ sample(afterSaleList, { page: 0 })
/**
 * The title may be absent or undefined: { id: 7, title: undefined } gives only ?id=7.
 */
export const categoryProducts = 'pages/index/home/HomeClassfiyPage' as Target<{ id: Id; title?: string }>
export const categoryProductsSample = /*#__PURE__*/ sample(categoryProducts, { id: 1, title: '手机数码' })
export const goldMarket = 'pages/index/home/GoldMarketPage' as Target
export const goldMarketSample = /*#__PURE__*/ sample(goldMarket, {})
export const login = 'pages/index/login' as Target
/**
 * Visited as 'guest', like the samples of forget and register; the default would be the shopper.
 */
export const loginSample = /*#__PURE__*/ sample(login, {}, 'guest')
export const community = 'pages/index/home/SheQuPage' as Target
export const communitySample = /*#__PURE__*/ sample(community, {})
export const flashSale = 'pages/index/home/LimitMarketPage' as Target
export const flashSaleSample = /*#__PURE__*/ sample(flashSale, {})
export const storeActivities = 'pages/index/home/StoreActivePage' as Target
export const storeActivitiesSample = /*#__PURE__*/ sample(storeActivities, {})
export const storeActivityDetail = 'pages/index/home/StoreActiveDetailPage' as Target<{ productId: Id }>
export const storeActivityDetailSample = /*#__PURE__*/ sample(storeActivityDetail, { productId: 1 })
export const phoneTopUp = 'pages/index/home/RechagePhonePage' as Target
export const phoneTopUpSample = /*#__PURE__*/ sample(phoneTopUp, {})
export const storeDetail = 'pages/index/store/ShoreMainInfoPage' as Target<{ shopId: Id }>
export const storeDetailSample = /*#__PURE__*/ sample(storeDetail, { shopId: 1 })
/**
 * Takes the same query as productDetail, so the compiler does not notice when one target is used
 * in place of the other.
 */
export const flashProductDetail = 'pages/index/product/LimitProductDetailPage' as Target<{
  productId: Id
  active_type?: string
}>
/**
 * Sets the optional active_type as well, which productDetailSample leaves out.
 */
export const flashProductDetailSample = /*#__PURE__*/ sample(flashProductDetail, {
  productId: 1,
  active_type: 'SECKILL',
})
/**
 * The literal type lets through only the numbers 0 and 1. In the address they are text, so a page
 * reading the raw query gets '0' or '1'.
 */
export const goldInfo = 'pages/index/my/MyGoldInfoPage' as Target<{ queryType: 0 | 1 }>
export const goldInfoSample = /*#__PURE__*/ sample(goldInfo, { queryType: 1 })
export const applyStore = 'pages/index/my/ApplyStorePage' as Target
export const applyStoreSample = /*#__PURE__*/ sample(applyStore, {})
export const share = 'pages/index/my/SharePage' as Target
export const shareSample = /*#__PURE__*/ sample(share, {})
export const team = 'pages/index/my/MyTeamPage' as Target
export const teamSample = /*#__PURE__*/ sample(team, {})
/**
 * Here queryType may be any number and may be missing, unlike in goldInfo.
 */
export const teamMembers = 'pages/index/my/MyTeamMemberPage' as Target<{ title?: string; queryType?: number }>
export const teamMembersSample = /*#__PURE__*/ sample(teamMembers, { title: '一级粉丝', queryType: 0 })
export const merchantCentre = 'pages/index/my/StoreCenterPage' as Target
export const merchantCentreSample = /*#__PURE__*/ sample(merchantCentre, {}, 'merchant')
export const storeQrCode = 'pages/index/my/bussiness/StoreQrCodePage' as Target
export const storeQrCodeSample = /*#__PURE__*/ sample(storeQrCode, {}, 'merchant')
export const storeStatistics = 'pages/index/my/bussiness/StoreStatisticsPage' as Target
export const storeStatisticsSample = /*#__PURE__*/ sample(storeStatistics, {}, 'merchant')
export const storeOrders = 'pages/index/my/bussiness/StoreOrderPage' as Target
export const storeOrdersSample = /*#__PURE__*/ sample(storeOrders, {}, 'merchant')
export const storeIntroduction = 'pages/index/my/bussiness/StoreIntroducePage' as Target
export const storeIntroductionSample = /*#__PURE__*/ sample(storeIntroduction, {}, 'merchant')
export const storeUpgrade = 'pages/index/my/bussiness/StoreUpgradePage' as Target
export const storeUpgradeSample = /*#__PURE__*/ sample(storeUpgrade, {}, 'merchant')
export const storeCases = 'pages/index/my/bussiness/StoreCasePage' as Target
export const storeCasesSample = /*#__PURE__*/ sample(storeCases, {}, 'merchant')
export const storeCaseDetail = 'pages/index/my/bussiness/StoreCaseDetailPage' as Target<{ id: Id }>
export const storeCaseDetailSample = /*#__PURE__*/ sample(storeCaseDetail, { id: 1 }, 'merchant')
export const pointsMarket = 'pages/index/my/bussiness/StoreIntegerMarketPage' as Target
export const pointsMarketSample = /*#__PURE__*/ sample(pointsMarket, {}, 'merchant')
/**
 * The key is optional, so the page has to cope with being opened without it, as the sample below
 * does.
 */
export const pointsMarketRecharge = 'pages/index/my/bussiness/StoreIntegerMarketRechargePage' as Target<{
  fortunella?: Id
}>
export const pointsMarketRechargeSample = /*#__PURE__*/ sample(pointsMarketRecharge, {}, 'merchant')
/**
 * Takes the same optional key as pointsMarketRecharge; only the route path differs.
 */
export const pointsMarketRefund = 'pages/index/my/bussiness/StoreIntegerMarketBackRechargePage' as Target<{
  fortunella?: Id
}>
export const pointsMarketRefundSample = /*#__PURE__*/ sample(pointsMarketRefund, {}, 'merchant')
export const pointsMarketSettings = 'pages/index/my/bussiness/StoreIntegerMarketSettingPage' as Target
export const pointsMarketSettingsSample = /*#__PURE__*/ sample(pointsMarketSettings, {}, 'merchant')
export const pointsRechargeLog = 'pages/index/my/bussiness/StoreIntegerRechargeLogPage' as Target
export const pointsRechargeLogSample = /*#__PURE__*/ sample(pointsRechargeLog, {}, 'merchant')
export const pointsProducts = 'pages/index/my/bussiness/StoreIntegerProductMangerPage' as Target<{
  page?: number
}>
/**
 * Gives both a query and an account: page=0 stays in the address, and the visit is made as the
 * merchant.
 */
export const pointsProductsSample = /*#__PURE__*/ sample(pointsProducts, { page: 0 }, 'merchant')
export const applyAgent = 'pages/index/my/ApplyAgentPage' as Target
export const applyAgentSample = /*#__PURE__*/ sample(applyAgent, {})
export const storeTools = 'pages/index/my/bussiness/StoreToolsPage' as Target
export const storeToolsSample = /*#__PURE__*/ sample(storeTools, {}, 'merchant')
export const redPackets = 'pages/index/my/RedPoickPage' as Target
export const redPacketsSample = /*#__PURE__*/ sample(redPackets, {})
export const withdrawal = 'pages/index/my/WithdrawalPage' as Target
export const withdrawalSample = /*#__PURE__*/ sample(withdrawal, {})
export const liveCentre = 'pages/index/live/LiveCenterPage' as Target
export const liveCentreSample = /*#__PURE__*/ sample(liveCentre, {})
export const highCommission = 'pages/index/home/HeightCommissionProductPage' as Target
export const highCommissionSample = /*#__PURE__*/ sample(highCommission, {})
export const goodProducts = 'pages/index/home/GoodProductPage' as Target
export const goodProductsSample = /*#__PURE__*/ sample(goodProducts, {})
export const profileEditor = 'pages/index/my/MyInfoEditorPage' as Target
export const profileEditorSample = /*#__PURE__*/ sample(profileEditor, {})
export const settings = 'pages/index/my/SettingPage' as Target
export const settingsSample = /*#__PURE__*/ sample(settings, {})
export const messages = 'pages/index/home/MessagePage' as Target
export const messagesSample = /*#__PURE__*/ sample(messages, {})
export const accountSettings = 'pages/index/my/SettingAccountPage' as Target
export const accountSettingsSample = /*#__PURE__*/ sample(accountSettings, {})
export const forget = 'pages/index/ForgetPage' as Target
export const forgetSample = /*#__PURE__*/ sample(forget, {}, 'guest')
/**
 * The code is optional, so a plain link(register) compiles and gives the bare path.
 */
export const register = 'pages/index/RegisterPage' as Target<{ invitation_code?: string }>
export const registerSample = /*#__PURE__*/ sample(register, {}, 'guest')
export const changeAccount = 'pages/index/my/ChangeAccountPage' as Target
export const changeAccountSample = /*#__PURE__*/ sample(changeAccount, {})
/**
 * In this target queryType is text, while goldInfo and teamMembers take numbers under the same
 * key, so a value cannot be passed from one to the other unconverted.
 */
export const article = 'pages/index/my/BaseWebPage' as Target<{
  title: string
  queryType: string
  url?: string
}>
/**
 * Leaves out the optional url, so the visit covers the page with a title and queryType alone.
 */
export const articleSample = /*#__PURE__*/ sample(article, { title: '用户协议', queryType: '1' })
export const orderDetail = 'pages/index/order/OrderDetailPage' as Target<{ id: Id }>
export const orderDetailSample = /*#__PURE__*/ sample(orderDetail, { id: 1 })
/**
 * The key is orderId here but id in orderDetail. The two queries are not interchangeable, and
 * mixing them up is a compile error.
 */
export const afterSaleDetail = 'pages/index/order/AfterOrderDetailPage' as Target<{ orderId: Id }>
export const afterSaleDetailSample = /*#__PURE__*/ sample(afterSaleDetail, { orderId: 7 })
/**
 * Takes id like orderDetail, but on a route of its own, and its sample is visited as the merchant.
 */
export const storeOrderDetail = 'pages/index/my/bussiness/StoreOrderDetailPage' as Target<{ id: Id }>
export const storeOrderDetailSample = /*#__PURE__*/ sample(storeOrderDetail, { id: 1 }, 'merchant')
/**
 * Keeps the orderId key of afterSaleDetail, so the merchant pair of detail pages differs in its
 * key just as the other pair does.
 */
export const storeAfterSaleDetail = 'pages/index/my/bussiness/StoreAfterOrderDetailPage' as Target<{
  orderId: Id
}>
export const storeAfterSaleDetailSample = /*#__PURE__*/ sample(
  storeAfterSaleDetail,
  { orderId: 7 },
  'merchant',
)
export const storeAfterSales = 'pages/index/my/bussiness/StoreAfterSalePage' as Target
export const storeAfterSalesSample = /*#__PURE__*/ sample(storeAfterSales, {}, 'merchant')
export const realName = 'pages/index/my/RealNamePage' as Target
export const realNameSample = /*#__PURE__*/ sample(realName, {})
/**
 * Accepting text lets an amount keep its written form: '128.50' stays as it is, while the number
 * 128.5 would lose the final zero.
 */
export const commission = 'pages/index/my/CommissionPage' as Target<{ money: Id }>
export const commissionSample = /*#__PURE__*/ sample(commission, { money: '128.50' })
export const goldConfirmOrder = 'pages/index/product/GoldProductComfirnPage' as Target<{ form: string }>
/**
 * Differs from confirmOrderSample only in order_type and goods_id; the id 84 is also the one
 * goldProductDetailSample opens.
 */
export const goldConfirmOrderSample = /*#__PURE__*/ sample(goldConfirmOrder, {
  form: JSON.stringify({
    type: 'goods',
    order_type: 'INTEGRAL_ORDER',
    goods_id: 84,
    number: 1,
    price_id: '',
    cart_ids: '',
  }),
})
export const goldOrders = 'pages/index/order/gold/MyGoldOrderPage' as Target
export const goldOrdersSample = /*#__PURE__*/ sample(goldOrders, {})
/**
 * Only text is accepted here, while storeDetail takes a number or text under the same key, so a
 * numeric id must be converted first.
 */
export const scanPay = 'pages/index/my/bussiness/ScanPay' as Target<{ shopId: string }>
export const scanPaySample = /*#__PURE__*/ sample(scanPay, { shopId: '1' })
export const video = 'pages/index/product/VideoPage' as Target<{ url: string }>
/**
 * A path of the kind mediaUrl places under the shop server's address.
 */
export const videoSample = /*#__PURE__*/ sample(video, { url: '/media/video/g0.mp4' })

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
export const routes: RouteDef[] = [
  { path: home, load: () => import('./pages/index/index.vue') },
  ...[
    orderList,
    storeCategories,
    feedback,
    productDetail,
    messageList,
    storeWx,
    goldProductDetail,
    confirmOrder,
    storeSearch,
    addressList,
    addressEditor,
    favourites,
    search,
    afterSaleList,
    categoryProducts,
    goldMarket,
    login,
    community,
    flashSale,
    storeActivities,
    storeActivityDetail,
    phoneTopUp,
    storeDetail,
    flashProductDetail,
    goldInfo,
    applyStore,
    share,
    team,
    teamMembers,
    merchantCentre,
    storeQrCode,
    storeStatistics,
    storeOrders,
    storeIntroduction,
    storeUpgrade,
    storeCases,
    storeCaseDetail,
    pointsMarket,
    pointsMarketRecharge,
    pointsMarketRefund,
    pointsMarketSettings,
    pointsRechargeLog,
    pointsProducts,
    applyAgent,
    storeTools,
    redPackets,
    withdrawal,
    liveCentre,
    highCommission,
    goodProducts,
    profileEditor,
    settings,
    messages,
    accountSettings,
    forget,
    register,
    changeAccount,
    article,
    orderDetail,
    afterSaleDetail,
    storeOrderDetail,
    storeAfterSaleDetail,
    storeAfterSales,
    realName,
    commission,
    goldConfirmOrder,
    goldOrders,
    scanPay,
    video,
  ].map(route),
]
