/*
 * Drives the location picker through the document it draws into, first with an empty key (our own
 * sheet), then with a key (the provider's frame). The pick tests start a pick without awaiting it,
 * wait for its elements to appear, then act through inputs, buttons or window messages and look at
 * the outcome. The phone's position is a spy, so a test can choose its outcome and check whether
 * it was asked at all. Elements are looked up in the whole `document`, which is why the body is
 * emptied after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { PositionOutcome } from '../position/types'
import { createLocationPicker, mapKeyFor } from './browser'
import { PICKER_ORIGIN } from './provider'

function pickerWith(
  key: string,
  here: PositionOutcome = { kind: 'ok', latitude: 22.5431, longitude: 114.0579 },
) {
  const current = vi.fn(async () => here)
  return { picker: createLocationPicker(() => ({ current }), key), current }
}

/**
 * The first row whose text contains the label wins. A missing row throws here, before any
 * expectation is reached.
 */
const input = (label: string) =>
  [...document.querySelectorAll<HTMLLabelElement>('.place__row')]
    .find((row) => row.textContent?.includes(label))!
    .querySelector('input')!
function type(label: string, value: string) {
  input(label).value = value
  // Setting `value` from script fires no event, so the sheet would not learn of the new text
  // without this one.
  input(label).dispatchEvent(new Event('input'))
}
const tap = async (text: string) => {
  ;[...document.querySelectorAll('button')].find((b) => b.textContent === text)!.click()
  // Lets the promises and the re-render that follow the click finish before the test looks at the
  // document.
  await flushPromises()
}

/** The sheet and the provider's frame arrive with code fetched on the first pick. */
const shown = (selector: string) => vi.waitUntil(() => document.querySelector(selector), { timeout: 5000 })

// Vant's first import is slow on a busy machine; the tests measure the picker, not that.
beforeAll(() => import('./sheet'))

afterEach(() => {
  // The test that passes its own start point never closes its sheet; left in the body, those rows
  // would satisfy the next `shown` at once.
  document.body.innerHTML = ''
})

describe('the picker without a map key', () => {
  it("opens our own sheet prefilled with the phone's position in GCJ-02 and gives the typed place", async () => {
    const { picker, current } = pickerWith('')
    // Not awaited yet: the promise settles only once the sheet is confirmed or dismissed below.
    const pick = picker.pick()
    await shown('.place__row')
    expect(current).toHaveBeenCalledWith('gcj02')
    expect([input('纬度').value, input('经度').value]).toEqual(['22.5431', '114.0579'])
    type('地址', '福田区福中三路市民中心')
    // The longitude is left alone, so 114.0579 in the result is still the phone's own value.
    type('纬度', '22.55')
    await tap('确定')
    expect(await pick).toEqual({
      kind: 'ok',
      name: '',
      address: '福田区福中三路市民中心',
      latitude: 22.55,
      longitude: 114.0579,
    })
  })

  it('keeps the sheet open with the message of a point out of range; 取消 gives cancelled', async () => {
    // A denied position does not end the pick; it only leaves the start point undefined and the
    // fields blank.
    const { picker } = pickerWith('', { kind: 'denied' })
    const pick = picker.pick()
    await shown('.place__row')
    expect(input('纬度').value).toBe('')
    type('地址', '某地')
    // 95 is above 90, so `readPlace` returns the latitude message and the pick stays pending, to
    // be settled by 取消.
    type('纬度', '95')
    type('经度', '114')
    await tap('确定')
    expect(document.querySelector('.place__note')?.textContent?.trim()).toBe('纬度应为-90到90之间的数字')
    await tap('取消')
    expect(await pick).toEqual({ kind: 'cancelled' })
  })

  it('starts at the point it is given without asking for the position', async () => {
    const { picker, current } = pickerWith('')
    void picker.pick({ latitude: 30.25, longitude: 120.16 })
    await shown('.place__row')
    expect(current).not.toHaveBeenCalled()
    expect([input('纬度').value, input('经度').value]).toEqual(['30.25', '120.16'])
  })
})

describe('the picker with a map key', () => {
  it("frames the provider's picker at the start point and takes the place only from that frame", async () => {
    const { picker } = pickerWith('web-key')
    const pick = picker.pick()
    const frame = (await shown('iframe')) as HTMLIFrameElement
    const address = new URL(frame.src)
    expect(address.origin).toBe(PICKER_ORIGIN)
    expect(address.searchParams.get('key')).toBe('web-key')
    // Longitude comes first here, the reverse of the sheet's field order.
    expect(address.searchParams.get('center')).toBe('114.0579,22.5431')
    const data = { name: '市民中心', address: '福中三路', location: '114.06,22.54' }
    // The data is the same valid place as below, so what gets this message refused is its sender,
    // not its content.
    window.dispatchEvent(new MessageEvent('message', { origin: 'https://elsewhere.example', data }))
    await flushPromises()
    expect(document.querySelector('iframe')).not.toBeNull()
    window.dispatchEvent(
      new MessageEvent('message', { origin: PICKER_ORIGIN, source: frame.contentWindow, data }),
    )
    expect(await pick).toEqual({
      kind: 'ok',
      name: '市民中心',
      address: '福中三路',
      latitude: 22.54,
      longitude: 114.06,
    })
    // The overlay is removed before the promise resolves, so nothing needs flushing here.
    expect(document.querySelector('iframe')).toBeNull()
  })

  it("gives cancelled when the provider's picker is closed, and leaves nothing behind", async () => {
    const { picker } = pickerWith('web-key', { kind: 'unavailable' })
    const pick = picker.pick()
    const frame = (await shown('iframe')) as HTMLIFrameElement
    // Without a position there is no start point, and the `center` parameter is left out rather
    // than sent empty.
    expect(new URL(frame.src).searchParams.has('center')).toBe(false)
    await tap('取消')
    expect(await pick).toEqual({ kind: 'cancelled' })
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('takes the key of the phone system, or the other one where only that is set', () => {
    const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
    const android = 'Mozilla/5.0 (Linux; Android 14)'
    expect(mapKeyFor(iphone, { ios: 'i', android: 'a' })).toBe('i')
    expect(mapKeyFor(android, { ios: 'i', android: 'a' })).toBe('a')
    expect(mapKeyFor(android, { ios: 'i', android: '' })).toBe('i')
    // With neither key set the result is '', the value that makes `createLocationPicker` use the
    // sheet.
    expect(mapKeyFor(iphone, { ios: '', android: '' })).toBe('')
  })
})
