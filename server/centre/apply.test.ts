/*
 * Takes merchant applications from the form through the review to the opened store, using the same
 * requests as the app and reading the tables where a reply says too little. Each test that applies
 * creates its own applicant, because a user can have only one application open. A form is built
 * with its user's token, since its pictures must be that user's uploads, and it carries a code
 * that an accepted application uses up. Applying a second time therefore takes a new form.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { getStoreList, storeDeta } from '../../src/api/business'
import { applyBusiness, businessInfo, getNum, type MerchantApplication } from '../../src/api/merchant'
import { getUserShopStatus } from '../../src/api/user'
import { serverForFile } from '../testing/server'
import { centreRig } from './testing'

const server = serverForFile()
let rig: ReturnType<typeof centreRig>
beforeAll(async () => {
  rig = centreRig(server)
})

/**
 * Reads 0 before any application, then follows its status: 1 in review, 2 approved, 3 refused. The
 * value sits beside `data` in the reply, not inside it.
 */
const shopCode = async (token: string) => (await server.post(getUserShopStatus, {}, token)).shop_code
/**
 * Oldest first; the tests that take only the first row have sent a single application for that
 * user.
 */
const applications = (userId: number) =>
  server.db
    .selectFrom('merchant_applications')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()

describe('the deposit of an edition', () => {
  // The edition may come as a number or as text. The deposit is answered as text with two
  // decimals, so 500000 cents read '5000.00'.
  it.each([
    [1, '1000.00'],
    ['2', '5000.00'],
  ] as const)('edition %s asks %s', async (type, deposit) => {
    const reply = await server.post(getNum, { type })
    expect([reply.code, reply.data]).toEqual([1, deposit])
  })

  it.each([0, 3, '', 'x'])('edition %j is not offered', async (type) => {
    expect((await server.send(getNum, { type })).msg).toBe('请选择入住等级')
  })
})

describe('applying', () => {
  // Each row breaks the form in one way (or two, to show which is named first); nothing is recorded.
  const refusals: [string, Partial<Record<keyof MerchantApplication, unknown>> | 'empty', string][] = [
    ['an empty form', 'empty', '请选择入住等级'],
    ['no edition', { rank_id: '' }, '请选择入住等级'],
    ['the member edition', { rank_id: 0 }, '请选择入住等级'],
    ['an edition that does not exist', { rank_id: '3' }, '请选择入住等级'],
    ['no legal person', { true_name: ' ' }, '请填写法人姓名'],
    ['a legal person of one letter', { true_name: '周' }, '法人姓名不正确'],
    ['no store name, and no address', { name: '', address: '' }, '请填写商户名称'],
    ['no point picked', { lat: 0, lng: 0 }, '请选择位置信息'],
    ['a point off the globe', { lng: 200 }, '请选择位置信息'],
    ['a point as words', { lat: 'north' }, '请选择位置信息'],
    ['no address', { address: '' }, '请填写详细地址'],
    ['no identity number', { card_no: '' }, '请填写身份证号'],
    ['an identity number with a wrong check digit', { card_no: '110105194912310021' }, '身份证号不正确'],
    ['no bank card', { account_no: '' }, '请填写银行卡号'],
    ['a bank card with letters', { account_no: '6222abc' }, '银行卡号不正确'],
    ['no phone', { phone: '' }, '请填写手机号'],
    ['a phone starting 12', { phone: '12345678901' }, '手机号格式不正确'],
    ['no code', { code: '' }, '请填写验证码'],
    ['no store picture', { store_avatar: '' }, '请上传门店照片'],
    ['a store picture from elsewhere', { store_avatar: 'https://elsewhere.example/a.png' }, '请上传门店照片'],
    ['a stored name that was never uploaded', { store_avatar: '/uploads/nothing.png' }, '请上传门店照片'],
    ['no licence', { shop_licence: '' }, '请上传营业执照'],
  ]

  it.each(refusals)('refuses %s', async (_name, changes, message) => {
    const user = await rig.applicant()
    const form = await rig.form(user.token)
    // The changes are laid over a valid form, so only the broken field can cause the refusal. With
    // the store name and the address both empty, the message must name the store name, which is
    // checked first.
    const body = changes === 'empty' ? {} : { ...form, ...changes }
    expect((await server.send(applyBusiness, body, user.token)).msg).toBe(message)
    // The message alone would not show that nothing was stored; 0 means the user still has no
    // application.
    expect(await shopCode(user.token)).toBe(0)
  })

  it.each(['store_avatar', 'shop_licence'] as const)(
    'refuses a %s uploaded by someone else',
    async (field) => {
      const user = await rig.applicant()
      const other = await rig.applicant()
      // Only the field under test gets the other user's upload. The second picture stays the
      // applicant's own, so the message must name the right field.
      const form = await rig.form(user.token, { [field]: await rig.upload(other.token) })
      const reply = await server.post(applyBusiness, form, user.token)
      expect(reply.msg).toBe(field === 'store_avatar' ? '请上传门店照片' : '请上传营业执照')
    },
  )

  // The empty form would be refused for its missing edition, so 401 shows that the login is
  // checked before the form.
  it('needs a login', async () => {
    expect((await server.send(applyBusiness, {})).code).toBe(401)
  })

  it('records the form in review with the deposit of the edition, the pictures as stored paths', async () => {
    const user = await rig.applicant()
    const form = await rig.form(user.token, { rank_id: 2 })
    const reply = await server.post(applyBusiness, form, user.token)
    expect([reply.code, reply.msg]).toEqual([1, '提交成功，请等待审核'])
    expect(await shopCode(user.token)).toBe(1)
    const [row] = await applications(user.id)
    // Coordinates are kept as text and the deposit in cents: edition 2 asks 5000.00, stored as
    // 500000. The pictures lose their host, so the row holds just the path.
    expect(row).toMatchObject({
      status: 1,
      rank_id: 2,
      true_name: '周墨',
      name: '墨香小馆',
      card_no: form.card_no,
      account_no: form.account_no,
      phone: form.phone,
      lat: '30.2741',
      lng: '120.1551',
      deposit_cents: 500_000,
      store_avatar: form.store_avatar.replace('http://localhost', ''),
      shop_licence: form.shop_licence.replace('http://localhost', ''),
    })
    // Identity and bank numbers stay out of the log.
    expect(server.logs.some((line) => line.includes(form.card_no) || line.includes(form.account_no))).toBe(
      false,
    )
  })

  it('uses the code up like registration: wrong or for another phone refused, a used one refused again', async () => {
    const user = await rig.applicant()
    const form = await rig.form(user.token)
    // Adding one always gives a different code, and the remainder and padding keep it at six
    // digits: 000009 becomes 000010, and 999999 wraps to 000000.
    const wrong = String((Number(form.code) + 1) % 1_000_000).padStart(6, '0')
    expect((await server.post(applyBusiness, { ...form, code: wrong }, user.token)).msg).toBe('验证码不正确')
    // This code went with the other form's phone, so it must not confirm the first form.
    const other = await rig.form(user.token)
    expect((await server.post(applyBusiness, { ...form, code: other.code }, user.token)).msg).toBe(
      '验证码不正确',
    )
    // The two refusals before must not have used up the right code.
    expect((await server.post(applyBusiness, form, user.token)).code).toBe(1)
    // The refusal has to come first. While an application is open, submitApplication answers that
    // it is in review before it looks at the code, and the used code would never be tested.
    await rig.decide(user.mobile, 3)
    expect((await server.post(applyBusiness, form, user.token)).msg).toBe('验证码不正确')
  })

  it('keeps one application open per user, also for two sent at once', async () => {
    const user = await rig.applicant()
    // Each form has its own code, so the losing request can fail only because of the open
    // application, not because of a used code.
    const forms = [await rig.form(user.token), await rig.form(user.token)]
    const replies = await Promise.all(forms.map((form) => server.post(applyBusiness, form, user.token)))
    // Either request may win, so the codes are sorted before comparing: exactly one success and
    // one refusal.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.code === 0)?.msg).toBe('入驻申请审核中，请耐心等待')
    const again = await server.post(applyBusiness, await rig.form(user.token), user.token)
    expect(again.msg).toBe('入驻申请审核中，请耐心等待')
    // Counts the rows as well, since the replies alone would not show a second application stored
    // behind a refusal.
    expect(await applications(user.id)).toHaveLength(1)
  })
})

describe('the review', () => {
  // The columns are the decision, the shop code it leads to and the message on applying again;
  // undefined means that a new application is accepted.
  it.each([
    [2, 2, '您已是认证商家'],
    [3, 3, undefined],
  ] as const)('decision %s gives shop_code %s; applying again: %s', async (decision, code, again) => {
    const user = await rig.applicant()
    await server.post(applyBusiness, await rig.form(user.token), user.token)
    expect((await rig.decide(user.mobile, decision)).code).toBe(1)
    expect(await shopCode(user.token)).toBe(code)
    const reply = await server.post(applyBusiness, await rig.form(user.token), user.token)
    // After a refusal the new application counts as the latest, so the shop code goes from 3 back
    // to 1. An approved merchant gets the message instead.
    if (again) expect(reply.msg).toBe(again)
    else expect([reply.code, await shopCode(user.token)]).toEqual([1, 1])
  })

  it('approval opens the store from the form and gives the user the edition applied for', async () => {
    const user = await rig.applicant()
    const form = await rig.form(user.token, { rank_id: '2' })
    await server.post(applyBusiness, form, user.token)
    // Asked before the decision as well, so the record read at the end is known to come from the
    // approval and not from sending the form.
    const before = await server.post(businessInfo, {}, user.token)
    expect(before.msg).toBe('您还不是认证商家')
    await rig.decide(user.mobile, 2)

    const store = await server.db
      .selectFrom('stores')
      .selectAll()
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow()
    // One uploaded picture serves twice: the approval copies it to the avatar and to the store's
    // pictures, both as a path without the host.
    const stored = form.store_avatar.replace('http://localhost', '')
    expect(store).toMatchObject({
      store_name: form.name,
      address: form.address,
      lat: '30.2741',
      lng: '120.1551',
      phone: form.phone,
      store_avatar: stored,
      shop_images: stored,
    })
    // The form sent the edition as the text '2'; the user's rank must come back as a number.
    expect((await server.me(user.token)).rank_id).toBe(2)
    const [row] = await applications(user.id)
    // The application keeps the id of the store it opened, by which `registration` prefers it when
    // a merchant has several approved ones.
    expect([row.status, row.store_id]).toEqual([2, store.id])

    // The store's own point as numbers, used both for its home page and for the search by
    // distance.
    const here = { lat: 30.2741, lng: 120.1551 }
    expect((await server.post(storeDeta, { id: store.id, ...here })).data.store_name).toBe(form.name)
    const query = { order_type: 'distance', cate_id: '', pages: 1, pageSize: 50, ...here } as const
    const found = await server.post(getStoreList, { ...query, keyword: form.name }, user.token)
    // Only membership is checked, because other stores may match the same name.
    expect(found.data.map((row) => row.shop_id)).toContain(store.id)
    const info = await server.post(businessInfo, {}, user.token)
    expect(info.data).toMatchObject({ id: store.id, title: form.name, true_name: '周墨', level: 2 })
  })

  // 'fresh' stands for a new applicant who has sent nothing, so even the valid decision 3 finds no
  // application to decide.
  it.each([
    ['nobody with that phone', '13999999999', 2],
    ['no application in review', 'fresh', 3],
    ['a status that is no decision', 'fresh', 1],
  ] as const)('refuses %s', async (_name, who, status) => {
    const mobile = who === 'fresh' ? (await rig.applicant()).mobile : who
    // The cast only gets status 1, which means in review and is no decision, past the parameter's
    // type; the value sent is unchanged.
    expect((await rig.decide(mobile, status as 2)).code).toBe(0)
  })
})
