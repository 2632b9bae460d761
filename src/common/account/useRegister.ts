/*
 * Holds the registration fields and sends them once the local checks pass. The phone number is
 * shared with the code button, and the invitation code can be preset from the page's query before
 * the user types anything.
 */
import { ref } from 'vue'
import { user } from '@/api'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import { goBackLater, showToast } from '@/common/tools'
import { onLoad } from '@/platform'
import { registerFailure } from './checks'
import { useCodeButton } from './useCodeButton'

/** The registration form; it closes after success and leaves the user logged out. */
export function useRegister() {
  const account = ref('')
  const code = ref('')
  const password = ref('')
  const password1 = ref('')
  const invitation_code = ref('')
  // When the countdown ends the typed code is cleared, and the form then fails its code check
  // until a new one is entered.
  const button = useCodeButton({ account, event: 'register', onEnd: () => (code.value = '') })
  const { busy, run } = useBusy()

  // A share code opens this page with the sharer's code already in its field.
  onLoad((query) => {
    // Without a code in the query the field keeps its '' and stays free for typing.
    if (query.invitation_code) invitation_code.value = query.invitation_code
  })

  function submit() {
    return run(async () => {
      const fields = {
        account: account.value,
        code: code.value,
        password: password.value,
        password1: password1.value,
      }
      // The invitation code is not among the checked fields: it is optional and goes out as ''
      // when left empty.
      const failure = registerFailure(fields)
      if (failure) return showToast(failure)
      const result = await request(user.register, {
        mobile: fields.account,
        code: fields.code,
        password: fields.password,
        repassword: fields.password1,
        invitation_code: invitation_code.value,
      })
      if (result.ok) goBackLater(1, '注册成功')
    })
  }

  return {
    account,
    code,
    password,
    password1,
    invitation_code,
    times: button.times,
    verifications: button.verifications,
    codeText: button.codeText,
    verificationes: button.verificationes,
    submitting: busy,
    submit,
  }
}
