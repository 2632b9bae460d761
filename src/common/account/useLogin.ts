import { ref } from 'vue'
import { user } from '@/api'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import { getAccount, saveLogin } from '@/common/session'
import { goNext, goRedirectTo, link, showToast } from '@/common/tools'
import { loginFailure } from './checks'
import { useCodeButton } from './useCodeButton'
import * as pages from '@/pages'

/** The login page: password or SMS-code login into a fresh home screen. */
export function useLogin() {
  const account = ref(getAccount())
  // One field serves both modes, so text typed in one mode is still there after switching.
  const password = ref('')
  const loginType = ref(true)
  const code = useCodeButton({ account, event: 'mobilelogin' })
  const { busy, run } = useBusy()

  function switchMode() {
    loginType.value = !loginType.value
  }

  function login() {
    return run(async () => {
      const failure = loginFailure({
        account: account.value,
        password: password.value,
        loginType: loginType.value,
      })
      if (failure) return showToast(failure)
      const phone = account.value
      const result = loginType.value
        ? await request(
            user.accountLogin,
            { account: phone, password: password.value },
            { loading: '登录中' },
          )
        : await request(user.mobileLogin, { mobile: phone, captcha: password.value }, { loading: '登录中' })
      if (!result.ok) return
      // A success without the user record is a failure that shows the reply's msg.
      if (!result.data?.userinfo) return showToast(result.msg)
      saveLogin(result.data, phone)
      goRedirectTo(link(pages.home))
    })
  }

  return {
    account,
    password,
    loginType,
    times: code.times,
    verifications: code.verifications,
    codeText: code.codeText,
    verificationes: code.verificationes,
    logging: busy,
    switchMode,
    login,
    goRegister: () => goNext(link(pages.register)),
    goForget: () => goNext(link(pages.forget)),
  }
}
