import { ref } from 'vue'
import { merchant } from '@/api'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import { goBackLater, mediaUrl } from '@/common/tools'
import { onLoad, usePlatform } from '@/platform'

/** The store's cashier code, a picture the server draws; "保存二维码" fetches it into a file. */
export function useCashierCode() {
  const platform = usePlatform()
  const qrUrl = ref('')
  const saving = useBusy()

  async function queryData() {
    const result = await request(merchant.cashierDesk, {})
    if (result.ok) qrUrl.value = mediaUrl(String(result.data ?? ''))
    else if (result.why !== 'stale') goBackLater()
  }

  // Nothing is shown and nothing goes to the album: the file is only fetched.
  function save() {
    return saving.run(async () => {
      if (!qrUrl.value) return
      const outcome = await platform.downloads.toFile(qrUrl.value)
      if (outcome.kind === 'ok' && outcome.status === 200) platform.log('下载成功')
    })
  }

  onLoad(() => void queryData())

  return { qrUrl, save }
}
