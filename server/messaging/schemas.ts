/*
 * Validates the purpose of an SMS code against three allowed names.
 */
import { z } from 'zod'
import type { SmsEvent } from '../../src/api/messaging'

const EVENTS = ['mobilelogin', 'register', 'resetpwd'] as const satisfies readonly SmsEvent[]

export const smsEvent = z.enum(EVENTS, { error: '短信类型不正确' })
