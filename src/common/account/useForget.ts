import { user } from '@/api'
import { request } from '@/common/net'
import { getAccount } from '@/common/session'
import { goBackLater } from '@/common/tools'
import { forgetFailure } from './checks'
import { useCodeForm } from './useCodeForm'

/** The password reset: a new password after an SMS code; the user then logs in again. */
export function useForget() {
  return useCodeForm({
    account: getAccount(),
    event: 'resetpwd',
    failure: forgetFailure,
    async send(fields) {
      const body = { mobile: fields.account, captcha: fields.code, newpassword: fields.password }
      const result = await request(user.resetPassword, body)
      if (result.ok) goBackLater(1, result.msg)
    },
  })
}
