import { z } from 'zod'
import { saveAddress, userAddress } from '../address'
import { isPhone, numberOrText, oneOf, optionalText, request } from './define'

export const NO_ADDRESS = '地址不存在'

/** A text field, trimmed; `empty` is the answer when it is required and blank, `long` past `max` characters. */
const field = (max: number, long: string, empty?: string) =>
  optionalText(long)
    .transform((value) => value.trim())
    .refine((value) => empty === undefined || value !== '', { error: empty })
    .refine((value) => [...value].length <= max, { error: long })

export const addressRecord = z.looseObject({
  id: numberOrText,
  recipients: z.string(),
  mobile: z.string(),
  is_default: z.number(),
  province: z.string(),
  city: z.string(),
  area: z.string(),
  address: z.string(),
})

export const userAddressSchema = request(userAddress, { data: z.array(addressRecord) })

// Fields the app adds or keeps from earlier replies (fullAddress and the like) are read past, never stored.
export const saveAddressSchema = request(saveAddress, {
  body: z.looseObject({
    id: optionalText(NO_ADDRESS),
    recipients: field(30, '联系人过长', '请填写联系人'),
    mobile: field(20, '手机号格式不正确', '请填写联系电话').refine(isPhone, { error: '手机号格式不正确' }),
    province: field(30, '所在地区不正确', '请选择所在地区'),
    city: field(30, '所在地区不正确'),
    area: field(30, '所在地区不正确'),
    address: field(120, '详细地址过长', '请填写详细地址'),
    is_default: oneOf([0, 1], '默认设置不正确')
      .optional()
      .transform((value) => value ?? 0),
  }),
})
