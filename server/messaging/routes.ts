import { sendSmsSchema } from '../../src/api/schemas/messaging'
import { mountActions, openAction } from '../lib/actions'
import { addressKey, clientAddress } from '../lib/client-address'
import { count, HOUR_MS } from '../lib/limits'
import { fail, ok } from '../lib/reply'
import { isPhone } from '../lib/rules'
import { issueCode } from '../lib/sms-codes'
import type { Deps } from '../lib/types'
import { addFeedback, notifyPush } from './notices'
import { isRegistered } from './repo'

export const TOO_SOON = '发送过于频繁，请稍后再试'
export const PHONE_DAY_FULL = '该手机号验证码发送次数已达上限，请24小时后再试'
export const ADDRESS_HOUR_FULL = '获取验证码次数过多，请一小时后再试'

const sendSms = openAction(sendSmsSchema, async ({ mobile, event }, { db, settings, log, c }) => {
  if (!isPhone(mobile)) return fail('手机号格式不正确')
  // Counted before the registration check, so that one client cannot sweep through phone numbers either.
  const address = addressKey(clientAddress(c, settings.trustedProxies))
  const counted = await count(db, [
    { key: `sms-address:${address}`, max: settings.smsAddressLimit, windowMs: HOUR_MS },
  ])
  if (!counted.ok) return fail(ADDRESS_HOUR_FULL)
  // An applicant's contact phone need not be an account's; the code only confirms the applicant reaches it.
  if (event !== 'agent' && event !== 'shop') {
    // A new account or a login moving to this phone needs it free; the others need its account.
    const wantsFree = event === 'register' || event === 'changemobile'
    const registered = await isRegistered(db, mobile)
    if (wantsFree && registered) return fail('手机号已注册')
    if (!wantsFree && !registered) return fail('手机号未注册')
  }
  // Without a gateway the log is the only way out; claiming success otherwise would strand the user.
  if (!settings.logSms) return fail('短信服务暂不可用')
  const issued = await issueCode(db, mobile, event, {
    keepReadable: settings.demo,
    perDay: settings.smsPhoneLimit,
  })
  if (!issued.ok) return fail(issued.refused === 'too soon' ? TOO_SOON : PHONE_DAY_FULL)
  log(`[sms] ${mobile} ${event} ${issued.code}`)
  return ok(null, '发送成功')
})

export const messagingController = (deps: Deps) => mountActions(deps, [sendSms, notifyPush, addFeedback])
