import { sendSmsSchema } from '../../src/api/schemas/messaging'
import { defineActions } from '../lib/actions'
import { fail, ok } from '../lib/reply'
import { isPhone } from '../lib/rules'
import { issueCode } from '../lib/sms-codes'
import type { Deps } from '../lib/types'
import { isRegistered } from './repo'

export function messagingController(deps: Deps) {
  const { db, settings, log } = deps
  const { router, post } = defineActions(deps)

  post(sendSmsSchema, {}, async ({ mobile, event }) => {
    if (!isPhone(mobile)) return fail('手机号格式不正确')
    const registered = await isRegistered(db, mobile)
    if (event === 'register' && registered) return fail('手机号已注册')
    if (event !== 'register' && !registered) return fail('手机号未注册')
    // Without a gateway the log is the only way out; claiming success otherwise would strand the user.
    if (!settings.logSms) return fail('短信服务暂不可用')
    const code = await issueCode(db, mobile, event, settings.demo)
    if (code === undefined) return fail('发送过于频繁，请稍后再试')
    log(`[sms] ${mobile} ${event} ${code}`)
    return ok(null, '发送成功')
  })

  return router
}
