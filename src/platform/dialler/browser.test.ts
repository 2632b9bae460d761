/*
 * Checks which characters of a phone text survive into the tel: address, and that a text leaving
 * none is logged instead of dialled.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDialler, dialText } from './browser'

describe('the dialler', () => {
  it.each([
    ['400-800-1234', '400-800-1234'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['10086"><script>', '10086'],
  ])('dials %j as tel:%s', (phone, number) => {
    expect(dialText(phone)).toBe(number)
  })

  it('opens a tel: link and nothing for a text without digits', () => {
    // Replaces the real click, so nothing navigates and the link's address can be checked through
    // this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.href).toBe('tel:400-800-1234')
    })
    const log = vi.fn()
    const dialler = createDialler(log)
    dialler.call('400-800-1234')
    dialler.call('客服')
    expect(click).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledTimes(1)
  })
})
