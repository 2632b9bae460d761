import { listOf } from '@/common/tools'
import type { StoreReview } from '@/api/business'

export interface ReviewCell {
  stars: number
  text: string
  date: string
}

/** The reviews as shown: rows without stars, text or date are skipped, stars kept within 0 to 5. */
export function reviewCells(data: unknown): ReviewCell[] {
  return listOf<StoreReview>(data).flatMap((review) => {
    const stars = Number(review?.score)
    const text = typeof review?.content === 'string' ? review.content.trim() : ''
    const date = typeof review?.add_time === 'string' ? review.add_time.slice(0, 10) : ''
    if (!Number.isFinite(stars) || text === '' || date === '') return []
    return [{ stars: Math.min(5, Math.max(0, Math.round(stars))), text, date }]
  })
}
