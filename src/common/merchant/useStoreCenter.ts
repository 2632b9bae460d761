import { computed, reactive, ref } from 'vue'
import { merchant, type BusinessInfo } from '@/api'
import { useOpener } from '@/common/order'
import { request } from '@/common/net'
import { goBackLater, mediaUrl, showToast } from '@/common/tools'
import { onShow, usePlatform } from '@/platform'
import { editionBadge } from './editions'
import { itemData, type CentreEntry } from './entries'

export const HEAD_PLACEHOLDER = '/static/icon/my_head_img.png'

/** The merchant's hub: the store, its edition and headline figures, reloaded each time it comes into view. */
export function useStoreCenter() {
  const platform = usePlatform()
  const shopInfo = ref<Partial<BusinessInfo>>({})
  const badge = reactive({ levelIcon: '', levelName: '' })
  const open = useOpener()

  async function queryData() {
    const result = await request(merchant.businessInfo, {}, { loading: '加载中', login: true })
    if (!result.ok) {
      // The message is told already; a centre without its store has nothing to show.
      if (result.why !== 'stale') goBackLater()
      return
    }
    shopInfo.value = result.data ?? {}
    const edition = editionBadge(shopInfo.value.level)
    if (edition) Object.assign(badge, edition)
  }

  // Any code read is only shown: the centre has no use of its own for it.
  async function scan() {
    const result = await platform.scanner.scan({ camera: true, album: true })
    if (result.kind === 'ok') showToast(result.text)
    else if (result.kind === 'failed') showToast(result.message)
  }

  onShow(() => void queryData())

  return {
    shopInfo,
    badge,
    itemData,
    avatar: computed(() => mediaUrl(shopInfo.value.store_avatar) || HEAD_PLACEHOLDER),
    clickListener: (item: CentreEntry) => (item.target === 'scan' ? scan() : open(item.target)),
  }
}
