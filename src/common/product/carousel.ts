import type { Advert } from '@/api/content'
import { mediaUrl } from '@/common/tools'
import type { CarouselSlide } from './types'

/** Banner adverts as carousel slides; a banner is always a picture. */
export function bannerSlides(adverts: readonly Advert[] | null | undefined): CarouselSlide[] {
  return (adverts ?? []).map((advert) => ({ url: mediaUrl(advert.image) }))
}
