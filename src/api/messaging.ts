import { endpoint } from './core'

export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd'

export const sendSms = endpoint<{ mobile: string; event: SmsEvent }, unknown>('/api/messaging/sendSms')
