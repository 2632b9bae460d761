/*
 * Checks the text behind the share code: a registration address when there is an invitation code,
 * the fixed text otherwise.
 */
import { describe, expect, it } from 'vitest'
import { FIXED_SHARE_TEXT, shareText } from './share'

const appAddress = (url: string) => `https://shop.example/app/#${url}`

describe('the share code', () => {
  it('opens registration with the invitation code in its query, encoded', () => {
    const text = shareText('AB+12 &x', appAddress)
    expect(text).toBe('https://shop.example/app/#/pages/index/RegisterPage?invitation_code=AB%2B12%20%26x')
    const query = new URLSearchParams(text.split('?')[1])
    // Read back through a parser because a bare "+" in a query decodes to a space; "%2B" keeps it.
    expect(query.get('invitation_code')).toBe('AB+12 &x')
  })

  it.each([undefined, '', 42])('keeps the fixed text without a code (%j)', (code) => {
    expect(shareText(code, appAddress)).toBe(FIXED_SHARE_TEXT)
    expect(JSON.parse(FIXED_SHARE_TEXT)).toEqual({ content: '我是个二维码' })
  })
})
