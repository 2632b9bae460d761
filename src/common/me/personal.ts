// The tables and decisions of the Me tab, kept free of the page so they can be tested alone.

import { link } from '@/common/tools'
import * as pages from '@/pages'

export interface Shortcut {
  id: string
  name: string
  icon: string
  url?: string
  enable: boolean
}

const shortcut = (id: string, name: string, icon: string, url?: string): Shortcut => ({
  id,
  name,
  icon,
  url,
  enable: true,
})

export const tabOrder: readonly Shortcut[] = [
  shortcut('order1', '待付款', '/static/home/icon_daifukuan.png', link(pages.orderList, { page: 1 })),
  shortcut('order2', '待发货', '/static/home/icon_daifahuo.png', link(pages.orderList, { page: 2 })),
  shortcut('order3', '待收货', '/static/home/icon_daishouhuo.png', link(pages.orderList, { page: 3 })),
  shortcut('order4', '已收货', '/static/home/icon_yishouhuo.png', link(pages.orderList, { page: 4 })),
  shortcut('order5', '售后服务', '/static/home/icon_shouhoufuwu.png', link(pages.afterSaleList, { page: 0 })),
]

export const menus: readonly Shortcut[] = [
  shortcut('btnRedPoick', '红包', '/static/home/icon_hongvbao.png', link(pages.redPackets)),
  shortcut(
    'businessCenter',
    '商家中心',
    '/static/home/icon_shangjaizhongxinw.png',
    link(pages.merchantCentre),
  ),
  shortcut('businessApply', '商家入驻', '/static/home/icon_shangjiaruzhu.png', link(pages.applyStore)),
  shortcut('agentApply', '代理申请', '/static/home/icon_dailishenqing.png', link(pages.applyAgent)),
  shortcut('addressManager', '收货地址', '/static/home/icon_shouhuodizhi.png', link(pages.addressList)),
  shortcut('extension', '我的资料', '/static/home/icon_tuiguangzhongxin.png', link(pages.profileEditor)),
  shortcut('live', '直播专区', '/static/home/icon_zhibozhuanqu.png', link(pages.liveCentre)),
  shortcut('btnCall', '客服电话', '/static/home/icon_kefudianhua.png'),
  shortcut('businessOrder', '商家订单', '/static/home/icon_shangjiadingdan.png', link(pages.storeOrders)),
  shortcut('share', '分享创富', '/static/home/icon_fenxiangchuangfuw.png', link(pages.share)),
  shortcut('btnCollect', '我的收藏', '/static/home/icon_wodeshoucang.png', link(pages.favourites)),
  shortcut('setting', '设置', '/static/home/icon_shehziwode.png', link(pages.settings)),
]

export interface LevelBadge {
  levelIcon: string
  levelName: string
}

const levels: Record<number, LevelBadge> = {
  0: { levelName: '会员版', levelIcon: '/static/home/icon_huiyuanban.png' },
  1: { levelName: '商家版', levelIcon: '/static/home/icon_shangjaiban.png' },
  2: { levelName: '企业版', levelIcon: '/static/home/icon_qiyeban.png' },
}

/** The badge of a membership level; undefined for a level without one (the badge then stays). */
export function levelBadge(level: number): LevelBadge | undefined {
  return levels[level]
}

/** What a tap leads to once a status is known: a toast, a page, both, or nothing. */
export interface Reaction {
  toast?: string
  open?: string
}

/** How an entry is handled before its reaction. */
export type EntryKind = 'call' | 'merchant' | 'agent' | 'plain'

export function entryKind(id: string): EntryKind {
  if (id === 'btnCall') return 'call'
  if (id === 'agentApply') return 'agent'
  if (id === 'businessCenter' || id === 'businessApply' || id === 'businessOrder') return 'merchant'
  return 'plain'
}

const applyStore = link(pages.applyStore)

/** The reaction of a merchant entry to the merchant status `shop_code`. */
export function merchantReaction(id: string, shopCode: unknown, target?: string): Reaction {
  if (id === 'businessApply') {
    switch (shopCode) {
      case 0:
        return { open: target }
      case 1:
        return { toast: '审核中' }
      case 2:
        return { toast: '已入驻' }
      case 3:
        return { toast: '审核未通过', open: target }
      default:
        return {}
    }
  }
  // The merchant centre and the merchant orders are both open only to a settled merchant.
  switch (shopCode) {
    case 0:
      return { open: applyStore }
    case 1:
      return { toast: '审核中' }
    case 2:
      return { open: target }
    case 3:
      return { toast: '审核未通过' }
    default:
      return {}
  }
}

/** The reaction of the agent entry to the agent status `agentCode`. */
export function agentReaction(agentCode: unknown, target?: string): Reaction {
  switch (agentCode) {
    case 0:
      return { toast: '请先入驻商家' }
    case 1:
      return { toast: '审核中' }
    case 2:
      return { open: target }
    case 3:
      return { toast: '审核中', open: target }
    default:
      return {}
  }
}
