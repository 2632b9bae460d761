import { ref } from 'vue'
import { fortunella as points } from '@/api'
import { request } from '@/common/net'
import { mediaUrl } from '@/common/tools'
import { onLoad } from '@/platform'

export const APP_LOGO = '/static/icon/logo.png'

/** The market's mini-program code: the server's picture, the app's logo until it arrives. */
export function useMiniProgramCode() {
  const qrUrl = ref(APP_LOGO)

  onLoad(async () => {
    const result = await request(points.getQrCode, {})
    if (result.ok && typeof result.data === 'string' && result.data !== '')
      qrUrl.value = mediaUrl(result.data)
  })

  return { qrUrl }
}
