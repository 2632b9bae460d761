/*
 * Runs one table of source, base and expected address through mediaUrl. The base is passed
 * explicitly, so no row depends on the configured server address.
 */
import { describe, expect, it } from 'vitest'
import { mediaUrl } from './media'

describe('mediaUrl', () => {
  // The /mediaX/ row stays unchanged because the pattern needs a slash straight after media or
  // uploads. Absent sources give '' even with a base, not the bare base.
  it.each([
    ['/media/goods/a.png', 'https://shop.example.com', 'https://shop.example.com/media/goods/a.png'],
    ['/uploads/0f.png', 'https://shop.example.com', 'https://shop.example.com/uploads/0f.png'],
    ['/media/goods/a.png', '', '/media/goods/a.png'],
    [
      'https://cdn.example.com/media/a.png',
      'https://shop.example.com',
      'https://cdn.example.com/media/a.png',
    ],
    ['http://cdn.example.com/a.png', 'https://shop.example.com', 'http://cdn.example.com/a.png'],
    ['data:image/png;base64,iVBO', 'https://shop.example.com', 'data:image/png;base64,iVBO'],
    ['blob:https://app/1', 'https://shop.example.com', 'blob:https://app/1'],
    ['/static/def/avatar.png', 'https://shop.example.com', '/static/def/avatar.png'],
    ['/mediaX/a.png', 'https://shop.example.com', '/mediaX/a.png'],
    ['', 'https://shop.example.com', ''],
    [null, 'https://shop.example.com', ''],
    [undefined, 'https://shop.example.com', ''],
  ])('shows %j from %j as %j', (src, base, expected) => {
    expect(mediaUrl(src, base)).toBe(expected)
  })
})
