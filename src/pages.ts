// The app's pages: named targets with the query each takes, and the route table in registration order
// (the first is the entry page, the home screen). A page's file is `src/<path>.vue`.

import type { Component } from 'vue'
import type { RouteDef, WindowStyle } from '@/platform/types'
import { route } from '@/common/tools/text'

type LinkQuery = Record<string, string | number | undefined>

declare const queryOf: unique symbol

/** A page to open; at run time only its route path, the query type lives in the compiler. */
export type Target<Q extends LinkQuery = Record<never, never>> = string & { readonly [queryOf]?: Q }

/** The query a target takes, as `link` expects it. */
export type QueryOf<T> = T extends Target<infer Q> ? Q : never

const to = <Q extends LinkQuery = Record<never, never>>(path: string) => path as Target<Q>

type Id = string | number

export const pages = {
  home: to('pages/index/index'),
  orderList: to<{ page?: number }>('pages/index/order/MyOrderPage'),
  storeCategories: to('pages/index/store/StoreClassfiyPage'),
  feedback: to('pages/index/my/FaceBackPage'),
  productDetail: to<{ productId: Id; active_type?: string }>('pages/index/product/ProductDetailPage'),
  messageList: to('pages/index/home/MessageListPage'),
  storeWx: to('pages/index/my/bussiness/StoreWxPage'),
  goldProductDetail: to('pages/index/product/GoldProductDetailPage'),
  confirmOrder: to<{ form: string }>('pages/index/product/ProductComfirnPage'),
  storeSearch: to('pages/index/store/StoreSearchPage'),
  addressList: to<{ choose?: 'true' }>('pages/index/address/AddressManagerPage'),
  addressEditor: to<{ address?: string }>('pages/index/address/AddressEditorPage'),
  favourites: to('pages/index/product/ProductCollectPage'),
  search: to('pages/index/product/ProductSearchPage'),
  afterSaleList: to<{ page?: number }>('pages/index/order/MyAfterSalePage'),
  categoryProducts: to<{ id: Id; title?: string }>('pages/index/home/HomeClassfiyPage'),
  goldMarket: to('pages/index/home/GoldMarketPage'),
  login: to('pages/index/login'),
  community: to('pages/index/home/SheQuPage'),
  flashSale: to('pages/index/home/LimitMarketPage'),
  storeActivities: to('pages/index/home/StoreActivePage'),
  storeActivityDetail: to('pages/index/home/StoreActiveDetailPage'),
  phoneTopUp: to('pages/index/home/RechagePhonePage'),
  storeDetail: to<{ shopId: Id }>('pages/index/store/ShoreMainInfoPage'),
  flashProductDetail: to('pages/index/product/LimitProductDetailPage'),
  goldInfo: to<{ queryType: 0 | 1 }>('pages/index/my/MyGoldInfoPage'),
  applyStore: to('pages/index/my/ApplyStorePage'),
  share: to('pages/index/my/SharePage'),
  team: to('pages/index/my/MyTeamPage'),
  teamMembers: to('pages/index/my/MyTeamMemberPage'),
  merchantCentre: to('pages/index/my/StoreCenterPage'),
  storeQrCode: to('pages/index/my/bussiness/StoreQrCodePage'),
  storeStatistics: to('pages/index/my/bussiness/StoreStatisticsPage'),
  storeOrders: to('pages/index/my/bussiness/StoreOrderPage'),
  storeIntroduction: to('pages/index/my/bussiness/StoreIntroducePage'),
  storeUpgrade: to('pages/index/my/bussiness/StoreUpgradePage'),
  storeCases: to('pages/index/my/bussiness/StoreCasePage'),
  storeCaseDetail: to('pages/index/my/bussiness/StoreCaseDetailPage'),
  pointsMarket: to('pages/index/my/bussiness/StoreIntegerMarketPage'),
  pointsMarketRecharge: to('pages/index/my/bussiness/StoreIntegerMarketRechargePage'),
  pointsMarketRefund: to('pages/index/my/bussiness/StoreIntegerMarketBackRechargePage'),
  pointsMarketSettings: to('pages/index/my/bussiness/StoreIntegerMarketSettingPage'),
  pointsRechargeLog: to('pages/index/my/bussiness/StoreIntegerRechargeLogPage'),
  pointsProducts: to('pages/index/my/bussiness/StoreIntegerProductMangerPage'),
  applyAgent: to('pages/index/my/ApplyAgentPage'),
  storeTools: to('pages/index/my/bussiness/StoreToolsPage'),
  redPackets: to('pages/index/my/RedPoickPage'),
  withdrawal: to('pages/index/my/WithdrawalPage'),
  liveCentre: to('pages/index/live/LiveCenterPage'),
  highCommission: to('pages/index/home/HeightCommissionProductPage'),
  goodProducts: to('pages/index/home/GoodProductPage'),
  profileEditor: to('pages/index/my/MyInfoEditorPage'),
  settings: to('pages/index/my/SettingPage'),
  messages: to('pages/index/home/MessagePage'),
  accountSettings: to('pages/index/my/SettingAccountPage'),
  forget: to('pages/index/ForgetPage'),
  register: to('pages/index/RegisterPage'),
  changeAccount: to('pages/index/my/ChangeAccountPage'),
  article: to<{ title: string; queryType: string }>('pages/index/my/BaseWebPage'),
  orderDetail: to<{ id: Id }>('pages/index/order/OrderDetailPage'),
  afterSaleDetail: to<{ orderId: Id }>('pages/index/order/AfterOrderDetailPage'),
  storeOrderDetail: to('pages/index/my/bussiness/StoreOrderDetailPage'),
  storeAfterSaleDetail: to('pages/index/my/bussiness/StoreAfterOrderDetailPage'),
  storeAfterSales: to('pages/index/my/bussiness/StoreAfterSalePage'),
  realName: to('pages/index/my/RealNamePage'),
  commission: to<{ money: Id }>('pages/index/my/CommissionPage'),
  goldConfirmOrder: to<{ form: string }>('pages/index/product/GoldProductComfirnPage'),
  goldOrders: to('pages/index/order/gold/MyGoldOrderPage'),
  scanPay: to<{ shopId: string }>('pages/index/my/bussiness/ScanPay'),
  video: to<{ url: string }>('pages/index/product/VideoPage'),
}

type QueryArgs<Q> = Record<never, never> extends Q ? [query?: Q] : [query: Q]

/** The address that opens `target` with `query`, every value encoded. */
export function link<Q extends LinkQuery>(target: Target<Q>, ...query: QueryArgs<Q>): string {
  return route(`/${target}`, query[0] ?? {})
}

/** Every page file, keyed by its path under src/ (`./pages/index/login.vue`). */
export const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** The file a route's page lives in, as `pageFiles` keys it. */
export const fileOf = (path: string) => `./${path}.vue`

// Detail pages that open on a big picture: a see-through system bar with a share button.
const overPicture = (title: string): WindowStyle => ({ title, systemBar: 'transparent', share: true })

function page(path: string, style: WindowStyle = {}): RouteDef {
  const load = pageFiles[fileOf(path)]
  return load === undefined ? { path, style } : { path, style, load }
}

const p = pages
export const routes: RouteDef[] = [
  page(p.home, { quit: true }),
  page(p.orderList, { title: '我的订单' }),
  page(p.storeCategories, { title: '' }),
  page(p.feedback, { title: '' }),
  page(p.productDetail, overPicture('商品详情')),
  page(p.messageList),
  page(p.storeWx),
  page(p.goldProductDetail, overPicture('商品详情')),
  page(p.confirmOrder, { title: '确认订单' }),
  page(p.storeSearch),
  page(p.addressList, { title: '地址管理' }),
  page(p.addressEditor, { title: '编辑地址' }),
  page(p.favourites, { title: '商品收藏' }),
  page(p.search, { title: '' }),
  page(p.afterSaleList, { title: '售后服务' }),
  page(p.categoryProducts, { title: '首页分类' }),
  page(p.goldMarket, { title: '金豆商城' }),
  page(p.login, { title: '登录' }),
  page(p.community, { title: '优选社区' }),
  page(p.flashSale, { title: '限时秒杀' }),
  page(p.storeActivities, { title: '商家活动' }),
  page(p.storeActivityDetail, overPicture('商家活动')),
  page(p.phoneTopUp, { title: '话费充值' }),
  page(p.storeDetail, { title: '店铺详情', systemBar: 'white', share: true }),
  page(p.flashProductDetail, { title: '商品详情', systemBar: 'transparent' }),
  page(p.goldInfo, { title: '金币金豆明细' }),
  page(p.applyStore, { title: '商家入驻' }),
  page(p.share, { title: '分享创富' }),
  page(p.team, { title: '我的团队' }),
  page(p.teamMembers, { title: '粉丝成员' }),
  page(p.merchantCentre, { title: '商家中心' }),
  page(p.storeQrCode, { title: '收银台' }),
  page(p.storeStatistics, { title: '营业概况' }),
  page(p.storeOrders, { title: '商家订单管理' }),
  page(p.storeIntroduction, { title: '公司介绍' }),
  page(p.storeUpgrade, { title: '升级企业版' }),
  page(p.storeCases, { title: '行业案例' }),
  page(p.storeCaseDetail, { title: '行业案例详情' }),
  page(p.pointsMarket, { title: '门店积分商城' }),
  page(p.pointsMarketRecharge, { title: '商家积分商城立即充值' }),
  page(p.pointsMarketRefund, { title: '充值退还' }),
  page(p.pointsMarketSettings, { title: '积分商城设置' }),
  page(p.pointsRechargeLog, { title: '积分商城充值明细' }),
  page(p.pointsProducts, { title: '线上金豆商城' }),
  page(p.applyAgent, { title: '代理申请' }),
  page(p.storeTools, { title: '营销工具' }),
  page(p.redPackets, { title: '红包' }),
  page(p.withdrawal),
  page(p.liveCentre),
  page(p.highCommission, { title: '' }),
  page(p.goodProducts, { title: '' }),
  page(p.profileEditor, { title: '' }),
  page(p.settings, { title: '' }),
  page(p.messages, { title: '' }),
  page(p.accountSettings, { title: '' }),
  page(p.forget, { title: '' }),
  page(p.register, { title: '' }),
  page(p.changeAccount, { title: '' }),
  page(p.article, { title: '' }),
  page(p.orderDetail, { title: '' }),
  page(p.afterSaleDetail, { title: '' }),
  page(p.storeOrderDetail, { title: '' }),
  page(p.storeAfterSaleDetail, { title: '' }),
  page(p.storeAfterSales, { title: '' }),
  page(p.realName, { title: '' }),
  page(p.commission),
  page(p.goldConfirmOrder),
  page(p.goldOrders),
  page(p.scanPay, { title: '' }),
  page(p.video, { title: '' }),
]
