/*
 * Checks the withdrawal rules reply and the withdrawal request with its result.
 */
import { z } from 'zod'
import { withdraw, withdrawRule } from '../funds'
import { optionalText, request } from './define'

export const withdrawRuleSchema = request(withdrawRule, {
  data: z.looseObject({
    userinfo: z.looseObject({
      avatar: z.string(),
      nickname: z.string(),
      mobile: z.string(),
      money: z.number(),
    }),
    minimum: z.number(),
    fee_rate: z.number(),
    text: z.string(),
  }),
})

/**
 * The amount stays text, so its value and limits are not checked here. Inner spaces are dropped
 * from the account number, "12 34 5" becoming "12345", while the name keeps its own.
 */
export const withdrawSchema = request(withdraw, {
  body: z.looseObject({
    amount: optionalText('提现金额不正确').transform((value) => value.trim()),
    account_name: optionalText('收款人不正确').transform((value) => value.trim()),
    account_no: optionalText('收款账号不正确').transform((value) => value.replace(/\s+/g, '')),
  }),
  data: z.looseObject({
    id: z.number(),
    amount: z.number(),
    fee: z.number(),
    payout: z.number(),
    status: z.number(),
  }),
})
