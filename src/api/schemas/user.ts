/*
 * Ties the user endpoints to zod schemas, so that the server and the tests read each request body
 * and check each reply against one declaration. `request` takes the endpoint with an optional
 * `body`, the `data` of the reply and `extra` fields beside it, and wraps the last two in the
 * common envelope. Bodies come out normalised by the helpers of `define`, while replies are only
 * checked for shape. Record, ledger and fan shapes are shared constants, so a change to one
 * reaches each schema built on it.
 */
import { z } from 'zod'
import {
  accountLogin,
  authentication,
  changeMobile,
  fortunella,
  getCostLog,
  getSecondFan,
  getStairFan,
  getUserInfo,
  getUserShopStatus,
  gold,
  logout,
  mobileLogin,
  myTeam,
  profile,
  register,
  resetPassword,
} from '../user'
import { firstPage, optionalText, request, tenPerPage, text, whole } from './define'

/**
 * Balances must be real numbers: 12.5 passes, "12.50" fails. The optional fields may be absent but
 * not null.
 */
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
  invite_code: z.string().optional(),
})

/**
 * The token is required here only; other replies use the plain record and pass without one.
 */
const loginData = z.looseObject({ userinfo: userRecord.extend({ token: z.string() }) })

/**
 * `text` answers with its message when a field is absent or neither text nor number; "" passes on
 * to the handler.
 */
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

export const changeMobileSchema = request(changeMobile, {
  body: z.looseObject({
    mobile: text('请填写手机号码'),
    captcha: text('请填写验证码'),
    password: text('请填写登录密码'),
  }),
  data: userRecord,
})

export const getUserInfoSchema = request(getUserInfo, { data: userRecord })

/**
 * `shop_code` sits beside `code` and `msg`, hence `extra`; `data` stays unchecked.
 */
export const getUserShopStatusSchema = request(getUserShopStatus, { extra: { shop_code: z.number() } })

export const logoutSchema = request(logout)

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

/**
 * `gender` takes any whole number, so a stored value outside 0 and 1 can be sent back; "1" reads
 * as 1.
 */
export const profileSchema = request(profile, {
  body: z.looseObject({
    avatar: optionalText('头像不正确'),
    nickname: optionalText('昵称不正确'),
    gender: whole('性别不正确'),
    birthday: optionalText('出生日期不正确'),
  }),
  data: userRecord,
})

/**
 * Absent fields read as "" and pass, so blanks reach the handler. A card number typed with a final
 * "x" comes out with "X".
 */
const realNameFields = {
  true_name: optionalText('请填写真实姓名').transform((value) => value.trim()),
  card_no: optionalText('请填写身份证号').transform((value) => value.trim().toUpperCase()),
  card_images_master: optionalText('请选择身份证前页'),
  card_images_assistant: optionalText('请选择身份证副页'),
}

/**
 * `type` selects the branch and must be a number: "2" as text matches neither. A status query (1)
 * needs no other field.
 */
export const authenticationSchema = request(authentication, {
  body: z.discriminatedUnion('type', [
    z.looseObject({ type: z.literal(1) }),
    z.looseObject({ type: z.literal(2), ...realNameFields }),
  ]),
  data: z.looseObject({ card_status: z.number() }),
})

export const myTeamSchema = request(myTeam, {
  data: z.looseObject({
    todayAmount: z.number(),
    todayCount: z.number(),
    oneCount: z.number(),
    oneAmount: z.number(),
    twoCount: z.number(),
    twoAmount: z.number(),
  }),
})

/**
 * An empty body reads as page 1, 10 rows, keywords ""; a `pageSize` of "80" becomes 50.
 */
const fanQuery = z.looseObject({
  pages: firstPage,
  pageSize: tenPerPage,
  keywords: optionalText('关键词不正确').transform((value) => value.trim()),
})
const fanEntries = z.array(
  z.looseObject({
    id: z.number(),
    avatar: z.string(),
    nickname: z.string(),
    mobile: z.string(),
    level: z.number(),
    amount: z.number(),
    jointime: z.string(),
    fanCount: z.number(),
  }),
)

export const getStairFanSchema = request(getStairFan, { body: fanQuery, data: fanEntries })
export const getSecondFanSchema = request(getSecondFan, { body: fanQuery, data: fanEntries })

export const getCostLogSchema = request(getCostLog, {
  data: z.array(z.looseObject({ add_time: z.string(), info: z.string(), num: z.number() })),
})
