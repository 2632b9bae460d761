// The store centre's entries and the marketing tools, in the order they are shown.

import { link } from '@/common/tools'
import * as pages from '@/pages'

export interface CentreEntry {
  icon: string
  name: string
  /** Where a tap leads; 'scan' opens the scanner instead of a page. */
  target: string | 'scan'
}

const entry = (icon: string, name: string, target: CentreEntry['target']): CentreEntry => ({
  icon: `/static/home/${icon}.png`,
  name,
  target,
})

/** Every merchant sees all nine, whatever the edition. */
export const itemData: readonly CentreEntry[] = [
  entry('icon_shoyintai', '收银台', link(pages.storeQrCode)),
  entry('icon_saoyisaoshangjia', '扫一扫', 'scan'),
  entry('icon_shangjiadingdan', '订单管理', link(pages.storeOrders)),
  entry('icon_yingyegaikuang', '营业概况', link(pages.storeStatistics)),
  entry('icon_jifenshangcheng', '积分商城', link(pages.pointsMarket)),
  entry('icon_gongsijianjie', '公司简介', link(pages.storeIntroduction)),
  entry('icon_hangyeanli', '行业案例', link(pages.storeCases)),
  entry('icon_yingxiaogongju', '营销工具', link(pages.storeTools)),
  entry('icon_shnegjiqiyeban', '升级企业版', link(pages.storeUpgrade)),
]

export interface ToolEntry {
  icon: string
  title: string
}

/** Shown without an action. */
export const toolData: readonly ToolEntry[] = [
  ['icon_zengpingongju', '赠品工具'],
  ['icon_jifengongju', '积分工具'],
  ['icon_yinliugongju', '引流工具'],
  ['icon_zhongjianggongju', '中奖工具'],
  ['icon_bangjiagongju', '绑架工具'],
  ['icon_jiediaogongju', '借调工具'],
  ['icon_daotiegongju', '倒贴工具'],
  ['icon_zhinangtuangongju', '智囊团工具'],
].map(([icon, title]) => ({ icon: `/static/home/${icon}.png`, title }))
