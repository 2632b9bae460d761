import { computed, ref } from 'vue'
import { agent, user as userApi, type UserRecord } from '@/api'
import { config } from '@/config'
import { onShow, usePlatform } from '@/platform'
import { useBusy, useLatest } from '@/common/busy'
import { request } from '@/common/net'
import { getToken } from '@/common/session'
import { goNext, link, mediaUrl, showToast } from '@/common/tools'
import {
  agentReaction,
  entryKind,
  levelBadge,
  menus,
  merchantReaction,
  tabOrder,
  type Reaction,
} from './personal'
import * as pages from '@/pages'

/** The Me tab: the profile with its balances and the entries into the user's pages. */
export function usePersonal() {
  const platform = usePlatform()
  const user = ref<UserRecord>()
  const level = ref(0)
  const levelIcon = ref('')
  const levelName = ref('')
  // Each check has its own guard: a tap on one is not dropped while the other runs.
  const merchantCheck = useBusy()
  const agentCheck = useBusy()
  // A slower earlier reply must not overwrite a newer profile.
  const latest = useLatest()

  const name = computed(() => user.value?.nickname || user.value?.username || '')
  const avatar = computed(() => mediaUrl(user.value?.avatar) || '/static/icon/my_head_img.png')
  const balances = computed(() => [
    { label: '金币', value: user.value?.gold ?? 0, url: link(pages.goldInfo, { queryType: 0 }) },
    { label: '金豆', value: user.value?.fortunella ?? 0, url: link(pages.goldInfo, { queryType: 1 }) },
    {
      label: '佣金',
      value: `¥${user.value?.money ?? 0}`,
      url: link(pages.commission, { money: user.value?.money ?? 0 }),
    },
  ])

  // Without a stored token the tab shows the logged-out state, whatever it showed before.
  function forgetUser() {
    latest.take()
    user.value = undefined
    level.value = 0
    levelIcon.value = ''
    levelName.value = ''
  }

  async function queryUserInfo() {
    if (!getToken()) return forgetUser()
    const result = await request(userApi.getUserInfo, {}, { latest })
    if (!result.ok) return
    user.value = result.data
    level.value = result.data.rank_id ?? 0
    const badge = levelBadge(level.value)
    if (badge) {
      levelIcon.value = badge.levelIcon
      levelName.value = badge.levelName
    }
  }

  function react(reaction: Reaction) {
    if (reaction.toast) showToast(reaction.toast)
    if (reaction.open) goNext(reaction.open)
  }

  function askMerchant(id: string, target?: string) {
    return merchantCheck.run(async (guard) => {
      const result = await request(userApi.getUserShopStatus, {}, { loading: '加载中', login: true, guard })
      if (result.ok) react(merchantReaction(id, result.reply.shop_code, target))
    })
  }

  function askAgent(target?: string) {
    return agentCheck.run(async (guard) => {
      const result = await request(agent.getUserAgentStatus, {}, { loading: '加载中', login: true, guard })
      if (result.ok) react(agentReaction(result.data?.agentCode, target))
    })
  }

  /** A tap on an entry; the balance columns and "查看全部订单" pass an empty id. */
  function clickListener(id: string, target?: string) {
    const kind = entryKind(id)
    if (kind === 'call') return platform.dialler.call(config.servicePhone)
    // The token may have gone (logout) while this tab still shows the old profile.
    if (!user.value || !getToken()) return goNext(link(pages.login))
    if (kind === 'agent') return askAgent(target)
    if (kind === 'merchant') return askMerchant(id, target)
    if (target) goNext(target)
  }

  platform.events.on('refreshUser', () => void queryUserInfo())
  // Back from "退出登录": the token is gone, so is the profile on show.
  onShow(() => {
    if (!getToken()) forgetUser()
  })
  void queryUserInfo()

  return {
    statusBar: platform.metrics.statusBar,
    user,
    level,
    levelIcon,
    levelName,
    name,
    avatar,
    balances,
    tabOrder,
    menus: menus.filter((m) => m.enable),
    queryUserInfo,
    clickListener,
    login: () => goNext(link(pages.login)),
  }
}
