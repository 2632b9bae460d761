import { describe, expect, it } from 'vitest'
import { changeAccountFailure, forgetFailure, loginFailure, registerFailure } from './checks'

describe('loginFailure', () => {
  // The account '12' passes because this check only asks for a non-empty phone number; the format
  // is tested when a code is requested.
  it.each([
    [
      'an empty phone number first, in either mode',
      { account: '', password: '', loginType: false },
      '请填写手机号',
    ],
    ['an empty password in password mode', { account: '138', password: '', loginType: true }, '请填写密码'],
    ['an empty code in code mode', { account: '138', password: '', loginType: false }, '请填写验证码'],
    ['nothing once both are filled', { account: '12', password: 'x', loginType: true }, undefined],
  ])('reports %s', (_case, fields, message) => {
    expect(loginFailure(fields)).toBe(message)
  })
})

describe('registerFailure', () => {
  const filled = { account: '13800000001', code: '1234', password: 'a1', password1: 'a1' }

  // With password '' and password1 still 'a1' both the empty check and the mismatch check fail,
  // and the earlier one gives the message.
  it.each([
    ['the phone number before anything else', { ...filled, account: '', code: '' }, '请填写手机号码'],
    ['the code before the password', { ...filled, code: '', password: '' }, '请填写验证码'],
    ['an empty password before the repeat', { ...filled, password: '' }, '请填写登录密码'],
    ['a repeat that differs', { ...filled, password1: 'a2' }, '密码不一致'],
    ['nothing for a complete form', filled, undefined],
  ])('reports %s', (_case, fields, message) => {
    expect(registerFailure(fields)).toBe(message)
  })
})

describe('forgetFailure', () => {
  const filled = { account: '13800000001', code: '1234', password: 'new' }

  it.each([
    ['the phone number first', { account: '', code: '', password: '' }, '请填写手机号码'],
    ['the code next', { ...filled, code: '', password: '' }, '请填写验证码'],
    ['the new password last', { ...filled, password: '' }, '请填写新密码'],
    ['nothing for a complete form', filled, undefined],
  ])('reports %s', (_case, fields, message) => {
    expect(forgetFailure(fields)).toBe(message)
  })

  it('asks the phone-number change for the login password instead', () => {
    expect(changeAccountFailure({ ...filled, password: '' })).toBe('请填写登录密码')
    expect(changeAccountFailure({ ...filled, code: '' })).toBe('请填写验证码')
  })
})
