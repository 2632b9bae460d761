import { link } from '@/common/tools'
import * as pages from '@/pages'

/** What the share code shows when the server sent no invitation code. */
export const FIXED_SHARE_TEXT = JSON.stringify({ content: '我是个二维码' })

/** The colours and edge of the share code: 300 of the design's 750 units. */
export const SHARE_QR = { units: 300, color: '#FFBD43', background: '#ffffff' } as const

/**
 * What the share code encodes: the registration page with the sharer's invitation code, as an
 * address a phone camera opens; the fixed text when there is no code.
 */
export function shareText(inviteCode: unknown, appAddress: (url: string) => string): string {
  if (typeof inviteCode !== 'string' || inviteCode === '') return FIXED_SHARE_TEXT
  return appAddress(link(pages.register, { invitation_code: inviteCode }))
}
