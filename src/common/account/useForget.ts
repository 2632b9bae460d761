/*
 * Holds the fields of the reset form and its submit step. The code button shares the `account` ref
 * with the form, while submit checks the fields, sends them and closes the page only when the
 * server accepts.
 */
import { ref } from 'vue'
import { user } from '@/api'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import { getAccount } from '@/common/session'
import { goBackLater, showToast } from '@/common/tools'
import { forgetFailure } from './checks'
import { useCodeButton } from './useCodeButton'

/** The password reset: a new password after an SMS code; the user then logs in again. */
export function useForget() {
  const account = ref(getAccount())
  const code = ref('')
  const password = ref('')
  // The end of the countdown empties the code field, so a later submit stops at 请填写验证码 until a
  // code is typed again.
  const button = useCodeButton({ account, event: 'resetpwd', onEnd: () => (code.value = '') })
  const { busy, run } = useBusy()

  function submit() {
    return run(async () => {
      // One snapshot feeds both the check and the request, so what is sent is what was checked.
      const fields = { account: account.value, code: code.value, password: password.value }
      const failure = forgetFailure(fields)
      if (failure) return showToast(failure)
      const body = { mobile: fields.account, captcha: fields.code, newpassword: fields.password }
      const result = await request(user.resetPassword, body)
      if (result.ok) goBackLater(1, result.msg)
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
