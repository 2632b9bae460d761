import { ref } from 'vue'
import { user } from '@/api'
import { paths } from '@/config'
import { useBusy } from '@/common/busy'
import { post } from '@/common/net'
import { onLoad, usePlatform } from '@/platform'
import { setToken } from '@/common/session'
import { formatSize, goNext, goRedirectTo, link } from '@/common/tools'
import { settingRows } from './settingRows'
import * as pages from '@/pages'

/** The settings page: articles, cache cleaning, version and logout. */
export function useSettings() {
  const platform = usePlatform()
  const versionName = paths.versionName
  const fileSizeString = ref('')
  const rows = settingRows()
  const leaving = useBusy()

  async function showCacheSize() {
    const bytes = await platform.cache.size()
    fileSizeString.value = bytes === 'unknown' ? '未知' : formatSize(bytes)
  }

  async function clearCache() {
    try {
      await platform.cache.clear()
      platform.feedback.success('缓存清理完成', 2000)
      await showCacheSize()
    } catch (e) {
      platform.log('cache clearing failed', e)
    }
  }

  // A second tap while leaving would send the logout again, without a token.
  function loginOut() {
    return leaving.run(async () => {
      // Best effort, sent with the token before it goes: the server ends the session too; its reply changes nothing.
      const sent = post(user.logout, {}).catch(() => undefined)
      // Only the token goes: the profile and the last phone number stay for the next login.
      setToken('')
      goRedirectTo(link(pages.login))
      await sent
    })
  }

  onLoad(() => {
    showCacheSize().catch((e) => platform.log('cache size unavailable', e))
  })

  return { versionName, fileSizeString, rows, open: goNext, clearCache, loginOut }
}
