import { endpoint } from './core'

/**
 * What an SMS code is for: logging in by code, registering, resetting the password, an agent or a merchant
 * application, moving the login to a new phone number.
 */
export const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'agent', 'shop', 'changemobile'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

export const sendSms = endpoint<{ mobile: string; event: SmsEvent }, unknown>('/api/messaging/sendSms')

/** Kinds of message: 1 announcement, 2 customer service, 3 order, 4 likes, 5 comment replies, 6 follows. */
export const MESSAGE_TYPES = [1, 2, 3, 4, 5, 6] as const
export type MessageType = (typeof MESSAGE_TYPES)[number]
/** The kind of the notices the server writes on order events. */
export const ORDER_NOTICE: MessageType = 3

export interface Message {
  /** A kind of `MESSAGE_TYPES`, or another number the app names generically. */
  type: number
  info: string
  create_time_text: string
}

/**
 * The whole list at once, newest first; `type` as text. "1" (系统消息) holds every kind but order notices,
 * any other value that kind only. Logged out, only the announcements for everyone are sent.
 */
export const notify_push = endpoint<{ type: string }, Message[]>('/api/messaging/notify_push')

/** The feedback form sends `type` "1". */
export const FEEDBACK_TYPES = ['1'] as const
export type FeedbackType = (typeof FEEDBACK_TYPES)[number]
/** Longest text the server stores. */
export const FEEDBACK_MAX_LENGTH = 500

/** No login needed; an empty text or one over `FEEDBACK_MAX_LENGTH` is refused with a `msg`. */
export const addFeedback = endpoint<{ type: FeedbackType; content: string }, unknown>(
  '/api/messaging/addFeedback',
)
