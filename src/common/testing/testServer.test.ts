/*
 * Sends real requests through the fake shop server to check which answer wins, what a path without
 * one does, and that fixtures are held to the declared reply types.
 */
import { describe, expect, it } from 'vitest'
import { cart, user } from '@/api'
import { installFakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import { request } from '@/common/net'
import { on, raw, serve } from './testServer'

describe('the fake shop server', () => {
  it('answers by declaration, the last answer of a path counting, and loses the rest', async () => {
    const fake = installFakePlatform({ routes })
    const server = serve(fake, [
      on(user.getUserInfo, { code: 0, msg: 'old' }),
      on(user.getUserInfo, { code: 1, msg: '', data: { gold: 3 } }),
    ])

    expect(await request(user.getUserInfo, {})).toMatchObject({ ok: true, data: { gold: 3 } })
    // No route answers the cart, so the fake fetch throws. The body is recorded before that, so
    // sentTo still finds it.
    expect(await request(cart.userCart, { type: 1 }, { failed: 'none' })).toMatchObject({ why: 'failed' })
    expect(server.sentTo(cart.userCart)).toEqual([{ type: 1 }])
  })

  // The type checker proves the two marked calls: if a wrong shape were accepted, the unused
  // directive would itself be an error.
  it('takes only replies of the declared shape, unless a fixture says it is raw', () => {
    // @ts-expect-error the profile's gold is a number
    on(user.getUserInfo, { code: 1, data: { gold: 'many' } })
    // @ts-expect-error the cart is a list of groups
    on(cart.userCart, { code: 1, data: { business_name: 'x' } })
    expect(raw(cart.userCart, { code: 1, data: { business_name: 'x' } }).path).toBe(cart.userCart.path)
  })
})
