import { computed, type Ref } from 'vue'
import { messaging } from '@/api'
import type { SmsEvent } from '@/api/messaging'
import { useBusy } from '@/common/busy'
import { useCountdown } from '@/common/countdown'
import { request } from '@/common/net'
import { isPhone, showToast } from '@/common/tools'

export interface CodeButtonOptions {
  /** The phone number field the code goes to. */
  account: Ref<string>
  /** Purpose of the code; without one the countdown runs and nothing is sent. */
  event?: SmsEvent
  /** Runs when a countdown has ended. */
  onEnd?: () => void
}

/** The "获取验证码" button of the account forms with its 60-s countdown. */
export function useCodeButton(options: CodeButtonOptions) {
  const { times, verifications, start } = useCountdown(options.onEnd)
  const { run } = useBusy()

  const codeText = computed(() => (verifications.value ? `倒计时${times.value}s` : '获取验证码'))

  function verificationes() {
    return run(async () => {
      if (verifications.value) return showToast('您以获取验证码')
      const mobile = options.account.value
      if (!isPhone(mobile)) return showToast('手机号格式不正确')
      if (!options.event) return start()
      // The countdown waits for the server, so a refused request can be retried at once.
      const result = await request(messaging.sendSms, { mobile, event: options.event })
      if (result.ok) start()
    })
  }

  return { times, verifications, codeText, verificationes }
}
