import { endpoint, type Empty, type Id } from './core'
import type { FavoriteEntry } from './goods'

/** The user's profile as the server returns it. */
export interface UserRecord {
  /** Only in the login reply; never stored inside the "user" record. */
  token?: string
  id?: number
  avatar: string
  nickname: string
  username: string
  mobile: string
  /** 0 女, 1 男, other: not set */
  gender: number
  /** 'YYYY-MM-DD'; '0000-00-00' means not set */
  birthday: string
  gold: number
  fortunella: number
  money: number
  /** 0 会员版, 1 商家版, 2 企业版; absent counts as 0 */
  rank_id?: number
}

export interface LoginData {
  userinfo: UserRecord & { token: string }
}

export const getUserInfo = endpoint<Empty, UserRecord>('/api/user/getUserInfo')
export const accountLogin = endpoint<{ account: string; password: string }, LoginData>(
  '/api/user/accountLogin',
)
export const mobileLogin = endpoint<{ mobile: string; captcha: string }, LoginData>('/api/user/mobilelogin')
export const register = endpoint<
  { mobile: string; code: string; password: string; repassword: string; invitation_code: string },
  unknown
>('/api/user/register')
export const resetPassword = endpoint<{ mobile: string; captcha: string; newpassword: string }, unknown>(
  '/api/user/resetpwd',
)
/** The merchant status is the top-level `shop_code`: 0 none, 1 in review, 2 approved, 3 refused. */
export const getUserShopStatus = endpoint<Empty, unknown, { shop_code: number }>(
  '/api/user/getUserShopStatus',
)

export const addFavorit = endpoint<{ id: Id; type: number }, unknown>('/api/user/addFavorit')
export const cancelFavorit = endpoint<{ id: Id }, unknown>('/api/user/cancelFavorit')
export const myFavorite = endpoint<{ page: number; pageSize: number }, FavoriteEntry[]>(
  '/api/user/myFavorite',
)

/** One booking of a day in the gold-coin or gold-bean centre. */
export interface LedgerEntry {
  /** "YYYY-MM-DD HH:mm:ss" in the shop's time zone. */
  add_time: string
  /** Where the amount came from or went to. */
  info: string
  /** Positive for income, negative for spending. */
  num: number
}

/** A day's figures, at the top level of the reply beside `code` and `msg` (not in `data`). */
export interface DayLedger {
  shouru: number
  zhichu: number
  info: LedgerEntry[]
}

/** `date`: "YYYY-MM-DD", a day of the shop's time zone. */
export const gold = endpoint<{ date: string }, unknown, DayLedger>('/api/user/gold')
export const fortunella = endpoint<{ date: string }, unknown, DayLedger>('/api/user/fortunella')
