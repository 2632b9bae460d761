import { defineAsyncComponent, type Component } from 'vue'
import HomePage from '@/common/main/HomePage.vue'

// Only the first tab is part of the home screen's first load; the others load when first selected.
const ClassiftyPage = defineAsyncComponent(() => import('@/common/main/ClassiftyPage.vue'))
const StorePage = defineAsyncComponent(() => import('@/common/main/StorePage.vue'))
const CarPage = defineAsyncComponent(() => import('@/common/main/CarPage.vue'))
const PersonalPage = defineAsyncComponent(() => import('@/common/main/PersonalPage.vue'))

export interface TabDef {
  label: string
  selectedIcon: string
  icon: string
  view: Component
  /** The raised middle item: a bigger icon that never changes and a white label. */
  raised?: boolean
}

/** The five tabs of the home screen, in bar order. */
export const tabs: readonly TabDef[] = [
  {
    label: '首页',
    selectedIcon: '/static/nav/icon_syx.png',
    icon: '/static/nav/icon_sym.png',
    view: HomePage,
  },
  {
    label: '分类',
    selectedIcon: '/static/nav/icon_flx.png',
    icon: '/static/nav/icon_flm.png',
    view: ClassiftyPage,
  },
  {
    label: '联盟商家',
    selectedIcon: '/static/nav/icon_shangjailianmeng.png',
    icon: '/static/nav/icon_shangjailianmeng.png',
    view: StorePage,
    raised: true,
  },
  {
    label: '购物车',
    selectedIcon: '/static/nav/icon_gwcx.png',
    icon: '/static/nav/icon_gwcm.png',
    view: CarPage,
  },
  {
    label: '我的',
    selectedIcon: '/static/nav/icon_wdx.png',
    icon: '/static/nav/icon_wdm.png',
    view: PersonalPage,
  },
]
