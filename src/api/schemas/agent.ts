/*
 * Checks the agent application form and the status reply, cleaning the typed text on the way
 * through.
 */
import { z } from 'zod'
import { AGENT_LEVELS, AGENT_SEXES, applyPartners, getUserAgentStatus } from '../agent'
import { optionalText, request } from './define'

export const getUserAgentStatusSchema = request(getUserAgentStatus, {
  data: z.looseObject({ agentCode: z.number() }),
})

const field = (wrong: string) => optionalText(wrong).transform((value) => value.trim())

/**
 * `accounts` loses its inner whitespace too, so "6222 02 10" becomes "62220210"; the `field`
 * entries are only trimmed at the ends.
 */
export const applyPartnersSchema = request(applyPartners, {
  body: z.looseObject({
    name: field('请填写申请人姓名'),
    sex: z.enum(AGENT_SEXES, { error: '请选择申请人性别' }),
    level: z.enum(AGENT_LEVELS, { error: '请选择代理级别' }),
    province_id: field('请选择代理区域'),
    city_id: field('请选择代理区域'),
    area_id: field('请选择代理区域'),
    accounts: optionalText('请填写银行账户').transform((value) => value.replace(/\s+/g, '')),
    opening_address: field('请填写开户行地址'),
    phone: field('请填写手机号码'),
    code: field('请填写验证码'),
  }),
})
