import type { ProductSummary } from '@/api/goods'

/** 'home': market price with "市场参考价" and sales; 'list': the market price alone. */
export type CellVariant = 'home' | 'list'

/** The fields a product cell draws; `sale_number` only in the home variant. */
export type CellRow = Pick<ProductSummary, 'original_image' | 'goods_name' | 'shop_price' | 'market_price'> &
  Partial<Pick<ProductSummary, 'sale_number'>>

/** One carousel entry; `type` "video" marks a video, anything else a picture. */
export interface CarouselSlide {
  url: string
  type?: string
  /** What a video slide shows before it plays. */
  poster?: string
}

export type SheetAction = 'cart' | 'buy'

/** A button of the variant sheet; a busy button ignores taps while its request is in flight. */
export interface SheetButton {
  name: SheetAction
  text: string
  busy?: boolean
}

/** Formats a price for the variant sheet. */
export type PriceLabel = (price: number | string) => string
