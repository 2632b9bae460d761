import { z } from 'zod'
import { saveAddress as saveAddressRequest, userAddress } from '../../src/api/address'
import { idOf } from '../goods/ids'
import { whole } from '../goods/paging'
import { defineActions } from '../lib/actions'
import { optionalText } from '../lib/body'
import { fail, ok } from '../lib/reply'
import { currentUserId } from '../lib/sessions'
import type { Deps } from '../lib/types'
import { MAX_ADDRESSES, saveAddress, toAddressRecord, userAddresses } from './repo'
import { legacySqlite } from '../db/connect'

const MISSING = '地址不存在'

/** A text field, trimmed; `empty` is the answer when it is required and blank, `long` past `max` characters. */
const field = (max: number, long: string, empty?: string) =>
  optionalText(long)
    .transform((value) => value.trim())
    .refine((value) => empty === undefined || value !== '', { error: empty })
    .refine((value) => [...value].length <= max, { error: long })

// Fields the app adds or keeps from earlier replies (fullAddress and the like) are read past, never stored.
const addressBody = z.looseObject({
  id: optionalText(MISSING),
  recipients: field(30, '联系人过长', '请填写联系人'),
  mobile: field(20, '联系电话不正确', '请填写联系电话'),
  province: field(30, '所在地区不正确', '请选择所在地区'),
  city: field(30, '所在地区不正确'),
  area: field(30, '所在地区不正确'),
  address: field(120, '详细地址过长', '请填写详细地址'),
  is_default: whole('默认设置不正确')
    .optional()
    .transform((value) => value ?? 0)
    .pipe(z.union([z.literal(0), z.literal(1)], { error: '默认设置不正确' })),
})

export function addressController(deps: Deps) {
  const db = legacySqlite(deps.db)
  const { router, post } = defineActions(deps)

  post(userAddress, { login: true }, (_body, c) =>
    ok(userAddresses(db, currentUserId(c)).map(toAddressRecord)),
  )

  post(saveAddressRequest, { login: true, body: addressBody }, (body, c) => {
    const given = String(body.id).trim()
    const id = given === '' ? undefined : idOf(given)
    if (given !== '' && id === undefined) return fail(MISSING)
    const { recipients, mobile, province, city, area, address, is_default } = body
    const saved = saveAddress(db, currentUserId(c), id, {
      recipients,
      mobile,
      province,
      city,
      area,
      address,
      is_default: is_default === 1 ? 1 : 0,
    })
    if (!saved.ok) return fail(saved.reason === 'missing' ? MISSING : `最多保存${MAX_ADDRESSES}个地址`)
    return ok(null, '保存成功')
  })

  return router
}
