// The app's pages in registration order; the first is the entry page (the home screen).

import type { RouteDef, WindowStyle } from '@/platform/types'

type Load = RouteDef['load']

function page(path: string, style: WindowStyle = {}, load?: Load): RouteDef {
  return load === undefined ? { path, style } : { path, style, load }
}

// Detail pages that open on a big picture: a see-through system bar with a share button.
const overPicture = (title: string): WindowStyle => ({ title, systemBar: 'transparent', share: true })

export const routes: RouteDef[] = [
  page('pages/index/index', { quit: true }, () => import('./pages/index/index.vue')),
  page(
    'pages/index/order/MyOrderPage',
    { title: '我的订单' },
    () => import('./pages/index/order/MyOrderPage.vue'),
  ),
  page('pages/index/store/StoreClassfiyPage', { title: '' }),
  page('pages/index/my/FaceBackPage', { title: '' }),
  page(
    'pages/index/product/ProductDetailPage',
    overPicture('商品详情'),
    () => import('./pages/index/product/ProductDetailPage.vue'),
  ),
  page('pages/index/home/MessageListPage'),
  page('pages/index/my/bussiness/StoreWxPage'),
  page('pages/index/product/GoldProductDetailPage', overPicture('商品详情')),
  page(
    'pages/index/product/ProductComfirnPage',
    { title: '确认订单' },
    () => import('./pages/index/product/ProductComfirnPage.vue'),
  ),
  page('pages/index/store/StoreSearchPage'),
  page(
    'pages/index/address/AddressManagerPage',
    { title: '地址管理' },
    () => import('./pages/index/address/AddressManagerPage.vue'),
  ),
  page(
    'pages/index/address/AddressEditorPage',
    { title: '编辑地址' },
    () => import('./pages/index/address/AddressEditorPage.vue'),
  ),
  page(
    'pages/index/product/ProductCollectPage',
    { title: '商品收藏' },
    () => import('./pages/index/product/ProductCollectPage.vue'),
  ),
  page(
    'pages/index/product/ProductSearchPage',
    { title: '' },
    () => import('./pages/index/product/ProductSearchPage.vue'),
  ),
  page(
    'pages/index/order/MyAfterSalePage',
    { title: '售后服务' },
    () => import('./pages/index/order/MyAfterSalePage.vue'),
  ),
  page(
    'pages/index/home/HomeClassfiyPage',
    { title: '首页分类' },
    () => import('./pages/index/home/HomeClassfiyPage.vue'),
  ),
  page('pages/index/home/GoldMarketPage', { title: '金豆商城' }),
  page('pages/index/login', { title: '登录' }, () => import('./pages/index/login.vue')),
  page('pages/index/home/SheQuPage', { title: '优选社区' }),
  page('pages/index/home/LimitMarketPage', { title: '限时秒杀' }),
  page('pages/index/home/StoreActivePage', { title: '商家活动' }),
  page('pages/index/home/StoreActiveDetailPage', overPicture('商家活动')),
  page('pages/index/home/RechagePhonePage', { title: '话费充值' }),
  page('pages/index/store/ShoreMainInfoPage', { title: '店铺详情', systemBar: 'white', share: true }),
  page('pages/index/product/LimitProductDetailPage', { title: '商品详情', systemBar: 'transparent' }),
  page('pages/index/my/MyGoldInfoPage', { title: '金币金豆明细' }),
  page('pages/index/my/ApplyStorePage', { title: '商家入驻' }),
  page('pages/index/my/SharePage', { title: '分享创富' }),
  page('pages/index/my/MyTeamPage', { title: '我的团队' }),
  page('pages/index/my/MyTeamMemberPage', { title: '粉丝成员' }),
  page('pages/index/my/StoreCenterPage', { title: '商家中心' }),
  page('pages/index/my/bussiness/StoreQrCodePage', { title: '收银台' }),
  page('pages/index/my/bussiness/StoreStatisticsPage', { title: '营业概况' }),
  page('pages/index/my/bussiness/StoreOrderPage', { title: '商家订单管理' }),
  page('pages/index/my/bussiness/StoreIntroducePage', { title: '公司介绍' }),
  page('pages/index/my/bussiness/StoreUpgradePage', { title: '升级企业版' }),
  page('pages/index/my/bussiness/StoreCasePage', { title: '行业案例' }),
  page('pages/index/my/bussiness/StoreCaseDetailPage', { title: '行业案例详情' }),
  page('pages/index/my/bussiness/StoreIntegerMarketPage', { title: '门店积分商城' }),
  page('pages/index/my/bussiness/StoreIntegerMarketRechargePage', { title: '商家积分商城立即充值' }),
  page('pages/index/my/bussiness/StoreIntegerMarketBackRechargePage', { title: '充值退还' }),
  page('pages/index/my/bussiness/StoreIntegerMarketSettingPage', { title: '积分商城设置' }),
  page('pages/index/my/bussiness/StoreIntegerRechargeLogPage', { title: '积分商城充值明细' }),
  page('pages/index/my/bussiness/StoreIntegerProductMangerPage', { title: '线上金豆商城' }),
  page('pages/index/my/ApplyAgentPage', { title: '代理申请' }),
  page('pages/index/my/bussiness/StoreToolsPage', { title: '营销工具' }),
  page('pages/index/my/RedPoickPage', { title: '红包' }),
  page('pages/index/my/WithdrawalPage'),
  page('pages/index/live/LiveCenterPage'),
  page('pages/index/home/HeightCommissionProductPage', { title: '' }),
  page('pages/index/home/GoodProductPage', { title: '' }),
  page('pages/index/my/MyInfoEditorPage', { title: '' }),
  page('pages/index/my/SettingPage', { title: '' }, () => import('./pages/index/my/SettingPage.vue')),
  page('pages/index/home/MessagePage', { title: '' }),
  page(
    'pages/index/my/SettingAccountPage',
    { title: '' },
    () => import('./pages/index/my/SettingAccountPage.vue'),
  ),
  page('pages/index/ForgetPage', { title: '' }, () => import('./pages/index/ForgetPage.vue')),
  page('pages/index/RegisterPage', { title: '' }, () => import('./pages/index/RegisterPage.vue')),
  page(
    'pages/index/my/ChangeAccountPage',
    { title: '' },
    () => import('./pages/index/my/ChangeAccountPage.vue'),
  ),
  page('pages/index/my/BaseWebPage', { title: '' }),
  page(
    'pages/index/order/OrderDetailPage',
    { title: '' },
    () => import('./pages/index/order/OrderDetailPage.vue'),
  ),
  page(
    'pages/index/order/AfterOrderDetailPage',
    { title: '' },
    () => import('./pages/index/order/AfterOrderDetailPage.vue'),
  ),
  page('pages/index/my/bussiness/StoreOrderDetailPage', { title: '' }),
  page('pages/index/my/bussiness/StoreAfterOrderDetailPage', { title: '' }),
  page('pages/index/my/bussiness/StoreAfterSalePage', { title: '' }),
  page('pages/index/my/RealNamePage', { title: '' }),
  page('pages/index/my/CommissionPage'),
  page('pages/index/product/GoldProductComfirnPage'),
  page('pages/index/order/gold/MyGoldOrderPage'),
  page('pages/index/my/bussiness/ScanPay', { title: '' }),
  page('pages/index/product/VideoPage', { title: '' }, () => import('./pages/index/product/VideoPage.vue')),
]
