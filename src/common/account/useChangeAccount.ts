import { ref } from 'vue'
import { goBack } from '@/common/tools'
import { useCodeButton } from './useCodeButton'

/** The phone-number change form: there is no server operation for it yet, so it only counts down and closes. */
export function useChangeAccount() {
  const account = ref('')
  const code = ref('')
  const password = ref('')
  const button = useCodeButton({ account })

  return {
    account,
    code,
    password,
    times: button.times,
    verifications: button.verifications,
    codeText: button.codeText,
    verificationes: button.verificationes,
    submit: () => goBack(),
  }
}
