/*
 * Checks the page addresses from the reading side: a link is built, split and parsed again with
 * the platform's URL helpers, and the resulting query is compared with what went in. A value cut
 * or altered on the way therefore fails here, whatever the exact encoding.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/core/url'
import { categoryLink, confirmLink, scanPayLink, videoLink } from './links'

/** The query a page opened with this address receives. */
const arriving = (url: string) => ({ path: splitUrl(url).path, query: parseQuery(splitUrl(url).search) })

describe('catalogue links', () => {
  it('hand a video address with its own query to the video page whole', () => {
    // Contains ?, &, = and #, which would split or cut short the outer query if the address went
    // in unencoded.
    const url = 'https://cdn.example.com/v.mp4?sig=a&b=1#t=3'
    expect(arriving(videoLink(url))).toEqual({ path: '/pages/index/product/VideoPage', query: { url } })
  })

  it('pass the scanned text to scan-to-pay as it was scanned', () => {
    const text = 'shop 12&pay=0?x'
    expect(arriving(scanPayLink(text)).query).toEqual({ shopId: text })
  })

  it('hand the order to the confirmation page as JSON text', () => {
    const form = {
      type: 'goods',
      order_type: 'NORMAL_ORDER',
      goods_id: 7,
      number: 2,
      price_id: '',
      cart_ids: '',
    } as const
    const { query } = arriving(confirmLink(form))
    // The numbers 7 and 2 come back as numbers because the form travels as JSON; as plain query
    // values they would arrive as text.
    expect(JSON.parse(query.form)).toEqual(form)
  })

  it.each([
    [
      { id: 21, name: '水果&生鲜' },
      { title: '水果&生鲜', id: '21' },
    ],
    [{ id: 22, name: '' }, { id: '22' }],
  ])('open the list of category %o with %o', (category, query) => {
    // An id of 21 arrives as '21', since query values are text, and an empty name leaves no title
    // key at all.
    expect(arriving(categoryLink(category)).query).toEqual(query)
  })
})
