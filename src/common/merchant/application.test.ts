/*
 * Tests the merchant application's rules without a page: which message comes first for an
 * incomplete form, and how the form becomes the request body. The cases start from one full form
 * and change parts of it.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationBody,
  applicationFailure,
  emptyApplication,
  UPLOAD_PLACEHOLDER,
  type StoreApplicationForm,
} from './application'

/**
 * The order of the fields matters: the first test takes it as the order of the checks, so a new
 * field belongs at the place of its check.
 */
const filled: StoreApplicationForm = {
  levelId: '2',
  true_name: '王五',
  name: '澜岸服饰',
  latitude: 22.54,
  longitude: 114.06,
  address: '福田区福中三路1号',
  card_no: '440300199001011234',
  account_no: '6222020000000001',
  phone: '13800000009',
  code: '123456',
  store_avatar: '/uploads/store.jpg',
  shop_licence: '/uploads/licence.jpg',
  agreeBtn: true,
}

describe('the application checks', () => {
  // Each case empties one field of a full form (and every field after it, so the order shows).
  it.each<[Partial<StoreApplicationForm>, string]>([
    [{ levelId: '' }, '请选择入住等级'],
    [{ true_name: '' }, '请填写法人姓名'],
    [{ name: '' }, '请填写商户名称'],
    [{ latitude: 0 }, '请选择位置信息'],
    [{ longitude: 0 }, '请选择位置信息'],
    [{ address: '' }, '请填写详细地址'],
    [{ card_no: '' }, '请填写身份证号'],
    [{ account_no: '' }, '请填写银行卡号'],
    [{ phone: '' }, '请填写手机号'],
    [{ code: '' }, '请填写验证码'],
    [{ store_avatar: UPLOAD_PLACEHOLDER }, '请上传门店照片'],
    [{ shop_licence: UPLOAD_PLACEHOLDER }, '请上传营业执照'],
    [{ agreeBtn: false }, '请填同意申请条款'],
  ])('%j stops with %s before any later check', (change, message) => {
    const key = Object.keys(change)[0] as keyof StoreApplicationForm
    // For `phone` this blanks `code`, both pictures and the agreement too. Their checks would fail
    // as well, so getting the phone's message proves that it is tested before them.
    const later = Object.keys(filled).slice(Object.keys(filled).indexOf(key) + 1)
    const rest = Object.fromEntries(
      later.map((k) => [k, emptyApplication()[k as keyof StoreApplicationForm]]),
    )
    expect(applicationFailure({ ...filled, ...rest, ...change })).toBe(message)
  })

  it('tests presence only: a short phone and odd card numbers pass, the empty form stops at the edition', () => {
    expect(applicationFailure({ ...filled, phone: '123', card_no: 'x', account_no: 'y' })).toBeUndefined()
    expect(applicationFailure(emptyApplication())).toBe('请选择入住等级')
  })

  it('sends the fields in the server order, the edition as its id text and the point as numbers', () => {
    const body = applicationBody({ ...filled, levelId: '2' })
    // `Object.keys` lists text keys in the order they were added, so this compares the sequence as
    // well as the names.
    expect(Object.keys(body)).toEqual([
      'rank_id',
      'true_name',
      'name',
      'address',
      'card_no',
      'phone',
      'code',
      'shop_licence',
      'store_avatar',
      'account_no',
      'lat',
      'lng',
    ])
    expect(body).toMatchObject({
      rank_id: '2',
      lat: 22.54,
      lng: 114.06,
      shop_licence: '/uploads/licence.jpg',
    })
  })
})
