import type { LoginData, UserRecord } from '@/api'
import { usePlatform } from '@/platform'

const storage = () => usePlatform().storage

/** The login token; '' when logged out. */
export function getToken(): string {
  return storage().getString('token')
}

export function setToken(token: string): void {
  storage().setString('token', token)
}

/** The cached profile, or undefined when none was stored. */
export function getUser(): UserRecord | undefined {
  const stored = storage().getJSON<UserRecord>('user')
  if (!stored || typeof stored !== 'object') return undefined
  return withoutToken(stored)
}

/** Caches the profile; the token lives under its own key only. */
export function saveUser(user: UserRecord): void {
  storage().setJSON('user', withoutToken(user))
}

/** The phone number of the last successful login. */
export function getAccount(): string {
  return storage().getString('account')
}

export function setAccount(account: string): void {
  storage().setString('account', account)
}

/** Keeps what a successful login brings: the phone number typed, the profile and the token. */
export function saveLogin(data: LoginData, account: string): void {
  setAccount(account)
  saveUser(data.userinfo)
  setToken(typeof data.userinfo.token === 'string' ? data.userinfo.token : '')
}

function withoutToken(user: UserRecord): UserRecord {
  const { token: _token, ...rest } = user
  return rest
}
