import { usePlatform } from '@/platform'

export const SUCCESS_BACK_DELAY_MS = 200

/** Leaves the paid page once the dialog has gone, unless another page came on top meanwhile. */
export function backAfterSuccess(): void {
  const { nav } = usePlatform()
  const scheduledBy = nav.top()?.id
  setTimeout(() => {
    if (nav.top()?.id === scheduledBy) nav.back(1)
  }, SUCCESS_BACK_DELAY_MS)
}
