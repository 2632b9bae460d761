import { z } from 'zod'
import {
  accountLogin,
  fortunella,
  getUserInfo,
  getUserShopStatus,
  gold,
  mobileLogin,
  register,
  resetPassword,
} from '../user'
import { optionalText, request, text } from './define'

export const userRecord = z.looseObject({
  id: z.number().optional(),
  avatar: z.string(),
  nickname: z.string(),
  username: z.string(),
  mobile: z.string(),
  gender: z.number(),
  birthday: z.string(),
  gold: z.number(),
  fortunella: z.number(),
  money: z.number(),
  rank_id: z.number().optional(),
})

const loginData = z.looseObject({ userinfo: userRecord.extend({ token: z.string() }) })

export const accountLoginSchema = request(accountLogin, {
  body: z.looseObject({ account: text('请填写账号'), password: text('请填写密码') }),
  data: loginData,
})

export const mobileLoginSchema = request(mobileLogin, {
  body: z.looseObject({ mobile: text('请填写手机号码'), captcha: text('请填写验证码') }),
  data: loginData,
})

export const registerSchema = request(register, {
  body: z.looseObject({
    mobile: text('请填写手机号码'),
    code: text('请填写验证码'),
    password: text('请填写登录密码'),
    repassword: text('请填写确认密码'),
    invitation_code: optionalText('邀请码不存在'),
  }),
})

export const resetPasswordSchema = request(resetPassword, {
  body: z.looseObject({
    mobile: text('请填写手机号码'),
    captcha: text('请填写验证码'),
    newpassword: text('请填写新密码'),
  }),
})

export const getUserInfoSchema = request(getUserInfo, { data: userRecord })

export const getUserShopStatusSchema = request(getUserShopStatus, { extra: { shop_code: z.number() } })

/** A day's figures of one balance; `date` "YYYY-MM-DD", absent: the shop's today. */
const dayLedger = {
  body: z.looseObject({ date: optionalText('日期不正确').transform((value) => value.trim()) }),
  extra: {
    shouru: z.number(),
    zhichu: z.number(),
    info: z.array(z.looseObject({ add_time: z.string(), info: z.string(), num: z.number() })),
  },
}

export const goldSchema = request(gold, dayLedger)
export const fortunellaSchema = request(fortunella, dayLedger)
