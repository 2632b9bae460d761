// The merchant's side of an alliance store: the application, the store record and figures, the cashier
// code, the upgrade price and the industry cases.
import { endpoint, type Empty, type Id } from './core'

/** Edition codes: 0 会员版, 1 商家版, 2 企业版 (the user's `rank_id`, a store's `level`/`type`). */
export const EDITIONS = [0, 1, 2] as const
export type Edition = (typeof EDITIONS)[number]
/** The editions one may apply for: 1 商家版, 2 企业版. */
export const APPLY_EDITIONS = [1, 2] as const
export type ApplyEdition = (typeof APPLY_EDITIONS)[number]
/** The edition the upgrade page prices. */
export const ENTERPRISE_EDITION: ApplyEdition = 2

/** Merchant status (`shop_code` of getUserShopStatus): 0 not applied, 1 in review, 2 approved, 3 refused. */
export const SHOP_CODES = [0, 1, 2, 3] as const
export type ShopCode = (typeof SHOP_CODES)[number]

/**
 * The deposit of an edition in yuan text ("1000.00"); for edition 2 it is also the upgrade price.
 * `type` as the picker holds it (text) or as a number. No login needed.
 */
export const getNum = endpoint<{ type: ApplyEdition | `${ApplyEdition}` }, string>('/api/Business/getNum')

/** The application form, in the order the app sends it. */
export interface MerchantApplication {
  rank_id: ApplyEdition | `${ApplyEdition}`
  /** The legal person. */
  true_name: string
  /** The store's name. */
  name: string
  address: string
  /** Identity card number: never logged. */
  card_no: string
  /** Mobile number the SMS code (event "shop") was sent to. */
  phone: string
  code: string
  /** Addresses of this user's uploads, as the upload reply gave them (with or without the base address). */
  shop_licence: string
  store_avatar: string
  /** Bank card number: never logged. */
  account_no: string
  /** The point picked on the map; 0 means none. */
  lat: number
  lng: number
}
/** Login needed; a second application while one is in review, or once approved, is refused with a `msg`. */
export const applyBusiness = endpoint<MerchantApplication, unknown>('/api/Business/applyBusiness')

/** Dates "YYYY-MM-DD" in the shop's time zone, both included; "" or absent leaves that end open. */
export interface DateRange {
  start_time?: string
  end_time?: string
}

/** The logged-in merchant's own store and its figures; amounts in yuan text. */
export interface BusinessInfo {
  /** The store's id: what the cashier code encodes. */
  id: Id
  title: string
  /** Full address of the store's picture. */
  store_avatar: string
  true_name: string
  level: Edition
  /** Paid orders and counter payments of the range (all time without one). */
  turnover: string
  /** Paid orders of the range. */
  order_count: number
  /** Turnover of today in the shop's time zone. */
  todayAmount: string
  /** What the merchant withdrew in the range. */
  withdraw: string
  /** Distinct buyers of the range (orders and counter payments). */
  ren_count: number
}
/** Approved merchants only; anyone else gets a `msg`. */
export const businessInfo = endpoint<DateRange, BusinessInfo>('/api/Business/businessInfo')

/** The full address of the cashier code's PNG, which encodes the store's id as plain text. */
export const cashierDesk = endpoint<Empty, string>('/api/business/cashierDesk')

/** What the merchant registered with. */
export interface RegistrationRecord {
  name: string
  /** Path relative to the server's base address. */
  store_avatar: string
  true_name: string
  card_no: string
  phone: string
  type: Edition
}
export const businessInfos = endpoint<Empty, RegistrationRecord>('/api/Business/businessInfos')

export interface CaseCategory {
  id: Id
  name: string
}
export const getCaseCate = endpoint<Empty, CaseCategory[]>('/api/Business/getCaseCate')

export interface CaseRow {
  id: Id
  /** Full address of the row's picture. */
  bannerimages: string
  title: string
  synopsis: string
  /** "YYYY-MM-DD" */
  add_time: string
}
/** The whole list of a category at once (no paging). */
export const getBusinessCase = endpoint<{ cate: Id }, CaseRow[]>('/api/Business/getBusinessCase')

export interface CaseDetail {
  /** Full addresses of the carousel's pictures. */
  bannerimages: string[]
  title: string
  add_time: string
  synopsis: string
  /** HTML */
  content: string
}
export const businessCaseDteail = endpoint<{ id: Id }, CaseDetail>('/api/Business/businessCaseDteail')
