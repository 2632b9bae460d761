// The merchant application's rules, free of the page: the editions offered, the checks in order, the body.

import type { MerchantApplication } from '@/api'
import { firstFailure, type Check } from '@/common/me'

/** The editions one may apply for, as the picker offers them. */
export const levelData = [
  { id: '1', name: '商家版' },
  { id: '2', name: '企业版' },
] as const
export type LevelChoice = (typeof levelData)[number]

/** Shown until an upload succeeds; a field still holding it has no picture. */
export const UPLOAD_PLACEHOLDER = '/static/icon/icon_shangchuan.png'

export interface StoreApplicationForm {
  levelId: LevelChoice['id'] | ''
  true_name: string
  name: string
  /** 0 means no point picked. */
  latitude: number
  longitude: number
  address: string
  card_no: string
  account_no: string
  phone: string
  code: string
  store_avatar: string
  shop_licence: string
  agreeBtn: boolean
}

export const emptyApplication = (): StoreApplicationForm => ({
  levelId: '',
  true_name: '',
  name: '',
  latitude: 0,
  longitude: 0,
  address: '',
  card_no: '',
  account_no: '',
  phone: '',
  code: '',
  store_avatar: UPLOAD_PLACEHOLDER,
  shop_licence: UPLOAD_PLACEHOLDER,
  agreeBtn: false,
})

export const hasPoint = (form: Pick<StoreApplicationForm, 'latitude' | 'longitude'>) =>
  form.latitude !== 0 && form.longitude !== 0

// Presence only: the phone's form is checked when a code is asked for, the card numbers by the server.
const applicationChecks: readonly Check<StoreApplicationForm>[] = [
  [(f) => !f.levelId, '请选择入住等级'],
  [(f) => !f.true_name, '请填写法人姓名'],
  [(f) => !f.name, '请填写商户名称'],
  [(f) => !hasPoint(f), '请选择位置信息'],
  [(f) => !f.address, '请填写详细地址'],
  [(f) => !f.card_no, '请填写身份证号'],
  [(f) => !f.account_no, '请填写银行卡号'],
  [(f) => !f.phone, '请填写手机号'],
  [(f) => !f.code, '请填写验证码'],
  [(f) => f.store_avatar === UPLOAD_PLACEHOLDER, '请上传门店照片'],
  [(f) => f.shop_licence === UPLOAD_PLACEHOLDER, '请上传营业执照'],
  [(f) => !f.agreeBtn, '请填同意申请条款'],
]

export const applicationFailure = (form: StoreApplicationForm) => firstFailure(applicationChecks, form)

/** The request body in the server's order; texts as typed, the point as numbers. */
export function applicationBody(
  form: StoreApplicationForm & { levelId: LevelChoice['id'] },
): MerchantApplication {
  return {
    rank_id: form.levelId,
    true_name: form.true_name,
    name: form.name,
    address: form.address,
    card_no: form.card_no,
    phone: form.phone,
    code: form.code,
    shop_licence: form.shop_licence,
    store_avatar: form.store_avatar,
    account_no: form.account_no,
    lat: form.latitude,
    lng: form.longitude,
  }
}
