/*
 * Runs the session functions against a fake platform installed anew before each case, then reads
 * back through the getters and, for the profile, through the raw stored string as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { UserRecord } from '@/api'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { getAccount, getToken, getUser, saveLogin, saveUser } from '.'

const profile: UserRecord = {
  avatar: '',
  nickname: '小明',
  username: 'xm',
  mobile: '13800000001',
  gender: 1,
  birthday: '0000-00-00',
  gold: 10,
  fortunella: 5,
  money: 1.5,
}

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ routes: [{ path: 'pages/index/index' }] })
})

describe('session', () => {
  it('reads empty values before anything was stored', () => {
    expect(getToken()).toBe('')
    expect(getAccount()).toBe('')
    expect(getUser()).toBeUndefined()
  })

  it('keeps the phone number, the profile and the token of a login, the token under its own key only', () => {
    saveLogin({ userinfo: { ...profile, token: 'tk-1' } }, '13800000001')

    expect(getAccount()).toBe('13800000001')
    expect(getToken()).toBe('tk-1')
    expect(getUser()).toEqual(profile)
    // Looks at the raw string because `getUser` strips a token on reading and would hide one that
    // had been stored.
    expect(fake.stored.get('user')).not.toContain('tk-1')
  })

  it('never stores a token inside the profile', () => {
    saveUser({ ...profile, token: 'tk-2' })
    // `saveUser` is called directly here, so its own stripping is tested without `saveLogin`.
    expect(JSON.parse(fake.stored.get('user') ?? '')).not.toHaveProperty('token')
  })
})
