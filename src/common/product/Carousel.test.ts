/*
 * Checks the carousel component and, apart from it, the two mappers that build its slides. The
 * component tests mount one shared three-slide list and look at layout, taps and image loading.
 * The mapper tests are a table of ready-made results compared with the expected slides, so they
 * mount nothing.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import Carousel from './Carousel.vue'
import { bannerSlides } from './carousel'
import { photoSlides } from './photos'

/**
 * One slide for each case of `type`: a picture, a video with a poster, and an empty type, which
 * has to behave like a picture because only "video" is special.
 */
const list = [
  { url: 'https://cdn.example.com/1.jpg', type: 'image' },
  { url: 'https://cdn.example.com/intro.mp4', type: 'video', poster: 'https://cdn.example.com/1.jpg' },
  { url: 'https://cdn.example.com/3.jpg', type: '' },
]

enableAutoUnmount(afterEach)

describe('Carousel', () => {
  it('reserves its box at the given aspect', () => {
    const carousel = mount(Carousel, { props: { list, aspect: 750 / 300 } })
    expect(carousel.attributes('style')).toContain('aspect-ratio: 2.5')
  })

  // `emitted` gives undefined for an event that never fired, so undefined in the table means that
  // the tap stayed silent.
  it.each([
    ['a video slide', 1, [['https://cdn.example.com/intro.mp4']]],
    ['a picture slide', 0, undefined],
    ['a slide of another type', 2, undefined],
  ])('on a tap of %s emits %j', async (_name, index, emitted) => {
    const carousel = mount(Carousel, { props: { list } })
    await carousel.findAll('.van-swipe-item')[index].trigger('click')
    expect(carousel.emitted('video')).toEqual(emitted)
  })

  it('lays the play icon over video slides only', () => {
    const slides = mount(Carousel, { props: { list } }).findAll('.van-swipe-item')
    expect(slides.map((slide) => slide.find('.carousel__play').exists())).toEqual([false, true, false])
  })

  it('shows its poster on a video slide until it plays', () => {
    const video = mount(Carousel, { props: { list } }).find('video')
    expect(video.attributes('poster')).toBe('https://cdn.example.com/1.jpg')
  })

  it('loads the first picture at once and the others lazily', () => {
    // Only two images are expected from three slides, since the video slide draws a video element
    // instead.
    const pictures = mount(Carousel, { props: { list } }).findAll('img.carousel__media')
    expect(pictures.map((img) => img.attributes('loading'))).toEqual(['eager', 'lazy'])
  })
})

describe('slides', () => {
  // The mapper calls in this table run while the tests are being collected, before any test body.
  it.each([
    ['banners as pictures', bannerSlides([{ image: '/a.jpg' }]), [{ url: '/a.jpg' }]],
    ['no banners', bannerSlides(undefined), []],
    [
      'a product video alone',
      photoSlides({ photo: [{ url: '/v.mp4', type: 'video' }] }),
      [{ url: '/v.mp4', type: 'video' }],
    ],
    [
      'a product video with the first picture as its poster',
      photoSlides({
        photo: [
          { url: '/v.mp4', type: 'video' },
          { url: '/a.jpg', type: 'image' },
          { url: '/b.jpg', type: 'image' },
        ],
      }),
      [
        { url: '/v.mp4', type: 'video', poster: '/a.jpg' },
        { url: '/a.jpg', type: 'image' },
        { url: '/b.jpg', type: 'image' },
      ],
    ],
    ['a product without photos', photoSlides({ photo: null as unknown as [] }), []],
  ])('maps %s', (_name, slides, expected) => {
    expect(slides).toEqual(expected)
  })
})
