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
  /** The user's own invitation code, which a share code carries to registration; absent on older servers. */
  invite_code?: string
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
/** Moves the login to a new phone number, proven by its "changemobile" SMS code and the current password. */
export const changeMobile = endpoint<{ mobile: string; captcha: string; password: string }, UserRecord>(
  '/api/user/changemobile',
)
/** Ends the session of the `token` header on the server; the app sends it just before forgetting the token. */
/** The profile fields a user may change; the server ignores every other field of the record sent back. */
export const NICKNAME_MAX_LENGTH = 20
/** 0 女, 1 男 (any other stored value may be sent back unchanged). */
export const GENDERS = [0, 1] as const
/** What the editor sends back: the whole record as loaded with the edited fields ('' birthday = not set). */
export type ProfileForm = Pick<UserRecord, 'avatar' | 'nickname' | 'gender' | 'birthday'> &
  Partial<UserRecord>
export const profile = endpoint<ProfileForm, UserRecord>('/api/user/profile')

/** Real-name check: -1 never submitted (去认证), 0 in review (待审核), 1 approved (已认证), 2 refused (已驳回). */
export const CARD_STATUSES = [-1, 0, 1, 2] as const
export type CardStatus = (typeof CARD_STATUSES)[number]
/** `type` 1 asks for the status, 2 submits a check. */
export const AUTHENTICATION_TYPES = [1, 2] as const
export interface RealNameForm {
  type: 2
  true_name: string
  /** 18 characters, the last a check digit (0-9 or X). */
  card_no: string
  /** Addresses of uploads of this user: the card's front and back. */
  card_images_master: string
  card_images_assistant: string
}
/** Both kinds answer with the status (after a submission: 0). */
export const authentication = endpoint<{ type: 1 } | RealNameForm, { card_status: CardStatus }>(
  '/api/User/authentication',
)

/** Promotion figures; amounts in yuan, today in the shop's time zone. */
export interface TeamFigures {
  /** Commission booked today from both follower levels. */
  todayAmount: number
  /** Followers of both levels who registered today. */
  todayCount: number
  /** Received orders of the first-level followers and their total. */
  oneCount: number
  oneAmount: number
  twoCount: number
  twoAmount: number
}
export const myTeam = endpoint<Empty, TeamFigures>('/api/user/myTeam')

/** 0 会员用户, 1 商家用户, 2 企业用户 (any other value reads as 会员用户). */
export const FAN_LEVELS = [0, 1, 2] as const
export interface FanEntry {
  id: number
  avatar: string
  nickname: string
  mobile: string
  level: number
  /** Total of the follower's received orders, yuan. */
  amount: number
  /** "YYYY-MM-DD HH:mm:ss" in the shop's time zone. */
  jointime: string
  /** The follower's own first-level followers. */
  fanCount: number
}
/** `keywords` matches the nickname or the phone number; "" lists all. */
export interface FanQuery {
  pages: number
  pageSize: number
  keywords: string
}
export const getStairFan = endpoint<FanQuery, FanEntry[]>('/api/user/getStairFan')
export const getSecondFan = endpoint<FanQuery, FanEntry[]>('/api/user/getSecondFan')

/** The whole commission log, newest first (no paging); `num` in yuan, negative for withdrawals. */
export const getCostLog = endpoint<Empty, LedgerEntry[]>('/api/user/getCostLog')

export const logout = endpoint<Empty, unknown>('/api/user/logout')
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
