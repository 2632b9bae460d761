// The fixed parts of the home tab: its shortcut row and picture shortcuts.

import { link } from '@/common/tools'
import * as pages from '@/pages'

/**
 * One shortcut of the top row: an icon, the title shown as text, and a finished page address, so
 * whoever shows it has nothing left to build.
 */
export interface TopMenu {
  icon: string
  title: string
  url: string
}

export interface PictureLink {
  /**
   * The entries hold a complete path under /static, with no server base address in front, unlike a
   * favourite's picture.
   */
  image: string
  /** What the picture button is called aloud: the title of the page it opens. */
  label: string
  url: string
}

/**
 * The addresses are built once, when the module loads, and carry no query. The compiler checks the
 * page entries but not the icon paths, which have to match the file names letter for letter.
 */
export const topMenus: readonly TopMenu[] = [
  {
    icon: '/static/home/icon_gaoyongbangdan.png',
    title: '高佣榜单',
    url: link(pages.highCommission),
  },
  {
    icon: '/static/home/icon_xianshimiaosha.png',
    title: '限时秒杀',
    url: link(pages.flashSale),
  },
  {
    icon: '/static/home/icon_shangjaihuodong.png',
    title: '商家活动',
    url: link(pages.storeActivities),
  },
  {
    icon: '/static/home/icon_huafeichongzhi.png',
    title: '话费充值',
    url: link(pages.phoneTopUp),
  },
]

/**
 * A bare path without label or address, so it is no PictureLink: whoever shows it must supply
 * both.
 */
export const WIDE_PICTURE = '/static/home/icon_ziyongshnegqian.png'

/**
 * The array type does not enforce the three entries the name promises.
 */
export const pictureRowOfThree: readonly PictureLink[] = [
  { image: '/static/home/icon_shequyouxuan.png', label: '社区优选', url: link(pages.community) },
  { image: '/static/home/icon_jindoushangcheng.png', label: '金豆商城', url: link(pages.goldMarket) },
  { image: '/static/home/icon_yaoqinghaoli.png', label: '分享创富', url: link(pages.share) },
]

export const pictureRowOfTwo: readonly PictureLink[] = [
  { image: '/static/home/icon_dangqihaowu.png', label: '当期好物', url: link(pages.goodProducts) },
  { image: '/static/home/icon_jainkangketang.png', label: '直播专区', url: link(pages.liveCentre) },
]
