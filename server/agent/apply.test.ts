/*
 * Sends agent applications through the server and reads the outcome from the reply, the stored row
 * and the agent status. `merchant` supplies a user who may apply, and `filled` a complete form
 * with a code just sent to a phone number of its own. Since an accepted application uses up its
 * code, a test that sends a second valid form has to call `filled` again.
 */
import { describe, expect, it } from 'vitest'
import { applyPartners, getUserAgentStatus, type AgentApplication } from '../../src/api/agent'
import { sendSms } from '../../src/api/messaging'
import { serverForFile, MERCHANT } from '../testing/server'

const server = serverForFile()

const ACCOUNT = '6222020200998877665'
/**
 * Raised before each use, so the first number is 13500000001 and no two forms in this file share a
 * phone or its code.
 */
let phones = 13500000000

/** A user with an approved store, logged in. */
async function merchant() {
  // Status 2 is the approved one; the row goes straight into the table, so no review has to be
  // played through.
  const user = await server.addUser()
  await server.db
    .insertInto('merchant_applications')
    .values({ user_id: user.id, status: 2, created_at: Date.now() })
    .execute()
  return { ...user, token: await server.login(user.mobile) }
}

/**
 * The `_id` fields carry region names, because `isRegion` compares them with the names in the
 * region list.
 */
async function filled(): Promise<AgentApplication> {
  const phone = String(++phones)
  return {
    name: '陈墨',
    sex: '1',
    level: '3',
    province_id: '广东省',
    city_id: '深圳市',
    area_id: '南山区',
    accounts: ACCOUNT,
    opening_address: '招商银行深圳科技园支行',
    phone,
    code: await server.sendCode(phone, 'agent'),
  }
}

const agentCode = async (token: string) => (await server.post(getUserAgentStatus, {}, token)).data.agentCode

describe('agent application', () => {
  it('is taken with a valid code and then reads as in review; a second one is refused', async () => {
    const { token } = await merchant()
    const body = await filled()
    expect(await server.post(applyPartners, body, token)).toMatchObject({ code: 1 })
    expect(await agentCode(token)).toBe(1)
    const row = await server.db
      .selectFrom('agent_applications')
      .selectAll()
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    expect(row).toMatchObject({
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      level: '3',
      sex: '1',
      status: 1,
    })
    // This form has a fresh code of its own, so the refusal comes from the status check, which
    // runs before the code is redeemed.
    expect(await server.post(applyPartners, await filled(), token)).toMatchObject({
      code: 0,
      msg: '代理申请审核中',
    })
  })

  it('checks in the order of the form, then the code', async () => {
    const { token } = await merchant()
    const full = await filled()
    const cases: [Partial<AgentApplication>, string][] = [
      [{ name: '', accounts: '' }, '请填写申请人姓名'],
      [{ area_id: '' }, '请选择代理区域'],
      [{ city_id: '广州市' }, '代理区域不正确'],
      [{ province_id: '火星省' }, '代理区域不正确'],
      [{ accounts: '', opening_address: '' }, '请填写银行账户'],
      [{ accounts: '12ab' }, '银行账户不正确'],
      [{ opening_address: '' }, '请填写开户行地址'],
      [{ phone: '' }, '请填写手机号码'],
      [{ phone: '12345' }, '手机号格式不正确'],
      [{ code: '' }, '请填写验证码'],
      [{ code: '000000' === full.code ? '111111' : '000000' }, '验证码不正确'],
    ]
    // One code serves all the cases because only the last reaches `redeemCode`, and with a wrong
    // code. 广州市 fails although it lies in 广东省, since 南山区 is not one of its districts.
    for (const [change, msg] of cases)
      expect(await server.post(applyPartners, { ...full, ...change }, token)).toMatchObject({ code: 0, msg })
    // Still 2, may apply: none of the refusals left a row behind.
    expect(await agentCode(token)).toBe(2)
    // The handler has no check of `sex`, so this refusal comes from the schema before the handler
    // runs.
    expect((await server.send(applyPartners, { ...full, sex: '2' }, token)).msg).toBe('请选择申请人性别')
  })

  it('is refused to a user without an approved store, and the code stays unused', async () => {
    const user = await server.addUser()
    const token = await server.login(user.mobile)
    const body = await filled()
    expect(await server.post(applyPartners, body, token)).toMatchObject({ code: 0, msg: '请先入驻商家' })
    const { token: other } = await merchant()
    // The same form and code now pass for a merchant, which proves the earlier refusal came before
    // `redeemCode` could use the code up.
    expect((await server.post(applyPartners, body, other)).code).toBe(1)
  })

  it('sends agent codes to phones that are no account, and lets the demo merchant apply', async () => {
    const phone = String(++phones)
    expect(await server.post(sendSms, { mobile: phone, event: 'agent' })).toMatchObject({ code: 1 })
    expect(await agentCode(await server.login(MERCHANT))).toBe(2)
  })

  it('never writes the bank account to the log', async () => {
    const { token } = await merchant()
    await server.post(applyPartners, await filled(), token)
    // The form was valid, so the account number went all the way to the insert before the log is
    // searched for it.
    expect(server.logs.join('\n')).not.toContain(ACCOUNT)
  })
})
