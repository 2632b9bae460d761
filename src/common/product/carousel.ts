import type { Advert } from '@/api/content'
import type { Product } from '@/api/goods'
import type { CarouselSlide } from './types'

/** Banner adverts as carousel slides; a banner is always a picture. */
export function bannerSlides(adverts: readonly Advert[] | null | undefined): CarouselSlide[] {
  return (adverts ?? []).map((advert) => ({ url: advert.image ?? '' }))
}

/** A product's pictures and videos, none while the product has not arrived. */
export function photoSlides(product: Pick<Product, 'photo'> | null | undefined): CarouselSlide[] {
  return (product?.photo ?? []).map((photo) => ({ url: photo.url ?? '', type: photo.type }))
}
