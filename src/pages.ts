// The app's pages: named targets with the query each takes, and the route table in registration order
// (the first is the entry page, the home screen). A page's file is `src/<path>.vue`.

import type { RouteDef } from '@/platform/types'

export type LinkQuery = Record<string, string | number | undefined>

declare const queryOf: unique symbol

/** A page to open; at run time only its route path, the query type lives in the compiler. */
export type Target<Q extends LinkQuery = Record<never, never>> = string & { readonly [queryOf]?: Q }

/** The query a target takes, as `link` expects it. */
export type QueryOf<T> = T extends Target<infer Q> ? Q : never

type Id = string | number

export const home = 'pages/index/index' as Target
export const orderList = 'pages/index/order/MyOrderPage' as Target<{ page?: number }>
export const storeCategories = 'pages/index/store/StoreClassfiyPage' as Target<{ title: string; cateId: Id }>
export const feedback = 'pages/index/my/FaceBackPage' as Target
export const productDetail = 'pages/index/product/ProductDetailPage' as Target<{
  productId: Id
  active_type?: string
}>
export const messageList = 'pages/index/home/MessageListPage' as Target<{ type: string }>
export const storeWx = 'pages/index/my/bussiness/StoreWxPage' as Target
export const goldProductDetail = 'pages/index/product/GoldProductDetailPage' as Target<{ productId: Id }>
export const confirmOrder = 'pages/index/product/ProductComfirnPage' as Target<{ form: string }>
export const storeSearch = 'pages/index/store/StoreSearchPage' as Target
export const addressList = 'pages/index/address/AddressManagerPage' as Target<{ choose?: 'true' }>
export const addressEditor = 'pages/index/address/AddressEditorPage' as Target<{ address?: string }>
export const favourites = 'pages/index/product/ProductCollectPage' as Target
export const search = 'pages/index/product/ProductSearchPage' as Target
export const afterSaleList = 'pages/index/order/MyAfterSalePage' as Target<{ page?: number }>
export const categoryProducts = 'pages/index/home/HomeClassfiyPage' as Target<{ id: Id; title?: string }>
export const goldMarket = 'pages/index/home/GoldMarketPage' as Target
export const login = 'pages/index/login' as Target
export const community = 'pages/index/home/SheQuPage' as Target
export const flashSale = 'pages/index/home/LimitMarketPage' as Target
export const storeActivities = 'pages/index/home/StoreActivePage' as Target
export const storeActivityDetail = 'pages/index/home/StoreActiveDetailPage' as Target<{ productId: Id }>
export const phoneTopUp = 'pages/index/home/RechagePhonePage' as Target
export const storeDetail = 'pages/index/store/ShoreMainInfoPage' as Target<{ shopId: Id }>
export const flashProductDetail = 'pages/index/product/LimitProductDetailPage' as Target<{
  productId: Id
  active_type?: string
}>
export const goldInfo = 'pages/index/my/MyGoldInfoPage' as Target<{ queryType: 0 | 1 }>
export const applyStore = 'pages/index/my/ApplyStorePage' as Target
export const share = 'pages/index/my/SharePage' as Target
export const team = 'pages/index/my/MyTeamPage' as Target
export const teamMembers = 'pages/index/my/MyTeamMemberPage' as Target<{ title?: string; queryType?: number }>
export const merchantCentre = 'pages/index/my/StoreCenterPage' as Target
export const storeQrCode = 'pages/index/my/bussiness/StoreQrCodePage' as Target
export const storeStatistics = 'pages/index/my/bussiness/StoreStatisticsPage' as Target
export const storeOrders = 'pages/index/my/bussiness/StoreOrderPage' as Target
export const storeIntroduction = 'pages/index/my/bussiness/StoreIntroducePage' as Target
export const storeUpgrade = 'pages/index/my/bussiness/StoreUpgradePage' as Target
export const storeCases = 'pages/index/my/bussiness/StoreCasePage' as Target
export const storeCaseDetail = 'pages/index/my/bussiness/StoreCaseDetailPage' as Target<{ id: Id }>
export const pointsMarket = 'pages/index/my/bussiness/StoreIntegerMarketPage' as Target
export const pointsMarketRecharge = 'pages/index/my/bussiness/StoreIntegerMarketRechargePage' as Target<{
  fortunella?: Id
}>
export const pointsMarketRefund = 'pages/index/my/bussiness/StoreIntegerMarketBackRechargePage' as Target<{
  fortunella?: Id
}>
export const pointsMarketSettings = 'pages/index/my/bussiness/StoreIntegerMarketSettingPage' as Target
export const pointsRechargeLog = 'pages/index/my/bussiness/StoreIntegerRechargeLogPage' as Target
export const pointsProducts = 'pages/index/my/bussiness/StoreIntegerProductMangerPage' as Target<{
  page?: number
}>
export const applyAgent = 'pages/index/my/ApplyAgentPage' as Target
export const storeTools = 'pages/index/my/bussiness/StoreToolsPage' as Target
export const redPackets = 'pages/index/my/RedPoickPage' as Target
export const withdrawal = 'pages/index/my/WithdrawalPage' as Target
export const liveCentre = 'pages/index/live/LiveCenterPage' as Target
export const highCommission = 'pages/index/home/HeightCommissionProductPage' as Target
export const goodProducts = 'pages/index/home/GoodProductPage' as Target
export const profileEditor = 'pages/index/my/MyInfoEditorPage' as Target
export const settings = 'pages/index/my/SettingPage' as Target
export const messages = 'pages/index/home/MessagePage' as Target
export const accountSettings = 'pages/index/my/SettingAccountPage' as Target
export const forget = 'pages/index/ForgetPage' as Target
export const register = 'pages/index/RegisterPage' as Target<{ invitation_code?: string }>
export const changeAccount = 'pages/index/my/ChangeAccountPage' as Target
export const article = 'pages/index/my/BaseWebPage' as Target<{
  title: string
  queryType: string
  url?: string
}>
export const orderDetail = 'pages/index/order/OrderDetailPage' as Target<{ id: Id }>
export const afterSaleDetail = 'pages/index/order/AfterOrderDetailPage' as Target<{ orderId: Id }>
export const storeOrderDetail = 'pages/index/my/bussiness/StoreOrderDetailPage' as Target<{ id: Id }>
export const storeAfterSaleDetail = 'pages/index/my/bussiness/StoreAfterOrderDetailPage' as Target<{
  orderId: Id
}>
export const storeAfterSales = 'pages/index/my/bussiness/StoreAfterSalePage' as Target
export const realName = 'pages/index/my/RealNamePage' as Target
export const commission = 'pages/index/my/CommissionPage' as Target<{ money: Id }>
export const goldConfirmOrder = 'pages/index/product/GoldProductComfirnPage' as Target<{ form: string }>
export const goldOrders = 'pages/index/order/gold/MyGoldOrderPage' as Target
export const scanPay = 'pages/index/my/bussiness/ScanPay' as Target<{ shopId: string }>
export const video = 'pages/index/product/VideoPage' as Target<{ url: string }>

/** Fetches the page loaders' chunk: the app asks for it once drawn, the first page move waits for it. */
export const preloadPages = () => import('./pageFiles')

/** A route other than the entry page: its path, and a loader that goes through the loaders' chunk. */
function route(path: string): RouteDef {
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
