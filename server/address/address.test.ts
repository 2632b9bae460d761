/*
 * Exercises the address actions through the harness server as the app would call them: `save`
 * sends a body under a token and `list` reads back what that token's owner has stored. Each test
 * logs in a newly added user through `shopper`, so the exact list comparisons see only what that
 * test saved. Refusals are checked twice, by the reply and by the list read afterwards, since a
 * reply of code 0 alone would not show that nothing was stored or changed.
 */
import { describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import type { AddressRecord } from '../../src/api/address'
import { serverForFile } from '../testing/server'

const server = serverForFile()

/**
 * `fields` are spread last, so a test names only what it changes and the rest stays a valid
 * address.
 */
const record = (fields: Partial<AddressRecord> = {}): AddressRecord => ({
  id: '',
  recipients: '李四',
  mobile: '13900001111',
  is_default: 0,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文二路2号',
  ...fields,
})

/**
 * `body` is unknown so that tests can send what `AddressRecord` forbids: a text id, a list as the
 * city, extra fields.
 */
const save = (body: unknown, token: string) => server.send(api.address.saveAddress, body, token)
const list = async (token: string) => (await server.send(api.address.userAddress, {}, token)).data

async function shopper() {
  return server.login((await server.addUser()).mobile)
}

describe('saving addresses', () => {
  it('adds an address and lists it with every field', async () => {
    const token = await shopper()
    expect(await save(record(), token)).toEqual({ code: 1, msg: '保存成功', data: null })
    const [saved] = await list(token)
    expect(saved).toEqual({ ...record(), id: expect.any(Number) })
  })

  it('changes the address named by its id rather than adding one', async () => {
    const token = await shopper()
    await save(record(), token)
    const [saved] = await list(token)
    // The listed record goes back with its id; comparing the whole list below shows both that no
    // second row appeared and that `fullAddress` was dropped.
    expect(
      (await save({ ...saved, address: '文三路3号', city: '宁波市', fullAddress: 'x' }, token)).code,
    ).toBe(1)
    expect(await list(token)).toEqual([{ ...saved, address: '文三路3号', city: '宁波市' }])
  })

  it('keeps one default: a new default takes over, and it is listed first', async () => {
    const token = await shopper()
    await save(record({ recipients: '甲', is_default: 1 }), token)
    await save(record({ recipients: '乙' }), token)
    await save(record({ recipients: '丙', is_default: '1' as unknown as number }), token)
    // The default leads and the rest follow newest first. 丙 sent its flag as the text '1', yet it
    // is listed as the number 1 and 甲 has lost its own.
    expect((await list(token)).map((a) => [a.recipients, a.is_default])).toEqual([
      ['丙', 1],
      ['乙', 0],
      ['甲', 0],
    ])
    const first = (await list(token)).find((a) => a.recipients === '甲')!
    await save({ ...first, is_default: 1 }, token)
    expect((await list(token)).map((a) => [a.recipients, a.is_default])).toEqual([
      ['甲', 1],
      ['丙', 0],
      ['乙', 0],
    ])
  })

  it('refuses to change another user’s address, like an unknown one', async () => {
    const owner = await shopper()
    await save(record(), owner)
    const [theirs] = await list(owner)
    const other = await shopper()
    // Someone else's id, an unused number and a text that is no number get the same reply, so a
    // caller cannot learn which ids exist.
    for (const id of [theirs.id, 999999, 'x']) {
      expect(await save({ ...theirs, id, recipients: '冒名' }, other)).toEqual({
        code: 0,
        msg: '地址不存在',
        data: null,
      })
    }
    expect(await list(owner)).toEqual([theirs])
    expect(await list(other)).toEqual([])
  })

  it('stores only the address fields, whatever else the app sends', async () => {
    const token = await shopper()
    await save({ ...record(), fullAddress: '浙江省杭州市西湖区文二路2号', user_id: 1, is_admin: 1 }, token)
    const [saved] = await list(token)
    // Compares the key names alone, so a stray field fails the test whatever its value.
    expect(Object.keys(saved).sort()).toEqual(
      ['address', 'area', 'city', 'id', 'is_default', 'mobile', 'province', 'recipients'].sort(),
    )
  })

  // Each row spoils one field of a valid record, so the message can only come from that field.
  it.each([
    ['no receiver', { recipients: '  ' }, '请填写联系人'],
    ['no phone number', { mobile: '' }, '请填写联系电话'],
    ['a phone number of 10 digits', { mobile: '1390000000' }, '手机号格式不正确'],
    ['a phone number of 12 digits', { mobile: '139000000001' }, '手机号格式不正确'],
    ['a phone number whose second digit is 2', { mobile: '12900000000' }, '手机号格式不正确'],
    ['a landline number', { mobile: '0571-87650001' }, '手机号格式不正确'],
    ['no region', { province: '' }, '请选择所在地区'],
    ['no detailed address', { address: '' }, '请填写详细地址'],
    ['a region that is not text', { city: ['杭州市'] }, '所在地区不正确'],
    ['a default flag other than 0 or 1', { is_default: 2 }, '默认设置不正确'],
    ['a very long detailed address', { address: '路'.repeat(121) }, '详细地址过长'],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    const token = await shopper()
    expect(await save({ ...record(), ...fields }, token)).toEqual({ code: 0, msg, data: null })
    expect(await list(token)).toEqual([])
  })

  // Counterpart of the 'no region' row above: a missing province is refused, a missing district is
  // not.
  it('takes a district left empty (regions without districts)', async () => {
    const token = await shopper()
    expect((await save(record({ province: '海南省', city: '儋州市', area: '' }), token)).code).toBe(1)
  })
})
