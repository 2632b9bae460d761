/*
 * Lets a logged-in user list and save their own addresses. Both handlers take the user id from the
 * login context, not from the request body, and leave storage and its limits to the repo.
 */
import { NO_ADDRESS, saveAddressSchema, userAddressSchema } from '../../src/api/schemas/address'
import { loginAction, mountActions } from '../lib/actions'
import { idOf } from '../lib/ids'
import { fail, ok } from '../lib/reply'
import type { Deps } from '../lib/types'
import { MAX_ADDRESSES, saveAddress, toAddressRecord, userAddresses } from './repo'

const userAddress = loginAction(userAddressSchema, async (_body, { db, userId }) =>
  ok((await userAddresses(db, userId)).map(toAddressRecord)),
)

const saveAddressAction = loginAction(saveAddressSchema, async (body, { db, userId }) => {
  const given = body.id.trim()
  const id = given === '' ? undefined : idOf(given)
  // Only a blank id may reach saveAddress as undefined; without this check a malformed id would
  // look like no id at all.
  if (given !== '' && id === undefined) return fail(NO_ADDRESS)
  const { recipients, mobile, province, city, area, address, is_default } = body
  const saved = await saveAddress(db, userId, id, {
    recipients,
    mobile,
    province,
    city,
    area,
    address,
    is_default,
  })
  // Failures other than 'missing' are reported as the address limit.
  if (!saved.ok) return fail(saved.reason === 'missing' ? NO_ADDRESS : `最多保存${MAX_ADDRESSES}个地址`)
  return ok(null, '保存成功')
})

export const addressController = (deps: Deps) => mountActions(deps, [userAddress, saveAddressAction])
