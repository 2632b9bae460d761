import { user } from '@/api'
import { request } from '@/common/net'
import { saveUser, setAccount } from '@/common/session'
import { goBackLater } from '@/common/tools'
import { changeAccountFailure } from './checks'
import { useCodeForm } from './useCodeForm'

/** The login phone number change: a code sent to the new number and the current password. */
export function useChangeAccount() {
  return useCodeForm({
    event: 'changemobile',
    failure: changeAccountFailure,
    async send(fields, guard) {
      const body = { mobile: fields.account, captcha: fields.code, password: fields.password }
      // A session ended meanwhile (a password reset elsewhere) leads to the login page.
      const result = await request(user.changeMobile, body, { login: true, guard })
      if (!result.ok) return
      // The next login form offers the new number, and the cached profile shows it.
      setAccount(fields.account)
      saveUser(result.data)
      goBackLater(1, result.msg)
    },
  })
}
