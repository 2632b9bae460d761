import type { Product } from '@/api/goods'
import { mediaUrl } from '@/common/tools'
import type { CarouselSlide } from './types'

// Apart from the barrel: only the detail pages need it, so the home screen does not carry it.
/**
 * A product's pictures and videos, none while the product has not arrived. A video shows the first
 * picture until it plays: without it the slide's first paint waits for the video's first frame.
 */
export function photoSlides(product: Pick<Product, 'photo'> | null | undefined): CarouselSlide[] {
  const photos = product?.photo ?? []
  const picture = photos.find((photo) => photo.type !== 'video')
  const poster = picture && mediaUrl(picture.url)
  return photos.map((photo) => {
    const slide = { url: mediaUrl(photo.url), type: photo.type }
    return photo.type === 'video' && poster ? { ...slide, poster } : slide
  })
}
