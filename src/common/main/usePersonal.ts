/*
 * Loads the signed-in user's profile and decides what a tap on each entry of the tab leads to.
 * `queryUserInfo` fills the shared refs, from which the name, avatar and balances are computed; it
 * runs once at setup and again on each `refreshUser` event. A tap goes through `clickListener`,
 * which sorts it with `entryKind` and either acts at once or first asks the server for the
 * merchant or agent status. That status becomes a `Reaction` in `./personal`, and `react` carries
 * it out.
 */
import { computed, ref } from 'vue'
import { agent, user as userApi, type UserRecord } from '@/api'
import { config } from '@/config'
import { usePlatform } from '@/platform'
import { useBusy } from '@/common/busy'
import { errorMessage, post } from '@/common/net'
import { getToken } from '@/common/session'
import { goNext, link, showToast } from '@/common/tools'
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
  const { run } = useBusy()
  // Number of the newest profile request. Nothing renders it, so it is a plain variable and not a
  // ref.
  let latest = 0

  // `||` and not `??`, so that an empty nickname also falls through to the username.
  const name = computed(() => user.value?.nickname || user.value?.username || '')
  const avatar = computed(() => user.value?.avatar || '/static/icon/my_head_img.png')
  // The `queryType` in the links picks the currency of the centre: 0 opens the gold coins, 1 the
  // gold beans.
  const balances = computed(() => [
    { label: '金币', value: user.value?.gold ?? 0, url: link(pages.goldInfo, { queryType: 0 }) },
    { label: '金豆', value: user.value?.fortunella ?? 0, url: link(pages.goldInfo, { queryType: 1 }) },
    {
      label: '佣金',
      value: `¥${user.value?.money ?? 0}`,
      url: link(pages.commission, { money: user.value?.money ?? 0 }),
    },
  ])

  async function queryUserInfo() {
    if (!getToken()) return
    // A slower earlier reply must not overwrite a newer profile.
    const ticket = ++latest
    try {
      const reply = await post(userApi.getUserInfo, {})
      // With two requests out, `latest` is 2, so the reply holding ticket 1 is dropped here, its
      // refusal message included.
      if (ticket !== latest) return
      if (reply.code !== 1) return showToast(reply.msg)
      user.value = reply.data
      level.value = reply.data.rank_id ?? 0
      const badge = levelBadge(level.value)
      if (badge) {
        levelIcon.value = badge.levelIcon
        levelName.value = badge.levelName
      }
    } catch (e) {
      if (ticket === latest) showToast(errorMessage(e))
    }
  }

  // Both parts may be set: a rejected merchant application shows its toast and still opens the
  // form.
  function react(reaction: Reaction) {
    if (reaction.toast) showToast(reaction.toast)
    if (reaction.open) goNext(reaction.open)
  }

  function askMerchant(id: string, target?: string) {
    return run(async () => {
      try {
        const reply = await post(userApi.getUserShopStatus, {}, '加载中', true)
        if (reply.code === 1) react(merchantReaction(id, reply.shop_code, target))
        else showToast(reply.msg)
      } catch (e) {
        showToast(errorMessage(e))
      }
    })
  }

  function askAgent(target?: string) {
    return run(async () => {
      try {
        const reply = await post(agent.getUserAgentStatus, {}, '加载中', true)
        if (reply.code === 1) react(agentReaction(reply.data?.agentCode, target))
        else showToast(reply.msg)
      } catch (e) {
        showToast(errorMessage(e))
      }
    })
  }

  /** A tap on an entry; the balance columns and "查看全部订单" pass an empty id. */
  function clickListener(id: string, target?: string) {
    const kind = entryKind(id)
    // Handled before the login test, so the service phone can be called without signing in.
    if (kind === 'call') return platform.dialler.call(config.servicePhone)
    // The token may have gone (logout) while this tab still shows the old profile.
    if (!user.value || !getToken()) return goNext(link(pages.login))
    if (kind === 'agent') return askAgent(target)
    if (kind === 'merchant') return askMerchant(id, target)
    // A plain entry without a target does nothing.
    if (target) goNext(target)
  }

  platform.events.on('refreshUser', () => void queryUserInfo())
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
