/*
 * Tests the form rules as plain functions, without pages or a platform: how stored values are
 * shown, which check stops a form first, and how loose reply values are read. The check tables
 * start from a complete record and blank out fields, so each row shows which message wins.
 */
import { describe, expect, it } from 'vitest'
import {
  agentFailure,
  birthdayOf,
  fanLevelName,
  figure,
  realNameFailure,
  realNameTap,
  sexName,
  statusName,
  withdrawFailure,
  type AgentFields,
} from './forms'

describe('the profile editor rules', () => {
  // The comparison is strict and 0 is a real gender, so a test for truthiness would lose "女";
  // values without a name show as empty.
  it.each([
    [0, '女'],
    [1, '男'],
    [2, ''],
    [undefined, ''],
  ])('gender %s shows %j', (gender, shown) => {
    expect(sexName(gender)).toBe(shown)
  })

  it.each([
    ['0000-00-00', ''],
    ['1990-05-01', '1990-05-01'],
    [undefined, ''],
    [null, ''],
  ])('birthday %j is edited as %j', (stored, edited) => {
    expect(birthdayOf(stored)).toBe(edited)
  })

  // Statuses are compared without conversion: the number 0 is under review and gives a toast,
  // while the text "0" matches nothing and opens the page like null does.
  it.each([
    [-1, '去认证', 'open'],
    [0, '待审核', 'toast'],
    [1, '已认证', 'toast'],
    [2, '已驳回', 'open'],
    [null, '去认证', 'open'],
    ['0', '去认证', 'open'],
    [undefined, '去认证', 'open'],
  ] as const)('real-name status %j reads %s and a tap does %s', (status, text, tap) => {
    expect(statusName(status)).toBe(text)
    expect(realNameTap(true, status)).toBe(tap)
  })

  it('does nothing on a tap before the status has been loaded', () => {
    // The flag is looked at before the status; an empty status that was known would open the page.
    expect(realNameTap(false, '')).toBe('none')
  })
})

describe('the check orders', () => {
  const realName = {
    true_name: '张三',
    card_no: '11010519491231002X',
    card_images_master: 'a',
    card_images_assistant: 'b',
  }
  // Most rows leave a later field blank as well, which proves the order: with both the card number
  // and the front image missing, the card number is reported.
  it.each([
    [{ true_name: '', card_no: '', card_images_master: '', card_images_assistant: '' }, '请填写真实姓名'],
    [{ ...realName, card_no: '', card_images_master: '' }, '请填写身份证号'],
    [{ ...realName, card_images_master: '', card_images_assistant: '' }, '请选择身份证前页'],
    [{ ...realName, card_images_assistant: '' }, '请选择身份证副页'],
    [realName, undefined],
  ])('real name %o stops at %s', (fields, message) => {
    expect(realNameFailure(fields)).toBe(message)
  })

  // The checks only ask whether a text is empty, so "-5" passes as an amount.
  it.each([
    [{ amount: '', account_name: '', account_no: '' }, '请填写提现金额'],
    [{ amount: '1', account_name: '', account_no: '' }, '请填写收款人'],
    [{ amount: '1', account_name: '张三', account_no: '' }, '请填写收款账号'],
    // The app never compares the amount: the server decides.
    [{ amount: '-5', account_name: '张三', account_no: '6222' }, undefined],
  ])('withdrawal %o stops at %s', (fields, message) => {
    expect(withdrawFailure(fields)).toBe(message)
  })

  const agent: AgentFields = {
    name: '李四',
    sex: '1',
    level: '3',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    accounts: '6222',
    opening_address: '深圳分行',
    tel: '13800000001',
    code: '1234',
    agreed: true,
  }
  // A missing level shares the region's message, having none of its own. Gender is compared with
  // undefined rather than tested for truth, because its ids are texts and "0" is a valid choice.
  it.each([
    [{ ...agent, name: '', sex: undefined, agreed: false }, '请填写申请人姓名'],
    [{ ...agent, sex: undefined, district: '' }, '请选择申请人性别'],
    [{ ...agent, district: '', accounts: '' }, '请选择代理区域'],
    [{ ...agent, level: undefined }, '请选择代理区域'],
    [{ ...agent, accounts: '', opening_address: '' }, '请填写银行账户'],
    [{ ...agent, opening_address: '', tel: '' }, '请填写开户行地址'],
    // The phone is not tested against the phone rule on submit.
    [{ ...agent, tel: '', code: '' }, '请填写手机号码'],
    [{ ...agent, code: '', agreed: false }, '请填写验证码'],
    [{ ...agent, agreed: false }, '请同意代理条款'],
    [{ ...agent, tel: '123' }, undefined],
  ])('agent application %# stops at %s', (fields, message) => {
    expect(agentFailure(fields)).toBe(message)
  })
})

describe('team figures', () => {
  // The level is an index into three names; 7 lies past the end and undefined is no number, so
  // both take the first.
  it.each([
    [0, '会员用户'],
    [1, '商家用户'],
    [2, '企业用户'],
    [7, '会员用户'],
    [undefined, '会员用户'],
  ])('follower level %s shows %s', (level, name) => {
    expect(fanLevelName(level)).toBe(name)
  })

  // Numeric text is converted, so "3.20" reads 3.2; text that gives no finite number, blank text
  // and null read 0, which keeps NaN out of the figures.
  it.each([
    [12.5, 12.5],
    ['3.20', 3.2],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('figure %j reads %s', (value, read) => {
    expect(figure(value)).toBe(read)
  })
})
