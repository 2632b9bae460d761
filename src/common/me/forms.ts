// The rules of the profile, real-name, withdrawal and agent forms, kept free of the pages.

import type { UserRecord } from '@/api'

export const sexData = [
  { id: 0, name: '女' },
  { id: 1, name: '男' },
] as const

/** The gender as shown: "" for a value without a name (it is then sent back unchanged). */
export function sexName(gender: unknown): string {
  return sexData.find((s) => s.id === gender)?.name ?? ''
}

/** "0000-00-00" (and anything absent) is a birthday not set. */
export function birthdayOf(birthday: unknown): string {
  return typeof birthday === 'string' && birthday !== '0000-00-00' ? birthday : ''
}

/** The record as the editor holds it: the stored birthday placeholder becomes "". */
export function editableUser(record: UserRecord): UserRecord {
  return { ...record, birthday: birthdayOf(record.birthday) }
}

export function statusName(cardStatus: unknown): string {
  if (cardStatus === 0) return '待审核'
  if (cardStatus === 1) return '已认证'
  if (cardStatus === 2) return '已驳回'
  return '去认证'
}

/**
 * What a tap on "实名认证" does: nothing before the status is known, a toast while under review or
 * done, else the real-name page (also for a status the table does not name, such as null or "0").
 */
export function realNameTap(known: boolean, cardStatus: unknown): 'none' | 'toast' | 'open' {
  if (!known) return 'none'
  return cardStatus === 0 || cardStatus === 1 ? 'toast' : 'open'
}

export type Check<F> = readonly [(fields: F) => boolean, string]

/** The message of the first failing check, top to bottom; undefined when all pass. */
export function firstFailure<F>(checks: readonly Check<F>[], fields: F): string | undefined {
  return checks.find(([fails]) => fails(fields))?.[1]
}

export interface RealNameFields {
  true_name: string
  card_no: string
  card_images_master: string
  card_images_assistant: string
}

const realNameChecks: readonly Check<RealNameFields>[] = [
  [(f) => !f.true_name, '请填写真实姓名'],
  [(f) => !f.card_no, '请填写身份证号'],
  [(f) => !f.card_images_master, '请选择身份证前页'],
  [(f) => !f.card_images_assistant, '请选择身份证副页'],
]

export const realNameFailure = (fields: RealNameFields) => firstFailure(realNameChecks, fields)

export interface WithdrawFields {
  amount: string
  account_name: string
  account_no: string
}

const withdrawChecks: readonly Check<WithdrawFields>[] = [
  [(f) => !f.amount, '请填写提现金额'],
  [(f) => !f.account_name, '请填写收款人'],
  [(f) => !f.account_no, '请填写收款账号'],
]

export const withdrawFailure = (fields: WithdrawFields) => firstFailure(withdrawChecks, fields)

export const areaType = [
  { id: '1', name: '省级代理' },
  { id: '2', name: '市级代理' },
  { id: '3', name: '区级代理' },
] as const

export const sexType = [
  { id: '1', name: '男' },
  { id: '0', name: '女' },
] as const

export interface AgentForm {
  name: string
  tel: string
  province: string
  city: string
  district: string
  code: string
  opening_address: string
  accounts: string
}

export interface AgentFields extends AgentForm {
  sex: string | undefined
  level: string | undefined
  agreed: boolean
}

// The level has no message of its own: the region can only be chosen once a level is.
const agentChecks: readonly Check<AgentFields>[] = [
  [(f) => !f.name, '请填写申请人姓名'],
  [(f) => f.sex === undefined, '请选择申请人性别'],
  [(f) => !f.level || !f.province || !f.city || !f.district, '请选择代理区域'],
  [(f) => !f.accounts, '请填写银行账户'],
  [(f) => !f.opening_address, '请填写开户行地址'],
  [(f) => !f.tel, '请填写手机号码'],
  [(f) => !f.code, '请填写验证码'],
  [(f) => !f.agreed, '请同意代理条款'],
]

export const agentFailure = (fields: AgentFields) => firstFailure(agentChecks, fields)

/** Follower levels and their badge; any other level shows the first. */
const fanLevels = ['会员用户', '商家用户', '企业用户'] as const

export function fanLevelName(level: unknown): string {
  return typeof level === 'number' ? (fanLevels[level] ?? fanLevels[0]) : fanLevels[0]
}

/** A figure of a reply, 0 when it is missing or not a number. */
export function figure(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return 0
}
