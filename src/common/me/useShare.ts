/*
 * Builds the share text from the stored user's invite code and draws it as a QR code during setup.
 * `qrUrl` stays empty until the drawing succeeds, and also when it fails, so the page must cope
 * without a picture.
 */
import { ref } from 'vue'
import { getUser } from '@/common/session'
import { goNext, link } from '@/common/tools'
import * as pages from '@/pages'
import { usePlatform } from '@/platform'
import { SHARE_QR, shareText } from './share'

/** The share page: the sharer's QR code, drawn once. */
export function useShare() {
  const platform = usePlatform()
  const qrUrl = ref('')
  const size = platform.metrics.rpx(SHARE_QR.units)
  const text = shareText(getUser()?.invite_code, platform.shell.appAddress)

  void platform.qrCode
    .draw(text, { size, color: SHARE_QR.color, background: SHARE_QR.background })
    .then((drawing) => {
      if (drawing.kind === 'ok') qrUrl.value = drawing.url
    })

  return { qrUrl, size, text, openTeam: () => goNext(link(pages.team)) }
}
