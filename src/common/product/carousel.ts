import type { Advert } from '@/api/content'
import type { Product } from '@/api/goods'
import { mediaUrl } from '@/common/tools'
import type { CarouselSlide } from './types'

/** Banner adverts as carousel slides; a banner is always a picture. */
export function bannerSlides(adverts: readonly Advert[] | null | undefined): CarouselSlide[] {
  return (adverts ?? []).map((advert) => ({ url: mediaUrl(advert.image) }))
}

/** A product's pictures and videos, none while the product has not arrived. */
export function photoSlides(product: Pick<Product, 'photo'> | null | undefined): CarouselSlide[] {
  return (product?.photo ?? []).map((photo) => ({ url: mediaUrl(photo.url), type: photo.type }))
}

/** The picture a video slide shows before it plays: the list's first picture, none without one. */
export function posterOf(slides: readonly CarouselSlide[]): string | undefined {
  return slides.find((slide) => slide.type !== 'video')?.url
}
