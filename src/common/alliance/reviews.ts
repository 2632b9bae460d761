import { listOf } from '@/common/tools'
import type { StoreReview } from './requests'

export interface ReviewCell {
  stars: number
  text: string
  date: string
}

/** The reviews as shown: rows without stars, text or date are skipped, stars kept within 0 to 5. */
export function reviewCells(data: unknown): ReviewCell[] {
  return listOf<StoreReview>(data).flatMap((review) => {
    const stars = Number(review?.star)
    const text = typeof review?.content === 'string' ? review.content.trim() : ''
    const date = typeof review?.create_time === 'string' ? review.create_time : ''
    if (!Number.isFinite(stars) || text === '' || date === '') return []
    return [{ stars: Math.min(5, Math.max(0, Math.round(stars))), text, date }]
  })
}
