import { endpoint, type Empty } from './core'

export interface Advert {
  image: string
}

/** Slots: "1" home, "2" stores, "3" gold-bean mall, "4" community picks, "5" merchant activities. */
export const getadsList = endpoint<{ cate_id: string }, Advert[]>('/api/content/getadsList')

/** Article ids as the settings rows and the privacy prompt send them; the three guide rows send "". */
export const ARTICLES = {
  agreement: '1',
  privacy: '2',
  about: '3',
  guide: '',
  promptAgreement: '49',
  promptPrivacy: '50',
} as const
export type ArticleId = (typeof ARTICLES)[keyof typeof ARTICLES]

export interface Article {
  /** HTML. */
  content: string
}

/** An unknown id is answered with a `msg` to show in place of the article. */
export const articleDetail = endpoint<{ id: string }, Article>('/api/content/articleDetail')

/** A top-up offer: `price` the credit put on the phone, `sale_price` what the user pays, both in yuan. */
export interface TelRecharge {
  price: number | string
  sale_price: number | string
}

/** The offers in the server's order. No request carries out a top-up. */
export const getTelRecharge = endpoint<Empty, TelRecharge[]>('/api/Telrecharge/getTelRecharge')
