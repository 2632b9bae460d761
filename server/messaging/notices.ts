// The message centre's lists and the feedback form; neither needs a login.
import { FEEDBACK_MAX_LENGTH } from '../../src/api/messaging'
import { addFeedbackSchema, notifyPushSchema } from '../../src/api/schemas/messaging'
import { openAction } from '../lib/actions'
import { addressKey, clientAddress } from '../lib/client-address'
import { count, HOUR_MS } from '../lib/limits'
import { noticesFor } from '../lib/notices'
import { fail, ok } from '../lib/reply'
import { sessionUser } from '../lib/sessions'
import { shopClock } from '../lib/time'

export const FEEDBACK_EMPTY = '请描述问题和建议'
/**
 * The limit in the text comes from the same constant that addFeedback tests, so the two cannot
 * drift apart.
 */
export const FEEDBACK_TOO_LONG = `反馈内容不能超过${FEEDBACK_MAX_LENGTH}个字`
export const FEEDBACK_HOUR_FULL = '反馈提交过于频繁，请一小时后再试'
export const FEEDBACK_THANKS = '感谢您的反馈，我们会尽快处理'

export const notifyPush = openAction(notifyPushSchema, async ({ type }, { db, c, settings }) => {
  // At most nine digits are accepted, which keeps the number exact and within a 32-bit integer: "
  // 7 " gives 7, while "", "-1" and "1.5" give undefined.
  const kind = /^\d{1,9}$/.test(type.trim()) ? Number(type.trim()) : undefined
  // A malformed type is answered as a successful empty list, before any query runs.
  if (kind === undefined) return ok([])
  // A token is optional: without one the list holds the announcements for everyone.
  const userId = await sessionUser(db, c.req.header('token'))
  const clock = shopClock(settings.shopUtcOffset)
  const rows = await noticesFor(db, userId, kind)
  return ok(
    rows.map((row) => ({ type: row.type, info: row.info, create_time_text: clock.time(row.created_at) })),
  )
})

export const addFeedback = openAction(addFeedbackSchema, async ({ type, content }, { db, c, settings }) => {
  const text = content.trim()
  if (text === '') return fail(FEEDBACK_EMPTY)
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as one character
  // where length would say two.
  if ([...text].length > FEEDBACK_MAX_LENGTH) return fail(FEEDBACK_TOO_LONG)
  const address = addressKey(clientAddress(c, settings.trustedProxies))
  // Counted only after the text has passed, so empty or overlong input does not use up the
  // address's hourly allowance.
  const counted = await count(db, [
    { key: `feedback-address:${address}`, max: settings.feedbackAddressLimit, windowMs: HOUR_MS },
  ])
  if (!counted.ok) return fail(FEEDBACK_HOUR_FULL)
  const userId = await sessionUser(db, c.req.header('token'))
  // Feedback without a signed-in user is kept with a null user_id.
  await db
    .insertInto('feedback')
    .values({ user_id: userId ?? null, type, content: text, created_at: Date.now() })
    .execute()
  return ok(null, FEEDBACK_THANKS)
})
