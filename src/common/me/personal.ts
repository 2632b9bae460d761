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

export const tabOrder: readonly Shortcut[] = [
  {
    id: 'order1',
    name: '待付款',
    icon: '/static/home/icon_daifukuan.png',
    url: link(pages.orderList, { page: 1 }),
  },
  {
    id: 'order2',
    name: '待发货',
    icon: '/static/home/icon_daifahuo.png',
    url: link(pages.orderList, { page: 2 }),
  },
  {
    id: 'order3',
    name: '待收货',
    icon: '/static/home/icon_daishouhuo.png',
    url: link(pages.orderList, { page: 3 }),
  },
  {
    id: 'order4',
    name: '已收货',
    icon: '/static/home/icon_yishouhuo.png',
    url: link(pages.orderList, { page: 4 }),
  },
  {
    id: 'order5',
    name: '售后服务',
    icon: '/static/home/icon_shouhoufuwu.png',
    url: link(pages.afterSaleList, { page: 0 }),
  },
].map((s) => ({ ...s, enable: true }))

export const menus: readonly Shortcut[] = [
  {
    id: 'btnRedPoick',
    name: '红包',
    icon: '/static/home/icon_hongvbao.png',
    url: link(pages.redPackets),
  },
  {
    id: 'businessCenter',
    name: '商家中心',
    icon: '/static/home/icon_shangjaizhongxinw.png',
    url: link(pages.merchantCentre),
  },
  {
    id: 'businessApply',
    name: '商家入驻',
    icon: '/static/home/icon_shangjiaruzhu.png',
    url: link(pages.applyStore),
  },
  {
    id: 'agentApply',
    name: '代理申请',
    icon: '/static/home/icon_dailishenqing.png',
    url: link(pages.applyAgent),
  },
  {
    id: 'addressManager',
    name: '收货地址',
    icon: '/static/home/icon_shouhuodizhi.png',
    url: link(pages.addressList),
  },
  {
    id: 'extension',
    name: '我的资料',
    icon: '/static/home/icon_tuiguangzhongxin.png',
    url: link(pages.profileEditor),
  },
  { id: 'live', name: '直播专区', icon: '/static/home/icon_zhibozhuanqu.png' },
  { id: 'btnCall', name: '客服电话', icon: '/static/home/icon_kefudianhua.png' },
  {
    id: 'businessOrder',
    name: '商家订单',
    icon: '/static/home/icon_shangjiadingdan.png',
    url: link(pages.storeOrders),
  },
  {
    id: 'share',
    name: '分享创富',
    icon: '/static/home/icon_fenxiangchuangfuw.png',
    url: link(pages.share),
  },
  {
    id: 'btnCollect',
    name: '我的收藏',
    icon: '/static/home/icon_wodeshoucang.png',
    url: link(pages.favourites),
  },
  {
    id: 'setting',
    name: '设置',
    icon: '/static/home/icon_shehziwode.png',
    url: link(pages.settings),
  },
].map((s) => ({ ...s, enable: true }))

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
