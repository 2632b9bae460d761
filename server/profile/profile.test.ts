/*
 * Drives profile saving, the real-name check and access to uploaded pictures through one server
 * shared by the tests, comparing replies with rows, logs or response headers where the reply alone
 * proves too little. Accounts mostly come fresh from editor(), whose loaded record is both the
 * base of what is sent and the yardstick for what comes back. Pictures must be uploaded with the
 * token of the account that later sends them, since ownership is checked. A real-name submission
 * starts a review, which the demo route then approves or refuses, so those tests depend on the
 * order of their steps.
 */
import { describe, expect, it } from 'vitest'
import { authentication, getUserInfo, profile, type RealNameForm, type UserRecord } from '../../src/api/user'
import { OWNER_ONLY_SCOPE } from '../../src/api/common'
import { formOf, PNG, sendForm } from '../uploads/testing'
import { serverForFile, SHOPPER } from '../testing/server'
import { checkDigitOf, isCardNumber } from './rules'

const server = serverForFile()

/**
 * Uploads the test picture as the token's user, who becomes its owner, and answers its address.
 * The query can narrow who may fetch it.
 */
async function upload(token: string, query = ''): Promise<string> {
  const reply = await sendForm(
    server,
    formOf(['file', new Blob([PNG], { type: 'image/png' })]),
    { token },
    query,
  )
  // Stops at the failed upload with the server's own message, instead of letting an undefined
  // address fail some later assertion.
  if (!reply.data) throw new Error(reply.msg)
  return reply.data.url
}

/** A fresh user, logged in, with their record as the editor loads it. */
async function editor() {
  const user = await server.addUser()
  const token = await server.login(user.mobile)
  const record = (await server.post(getUserInfo, {}, token)).data
  return { ...user, token, record }
}

// A valid number (the last character is its check digit) and the same with the check digit off by one.
const CARD = '11010519491231002X'
const WRONG_DIGIT = '110105194912310021'
let cards = 0
/** Another valid number for each test, so that no two accounts send one card by chance. */
function freshCard(): string {
  // Fourteen fixed digits and a three-digit counter make the 17 that the check digit is computed
  // from; the first call uses 001. Past 999 the counter would grow to four digits and the number
  // would be too long.
  const first = `44030819900101${String(++cards).padStart(3, '0')}`
  return first + checkDigitOf(first)
}

describe('profile save', () => {
  it('takes the four editable fields and ignores balances, level and every other field sent back', async () => {
    const { id, token, record } = await editor()
    const avatar = await upload(token)
    // Begins with the whole stored record, as the editor would send it, then overrides the four
    // editable fields and forges others that the server has to ignore.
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
    // The expected value is built from the record loaded before the save, so a change in any
    // further field fails here. It also shows the nickname trimmed.
    expect(reply.data).toEqual({ ...record, avatar, nickname: '新名字', gender: 1, birthday: '1990-05-01' })
    // Read from the table itself, since a reply could look right while a forged balance had been
    // stored.
    const row = await server.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    expect([row.money_cents, row.gold, row.rank_id, row.invite_code]).toEqual([0, 0, 0, record.invite_code])
  })

  it('carries the invitation code in the record', async () => {
    const { record } = await editor()
    // Six characters without I, O, 0 and 1, which are easily mistaken for one another.
    expect(record.invite_code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/)
  })

  // Each case spoils one field of an otherwise valid record, so the message can only come from
  // that field. 1990-02-30 has the right format and fails only because the calendar has no such
  // day.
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
    // These are the values of a new account, so nothing of the refused save was written, not even
    // its valid fields.
    expect([row.nickname, row.gender, row.birthday, row.avatar]).toEqual(['', 2, '0000-00-00', ''])
  })

  it('refuses an avatar uploaded by someone else', async () => {
    const other = await editor()
    // The upload is genuine, so ownership is the only reason left to refuse it.
    const theirs = await upload(other.token)
    const { token, record } = await editor()
    expect(await server.post(profile, { ...record, avatar: theirs }, token)).toMatchObject({
      msg: '头像不正确',
    })
  })

  it('keeps the stored gender, birthday and avatar sent back unchanged, and saves "" as not set', async () => {
    const { token, record } = await editor()
    // Gender 2 and the zero date are a new account's starting values. They are accepted below
    // because they equal what is stored, though 2 is not a gender one can choose.
    expect(record).toMatchObject({ gender: 2, birthday: '0000-00-00' })
    expect((await server.post(profile, record, token)).data).toEqual(record)
    const cleared = await server.post(profile, { ...record, birthday: '' }, token)
    expect(cleared.data.birthday).toBe('0000-00-00')
    const avatar = await upload(token)
    await server.post(profile, { ...record, avatar }, token)
    // The avatar is already in use by this account and is sent again with a new nickname, which
    // must not count as an invalid picture.
    expect((await server.post(profile, { ...record, avatar, nickname: '再存' }, token)).code).toBe(1)
  })

  it('needs a login', async () => {
    expect((await server.send(profile, {})).code).toBe(401)
  })
})

describe('real-name check', () => {
  // In order: a number ending in X, one ending in a digit, a wrong check digit, one character too
  // few, and a letter among the first 17 places.
  it.each([
    [CARD, true],
    ['440308199901011234', true],
    [WRONG_DIGIT, false],
    ['11010519491231002', false],
    ['1101051949123100AX', false],
  ])('%s has a valid check digit: %s', (number, valid) => {
    expect(isCardNumber(number)).toBe(valid)
  })

  // The default card is drawn anew at each call, so two forms differ unless a test passes the same
  // number. Type 2 submits the form, while type 1 in the tests below only asks for the status.
  async function form(token: string, card = freshCard()): Promise<RealNameForm> {
    return {
      type: 2,
      true_name: '林小墨',
      card_no: card,
      card_images_master: await upload(token),
      card_images_assistant: await upload(token),
    }
  }

  // Decides a pending check through the demo route, which is given the mobile number and no token.
  // Status 1 approves and 2 refuses.
  const decide = (mobile: string, status: number) =>
    server.app.request('/demo/realName', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile, status }),
    })

  it('starts at -1, moves to 0 on submission and is then decided in demo mode', async () => {
    const { mobile, token } = await editor()
    expect((await server.post(authentication, { type: 1 }, token)).data).toEqual({ card_status: -1 })
    const submitted = await server.post(authentication, await form(token), token)
    expect(submitted).toMatchObject({ code: 1, data: { card_status: 0 } })
    expect((await server.post(authentication, { type: 1 }, token)).data.card_status).toBe(0)
    // This form has a new card and new photos, so it is refused for the pending submission and not
    // for a card in use.
    const again = await server.post(authentication, await form(token), token)
    expect(again).toMatchObject({ code: 0, msg: '实名认证已提交，请勿重复提交' })

    expect(await (await decide(mobile, 2)).json()).toMatchObject({ code: 1 })
    expect((await server.post(authentication, { type: 1 }, token)).data.card_status).toBe(2)
    // Refused: the user may submit again.
    expect((await server.post(authentication, await form(token), token)).code).toBe(1)
    await decide(mobile, 1)
    expect((await server.post(authentication, { type: 1 }, token)).data.card_status).toBe(1)
  })

  it('checks in order: name, number, front photo, back photo', async () => {
    const { token } = await editor()
    const full = await form(token)
    // Where a case breaks two fields at once, the message shows which is checked first: with name
    // and number both empty, the name is reported.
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
    // Still -1 after all six refusals, so none of them left a submission behind.
    expect((await server.post(authentication, { type: 1 }, token)).data.card_status).toBe(-1)
  })

  it('refuses photos uploaded by someone else', async () => {
    const other = await editor()
    const { token } = await editor()
    // Only the front photo is someone else's; the back one is the sender's own, so the message
    // must name the front.
    const reply = await server.post(
      authentication,
      { ...(await form(token)), card_images_master: await upload(other.token) },
      token,
    )
    expect(reply).toMatchObject({ code: 0, msg: '请选择身份证前页' })
  })

  it('never writes the identity-card number to the log', async () => {
    const { token } = await editor()
    await server.post(authentication, await form(token, CARD), token)
    // The number sits inside an object where a string belongs, to cover the path on which a
    // malformed body might be logged together with its contents.
    await server.send(authentication, { ...(await form(token)), card_no: { not: CARD } }, token)
    // Looks for the first ten characters only, so a log line that cut off or masked just the end
    // of the number would fail too.
    expect(server.logs.join('\n')).not.toContain(CARD.slice(0, 10))
  })

  it('the demo shopper has no check yet', async () => {
    const token = await server.login(SHOPPER)
    expect((await server.post(authentication, { type: 1 }, token)).data.card_status).toBe(-1)
  })

  it('refuses a card that another account has in review or approved, and takes it once that one is refused', async () => {
    const first = await editor()
    const second = await editor()
    const card = freshCard()
    expect((await server.post(authentication, await form(first.token, card), first.token)).code).toBe(1)
    const taken = await server.post(authentication, await form(second.token, card), second.token)
    expect(taken).toEqual({ code: 0, msg: '该身份证已认证', data: null })
    // Approval must keep the card taken just as the pending review did, so the second account is
    // tried in both states.
    await decide(first.mobile, 1)
    const approved = await server.post(authentication, await form(second.token, card), second.token)
    expect(approved.msg).toBe('该身份证已认证')
    // The two refusals left the second account without a submission, which is why it can still
    // submit another card at the end of this test.
    expect((await server.post(authentication, { type: 1 }, second.token)).data.card_status).toBe(-1)

    const third = await editor()
    const other = freshCard()
    await server.post(authentication, await form(third.token, other), third.token)
    // Refusing the third account's check releases its card, and the second account can then send
    // the same number.
    await decide(third.mobile, 2)
    expect((await server.post(authentication, await form(second.token, other), second.token)).code).toBe(1)
  })

  it('takes one of two accounts sending one card at once', async () => {
    const [first, second] = [await editor(), await editor()]
    const card = freshCard()
    // Both forms, uploads included, are ready beforehand, so that the two submissions start
    // together and really compete for the card.
    const forms = [await form(first.token, card), await form(second.token, card)]
    const replies = await Promise.all([
      server.post(authentication, forms[0], first.token),
      server.post(authentication, forms[1], second.token),
    ])
    // Either account may win, so the messages are sorted before comparing; the success message
    // sorts first.
    expect(replies.map((reply) => reply.msg).sort()).toEqual(['提交成功，请等待审核', '该身份证已认证'])
  })
})

describe('identity-card photos', () => {
  // Asks the app directly, because the status and headers of the response matter here and not only
  // its body.
  const fetchPicture = (url: string, token?: string) =>
    server.app.request(url, { headers: token === undefined ? {} : { token } })

  it('are served to their owner alone once submitted, and other pictures to anyone', async () => {
    const owner = await editor()
    const stranger = await editor()
    const master = await upload(owner.token)
    const assistant = await upload(owner.token)
    // Uploaded in the same way as the two photos but left out of the submission, so it shows that
    // submitting is what closes a picture to others.
    const avatar = await upload(owner.token)
    const body = { type: 2 as const, true_name: '林小墨', card_no: freshCard() }
    const photos = { card_images_master: master, card_images_assistant: assistant }
    const submitted = await server.post(authentication, { ...body, ...photos }, owner.token)
    expect(submitted.code).toBe(1)

    for (const photo of [master, assistant]) {
      // The address is compared along with the status, so a failure tells which of the two photos
      // was served.
      expect([photo, (await fetchPicture(photo)).status]).toEqual([photo, 404])
      expect((await fetchPicture(photo, stranger.token)).status).toBe(404)
      const own = await fetchPicture(photo, owner.token)
      // The no-store header matters as much as the status: a cached copy could otherwise reach
      // someone who is not the owner.
      expect([own.status, own.headers.get('Cache-Control')]).toEqual([200, 'private, no-store'])
      expect(new Uint8Array(await own.arrayBuffer())).toEqual(PNG)
    }
    const open = await fetchPicture(avatar)
    expect([open.status, open.headers.get('Cache-Control')]).toEqual([
      200,
      'public, max-age=31536000, immutable',
    ])
  })

  it('may be kept to their owner from the upload on', async () => {
    const owner = await editor()
    // Nothing is submitted here: the scope in the upload's query alone must close the picture,
    // covering the time between upload and submission.
    const photo = await upload(owner.token, `?scope=${OWNER_ONLY_SCOPE}`)
    expect((await fetchPicture(photo)).status).toBe(404)
    expect((await fetchPicture(photo, owner.token)).status).toBe(200)
  })
})
