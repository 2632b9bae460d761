import { endpoint } from './core'

/** What an SMS code is for: logging in by code, registering, resetting the password, an agent application. */
export const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'agent'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

export const sendSms = endpoint<{ mobile: string; event: SmsEvent }, unknown>('/api/messaging/sendSms')
