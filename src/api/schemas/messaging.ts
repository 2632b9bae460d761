import { z } from 'zod'
import { sendSms, SMS_EVENTS } from '../messaging'
import { request, text } from './define'

export const smsEvent = z.enum(SMS_EVENTS, { error: '短信类型不正确' })

export const sendSmsSchema = request(sendSms, {
  body: z.looseObject({ mobile: text('请填写手机号码'), event: smsEvent }),
})
