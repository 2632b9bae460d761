import { z } from 'zod'
import { addFeedback, FEEDBACK_TYPES, notify_push, sendSms, SMS_EVENTS } from '../messaging'
import { request, text } from './define'

export const smsEvent = z.enum(SMS_EVENTS, { error: '短信类型不正确' })

export const sendSmsSchema = request(sendSms, {
  body: z.looseObject({ mobile: text('请填写手机号码'), event: smsEvent }),
})

export const notifyPushSchema = request(notify_push, {
  body: z.looseObject({ type: text('请选择消息类型') }),
  data: z.array(z.looseObject({ type: z.number(), info: z.string(), create_time_text: z.string() })),
})

// The length is checked by the handler, so that the refusal can say how long a text may be.
export const addFeedbackSchema = request(addFeedback, {
  body: z.looseObject({
    type: z
      .union([z.string(), z.number()], { error: '反馈类型不正确' })
      .transform(String)
      .pipe(z.enum(FEEDBACK_TYPES, { error: '反馈类型不正确' })),
    content: text('请描述问题和建议'),
  }),
})
