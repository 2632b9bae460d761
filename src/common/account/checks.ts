// The local checks of the account forms, top to bottom: the first failing one gives the toast.

/** A check that fails when `failed` is true, with the toast to show. */
export type Check = readonly [failed: boolean, message: string]

/** The message of the first failing check, or undefined when all pass. */
export function firstFailure(checks: readonly Check[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1]
}

export interface LoginFields {
  account: string
  /** The password in password mode, the typed SMS code in code mode. */
  password: string
  /** true = password mode, false = SMS-code mode */
  loginType: boolean
}

export function loginFailure(f: LoginFields): string | undefined {
  return firstFailure([
    [f.account === '', '请填写手机号'],
    [f.loginType && f.password === '', '请填写密码'],
    [!f.loginType && f.password === '', '请填写验证码'],
  ])
}

export interface RegisterFields {
  account: string
  code: string
  password: string
  password1: string
}

export function registerFailure(f: RegisterFields): string | undefined {
  return firstFailure([
    [f.account === '', '请填写手机号码'],
    [f.code === '', '请填写验证码'],
    [f.password === '', '请填写登录密码'],
    [f.password !== f.password1, '密码不一致'],
  ])
}

/** A phone number, its SMS code and a password: the password reset and the phone-number change. */
export interface CodeFormFields {
  account: string
  code: string
  password: string
}
export type ForgetFields = CodeFormFields

const codeFormFailure = (f: CodeFormFields, noPassword: string) =>
  firstFailure([
    [f.account === '', '请填写手机号码'],
    [f.code === '', '请填写验证码'],
    [f.password === '', noPassword],
  ])

export const forgetFailure = (f: ForgetFields): string | undefined => codeFormFailure(f, '请填写新密码')

export const changeAccountFailure = (f: CodeFormFields): string | undefined =>
  codeFormFailure(f, '请填写登录密码')
