// The fixed parts of the home tab: its shortcut row and picture shortcuts.

export interface TopMenu {
  icon: string
  title: string
  url: string
}

export interface PictureLink {
  image: string
  url: string
}

export const topMenus: readonly TopMenu[] = [
  {
    icon: '/static/home/icon_gaoyongbangdan.png',
    title: '高佣榜单',
    url: '/pages/index/home/HeightCommissionProductPage',
  },
  {
    icon: '/static/home/icon_xianshimiaosha.png',
    title: '限时秒杀',
    url: '/pages/index/home/LimitMarketPage',
  },
  {
    icon: '/static/home/icon_shangjaihuodong.png',
    title: '商家活动',
    url: '/pages/index/home/StoreActivePage',
  },
  {
    icon: '/static/home/icon_huafeichongzhi.png',
    title: '话费充值',
    url: '/pages/index/home/RechagePhonePage',
  },
]

export const WIDE_PICTURE = '/static/home/icon_ziyongshnegqian.png'

export const pictureRowOfThree: readonly PictureLink[] = [
  { image: '/static/home/icon_shequyouxuan.png', url: '/pages/index/home/SheQuPage' },
  { image: '/static/home/icon_jindoushangcheng.png', url: '/pages/index/home/GoldMarketPage' },
  { image: '/static/home/icon_yaoqinghaoli.png', url: '/pages/index/my/SharePage' },
]

export const pictureRowOfTwo: readonly PictureLink[] = [
  { image: '/static/home/icon_dangqihaowu.png', url: '/pages/index/home/GoodProductPage' },
  { image: '/static/home/icon_jainkangketang.png', url: '/pages/index/live/LiveCenterPage' },
]
