import { ref } from 'vue'
import type { SmsEvent } from '@/api/messaging'
import { useBusy, type Held } from '@/common/busy'
import { showToast } from '@/common/tools'
import type { CodeFormFields } from './checks'
import { useCodeButton } from './useCodeButton'

export interface CodeFormOptions {
  /** The phone number the form opens with. */
  account?: string
  /** What the SMS code is for. */
  event: SmsEvent
  /** The first local check that fails, as its toast. */
  failure: (fields: CodeFormFields) => string | undefined
  /** Sends the checked form under `guard`; taps meanwhile are ignored. */
  send: (fields: CodeFormFields, guard: Held) => Promise<unknown>
}

/** A phone number, the code sent to it and a password, submitted once at a time. */
export function useCodeForm(options: CodeFormOptions) {
  const account = ref(options.account ?? '')
  const code = ref('')
  const password = ref('')
  const button = useCodeButton({ account, event: options.event, onEnd: () => (code.value = '') })
  const { busy, run } = useBusy()

  function submit() {
    return run(async (guard) => {
      const fields = { account: account.value, code: code.value, password: password.value }
      const failure = options.failure(fields)
      if (failure) return showToast(failure)
      await options.send(fields, guard)
    })
  }

  return {
    account,
    code,
    password,
    times: button.times,
    verifications: button.verifications,
    codeText: button.codeText,
    verificationes: button.verificationes,
    submitting: busy,
    submit,
  }
}
