// Helpers of the merchant centre tests: applicants with a filled form, merchants in each state, the review.
import type { ApiResponse } from '../../src/api/core'
import type { MerchantApplication } from '../../src/api/merchant'
import { formOf, PNG, sendForm } from '../uploads/testing'
import type { TestServer } from '../testing/server'
import type { Decision } from './applications'

let phones = 13600000000

export function centreRig(server: TestServer) {
  async function upload(token: string): Promise<string> {
    const reply = await sendForm(server, formOf(['file', new Blob([PNG], { type: 'image/png' })]), { token })
    if (!reply.data) throw new Error(reply.msg)
    return reply.data.url
  }

  /** A fresh user, logged in. */
  async function applicant() {
    const user = await server.addUser()
    return { ...user, token: await server.login(user.mobile) }
  }

  /** A complete form of this user's: own pictures, a contact phone of its own and a live code for it. */
  async function form(
    token: string,
    changes: Partial<MerchantApplication> = {},
  ): Promise<MerchantApplication> {
    const phone = String(++phones)
    return {
      rank_id: '1',
      true_name: '周墨',
      name: '墨香小馆',
      address: '杭州市西湖区文三路90号',
      card_no: '11010519491231002X',
      phone,
      code: await server.sendCode(phone, 'shop'),
      shop_licence: await upload(token),
      store_avatar: await upload(token),
      account_no: '6222020200112233445',
      lat: 30.2741,
      lng: 120.1551,
      ...changes,
    }
  }

  /** The demo review of the phone's open application. */
  async function decide(mobile: string, status: Decision): Promise<ApiResponse> {
    const res = await server.app.request('/demo/merchant', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile, status }),
    })
    return (await res.json()) as ApiResponse
  }

  /** A user whose latest application has this status (none: never applied); approved ones run a store. */
  async function merchant(status?: 1 | 2 | 3) {
    const user = await applicant()
    let storeId: number | undefined
    if (status === 2) {
      const store = await server.db
        .insertInto('stores')
        .values({ user_id: user.id, store_name: `店${user.mobile}`, created_at: Date.now() })
        .returning('id')
        .executeTakeFirstOrThrow()
      storeId = store.id
    }
    if (status !== undefined) {
      await server.db
        .insertInto('merchant_applications')
        .values({ user_id: user.id, status, created_at: Date.now(), store_id: storeId ?? null })
        .execute()
    }
    return { ...user, storeId }
  }

  return { upload, applicant, form, decide, merchant }
}
