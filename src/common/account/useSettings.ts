import { ref } from 'vue'
import { paths } from '@/config'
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

  async function showCacheSize() {
    fileSizeString.value = formatSize(await platform.cache.size())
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

  function loginOut() {
    // Only the token goes: the profile and the last phone number stay for the next login.
    setToken('')
    goRedirectTo(link(pages.login))
  }

  onLoad(() => {
    showCacheSize().catch((e) => platform.log('cache size unavailable', e))
  })

  return { versionName, fileSizeString, rows, open: goNext, clearCache, loginOut }
}
