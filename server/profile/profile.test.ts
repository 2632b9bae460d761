/*
 * Runs the profile save and the real-name check against one test server shared by all cases, and
 * checks the card-number rule directly. Most cases work on a newly added, logged-in user, so rows
 * left by one do not disturb the next. Replies are compared first and, where a refused or ignored
 * field matters, the users row is read from the database as well. Pictures are uploaded beforehand
 * with a user's token, because the handlers accept a new picture only from the user who uploaded
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { authentication, getUserInfo, profile, type RealNameForm, type UserRecord } from '../../src/api/user'
import { formOf, PNG, sendForm } from '../common/testing'
import { makeTestServer, SHOPPER, type TestServer } from '../testing/server'
import { isCardNumber } from './rules'

let server: TestServer
beforeAll(async () => {
  server = await makeTestServer()
})
afterAll(() => server.close())

async function upload(token: string): Promise<string> {
  const reply = await sendForm(server, formOf(['file', new Blob([PNG], { type: 'image/png' })]), { token })
  // Throwing here makes a failed upload show its own message instead of surfacing later as a
  // refused avatar or photo.
  if (!reply.data) throw new Error(reply.msg)
  return reply.data.url
}

/** A fresh user, logged in, with their record as the editor loads it. */
async function editor() {
  const user = await server.addUser()
  const token = await server.login(user.mobile)
  // Loaded before the test changes anything, so it serves both as the body to send back and as the
  // baseline to compare with.
  const record = (await server.post(getUserInfo, {}, token)).data
  return { ...user, token, record }
}

// A valid number (the last character is its check digit) and the same with the check digit off by one.
const CARD = '11010519491231002X'
const WRONG_DIGIT = '110105194912310021'

describe('profile save', () => {
  it('takes the four editable fields and ignores balances, level and every other field sent back', async () => {
    const { id, token, record } = await editor()
    const avatar = await upload(token)
    const sent: UserRecord = {
      ...record,
      avatar,
      nickname: '  新名字 ',
      gender: 1,
      birthday: '1990-05-01',
      money: 99999,
      gold: 5000,
      fortunella: 7000,
      rank_id: 2,
      mobile: '13999999999',
      username: 'boss',
      invite_code: 'AAAAAA',
    }
    const reply = await server.post(profile, sent, token)
    expect(reply).toMatchObject({ code: 1, msg: '保存成功' })
    // Comparing the whole record shows that just the four fields moved: the nickname comes back
    // trimmed, and the money, rank and mobile sent along have no effect.
    expect(reply.data).toEqual({ ...record, avatar, nickname: '新名字', gender: 1, birthday: '1990-05-01' })
    const row = await server.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    expect([row.money_cents, row.gold, row.rank_id, row.invite_code]).toEqual([0, 0, 0, record.invite_code])
  })

  it('carries the invitation code in the record', async () => {
    const { record } = await editor()
    // The pattern leaves out I, O, 0 and 1.
    expect(record.invite_code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/)
  })

  // Each row changes one field of an otherwise acceptable record, so the message can come only
  // from that field's check. 1990-02-30 has the right format but does not survive the round trip
  // through Date, whether parsing fails or rolls over into March.
  it.each([
    ['a nickname of 21 characters', { nickname: '墨'.repeat(21) }, '昵称不能超过20个字'],
    ['a gender other than 0, 1 or the stored one', { gender: 3 }, '性别不正确'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '出生日期不正确'],
    ['a birthday that is no day', { birthday: '1990-02-30' }, '出生日期不正确'],
    ['a birthday in another format', { birthday: '1990/05/01' }, '出生日期不正确'],
    ['an avatar that is no upload', { avatar: 'https://elsewhere.example/a.png' }, '头像不正确'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    const { id, token, record } = await editor()
    expect(await server.post(profile, { ...record, ...change }, token)).toMatchObject({ code: 0, msg })
    const row = await server.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    // These are a new user's stored values. All four are compared because a save that wrote field
    // by field could leave some of them changed.
    expect([row.nickname, row.gender, row.birthday, row.avatar]).toEqual(['', 2, '0000-00-00', ''])
  })

  it('refuses an avatar uploaded by someone else', async () => {
    const other = await editor()
    const theirs = await upload(other.token)
    const { token, record } = await editor()
    // Someone else's picture gets the same message as an address that is no upload at all.
    expect(await server.post(profile, { ...record, avatar: theirs }, token)).toMatchObject({
      msg: '头像不正确',
    })
  })

  it('keeps the stored gender, birthday and avatar sent back unchanged, and saves "" as not set', async () => {
    const { token, record } = await editor()
    expect(record).toMatchObject({ gender: 2, birthday: '0000-00-00' })
    // Gender 2, the zero date and the empty avatar pass because each equals the stored value,
    // which the handler accepts before applying its rules.
    expect((await server.post(profile, record, token)).data).toEqual(record)
    const cleared = await server.post(profile, { ...record, birthday: '' }, token)
    expect(cleared.data.birthday).toBe('0000-00-00')
    const avatar = await upload(token)
    await server.post(profile, { ...record, avatar }, token)
    // The avatar is now the stored one, so this second save takes the path that skips the
    // ownership lookup.
    expect((await server.post(profile, { ...record, avatar, nickname: '再存' }, token)).code).toBe(1)
  })

  it('needs a login', async () => {
    expect((await server.send(profile, {})).code).toBe(401)
  })
})

describe('real-name check', () => {
  // For CARD the weighted sum of the first 17 digits is 167, the remainder by 11 is 2, and the
  // character at index 2 of CHECK_DIGITS is X. WRONG_DIGIT has the same 17 digits but ends in 1.
  // The last two rows fail the pattern before any sum: one is a character short, the other has a
  // letter among the first 17.
  it.each([
    [CARD, true],
    ['440308199901011234', true],
    [WRONG_DIGIT, false],
    ['11010519491231002', false],
    ['1101051949123100AX', false],
  ])('%s has a valid check digit: %s', (number, valid) => {
    expect(isCardNumber(number)).toBe(valid)
  })

  // Both photos are uploaded afresh with the given token on each call, so the form is valid only
  // for that token's user.
  async function form(token: string): Promise<RealNameForm> {
    return {
      type: 2,
      true_name: '林小墨',
      card_no: CARD,
      card_images_master: await upload(token),
      card_images_assistant: await upload(token),
    }
  }

  it('starts at -1, moves to 0 on submission and is then decided in demo mode', async () => {
    const { mobile, token } = await editor()
    // Type 1 only reads the status, so the test can ask between steps without moving the check
    // along.
    expect((await server.post(authentication, { type: 1 }, token)).data).toEqual({ card_status: -1 })
    const submitted = await server.post(authentication, await form(token), token)
    expect(submitted).toMatchObject({ code: 1, data: { card_status: 0 } })
    expect((await server.post(authentication, { type: 1 }, token)).data.card_status).toBe(0)
    const again = await server.post(authentication, await form(token), token)
    expect(again).toMatchObject({ code: 0, msg: '实名认证已提交，请勿重复提交' })

    // Plays the reviewer through the demo route, which finds the user by mobile number and gets no
    // login token.
    const decide = (status: number) =>
      server.app.request('/demo/realName', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile, status }),
      })
    expect(await (await decide(2)).json()).toMatchObject({ code: 1 })
    expect((await server.post(authentication, { type: 1 }, token)).data.card_status).toBe(2)
    // Refused: the user may submit again.
    expect((await server.post(authentication, await form(token), token)).code).toBe(1)
    // This decides the second submission. The status is read from the row with the highest id, so
    // 1 now hides the earlier refusal.
    await decide(1)
    expect((await server.post(authentication, { type: 1 }, token)).data.card_status).toBe(1)
  })

  it('checks in order: name, number, front photo, back photo', async () => {
    const { token } = await editor()
    const full = await form(token)
    // Several rows break two fields at once to pin the order: with both name and number empty, the
    // reply must be about the name.
    const cases: [Partial<RealNameForm>, string][] = [
      [{ true_name: '', card_no: '' }, '请填写真实姓名'],
      [{ true_name: '林1' }, '真实姓名不正确'],
      [{ card_no: '', card_images_master: '' }, '请填写身份证号'],
      [{ card_no: WRONG_DIGIT }, '身份证号不正确'],
      [{ card_images_master: '', card_images_assistant: '' }, '请选择身份证前页'],
      [{ card_images_assistant: '/uploads/nothing.png' }, '请选择身份证副页'],
    ]
    for (const [change, msg] of cases)
      expect(await server.post(authentication, { ...full, ...change }, token)).toMatchObject({ code: 0, msg })
    // Still -1, so none of the refused forms left a submission behind.
    expect((await server.post(authentication, { type: 1 }, token)).data.card_status).toBe(-1)
  })

  it('refuses photos uploaded by someone else', async () => {
    const other = await editor()
    const { token } = await editor()
    const reply = await server.post(
      authentication,
      { ...(await form(token)), card_images_master: await upload(other.token) },
      token,
    )
    expect(reply).toMatchObject({ code: 0, msg: '请选择身份证前页' })
  })

  it('never writes the identity-card number to the log', async () => {
    const { token } = await editor()
    await server.post(authentication, await form(token), token)
    // Here the number sits inside an object where a string belongs, so a malformed request is
    // covered too.
    await server.send(authentication, { ...(await form(token)), card_no: { not: CARD } }, token)
    // Searching for the first 10 characters also catches a number that was logged only in part.
    expect(server.logs.join('\n')).not.toContain(CARD.slice(0, 10))
  })

  it('the demo shopper has no check yet', async () => {
    // This account is shared rather than freshly made, so the case holds only while no other test
    // on this server submits a check for it.
    const token = await server.login(SHOPPER)
    expect((await server.post(authentication, { type: 1 }, token)).data.card_status).toBe(-1)
  })
})
