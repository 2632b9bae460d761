import { ref, type Ref } from 'vue'
import { user } from '@/api'
import { onReady, onShow, usePlatform } from '@/platform'
import { request } from '@/common/net'
import { getToken, saveUser } from '@/common/session'
import { isRecord } from '@/common/tools'

export const TAB_BAR_ID = 'tabBar'
const TAB_BAR_RPX = 138
// The tab content runs this many px under the top edge of the bottom bar.
const UNDER_BAR = 32

/** The home screen: the selected tab, the content height and the profile refresh on every show. */
export function useTabFrame(root: Ref<HTMLElement | undefined>) {
  const platform = usePlatform()
  const currTab = ref(0)
  const contentHeight = ref(0)

  async function refreshProfile() {
    if (!getToken()) return
    platform.events.emit('refreshUser')
    // A failed refresh keeps the stored profile; the Me tab reports its own load.
    const result = await request(user.getUserInfo, {}, { refused: 'none', failed: 'none' })
    // Only a profile record replaces the stored one: a reply without it would wipe the login's profile.
    if (result.ok && isRecord(result.data)) saveUser(result.data)
  }

  onShow(() => void refreshProfile())

  onReady(() => {
    const { metrics } = platform
    const bar = metrics.measure(TAB_BAR_ID, root.value)?.height || metrics.rpx(TAB_BAR_RPX)
    // The frame has no top block of its own, so its bottom edge counts as 0.
    contentHeight.value = metrics.windowHeight() - bar + UNDER_BAR
    platform.shell.hideSplash()
  })

  return { currTab, contentHeight }
}
