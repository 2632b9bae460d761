import { formUploadPath, OWNER_ONLY_SCOPE } from '@/api/common'
import type { BodyOf, Endpoint, ReplyOf } from '@/api/core'
import { paths } from '@/config'
import { usePlatform } from '@/platform'
import type { Platform } from '@/platform/types'
import { getToken } from '@/common/session'
import * as pages from '@/pages'

export const REQUEST_TIMEOUT_MS = 60_000
export const TIMEOUT_MESSAGE = '请求超时'
export const NETWORK_MESSAGE = '网络异常，请检查网络'
export const OFFLINE_MESSAGE = '网络不可用'
const LOGIN_ROUTE = pages.login

export type AnyEndpoint = Endpoint<unknown, unknown, object>

/**
 * Posts `data` as JSON to the shop server and delivers whatever body comes back, whatever its
 * `code` or HTTP status. With `redirectOn401`, a 401 reply opens the login page instead and the
 * returned promise never settles. Rejects with an Error whose message pages show on a transport
 * failure ("网络不可用" when the phone has no network) or time-out.
 */
export function post<E extends AnyEndpoint>(
  ep: E,
  data: BodyOf<E>,
  loadingTitle = '',
  redirectOn401 = false,
): Promise<ReplyOf<E>> {
  return send(ep, data, loadingTitle, redirectOn401 ? () => {} : undefined)
}

/**
 * `post` for the request helper: with `onRedirect`, a 401 reply opens the login page, calls
 * `onRedirect` and the promise never settles.
 */
export function send<E extends AnyEndpoint>(
  ep: E,
  data: BodyOf<E>,
  loadingTitle: string,
  onRedirect: (() => void) | undefined,
): Promise<ReplyOf<E>> {
  const platform = usePlatform()
  const showsLoading = loadingTitle !== ''
  if (showsLoading) platform.feedback.showLoading(loadingTitle)
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8', token: getToken() },
    body: JSON.stringify(data ?? {}),
  }
  const done = () => {
    if (showsLoading) platform.feedback.hideLoading()
  }
  return new Promise<ReplyOf<E>>((resolve, reject) => {
    exchange(platform, paths.api + ep.path, init).then(
      (body) => {
        done()
        if (onRedirect && isRecord(body) && body.code === 401) {
          openLogin(platform)
          // The caller waits for good, so whatever it holds must be let go here.
          onRedirect()
          return
        }
        resolve(body as ReplyOf<E>)
      },
      (error: Error) => {
        done()
        platform.log(`request ${ep.path} failed: ${error.message}`)
        reject(error)
      },
    )
  })
}

/**
 * Uploads one picture (file part "file" plus one text field) and gives back its full address,
 * or undefined when the server refused it or the upload failed.
 */
export async function uploadImage(
  file: Blob,
  fieldName: string,
  fieldValue: string,
  /** Served back to this user alone, with the token (an identity-card photo). */
  ownerOnly = false,
): Promise<string | undefined> {
  const platform = usePlatform()
  const form = new FormData()
  // The picture goes last: servers that keep the last of two equal names then keep the file.
  if (fieldName) form.append(fieldName, fieldValue)
  form.append('file', file)
  try {
    // The login token goes with it as with every request to the shop server: uploads need a session.
    const init: RequestInit = { method: 'POST', headers: { token: getToken() }, body: form }
    const address = paths.api + formUploadPath + (ownerOnly ? `?scope=${OWNER_ONLY_SCOPE}` : '')
    const body = await exchange(platform, address, init)
    if (isRecord(body) && body.code === 1 && isRecord(body.data) && typeof body.data.url === 'string') {
      return paths.api + body.data.url
    }
    platform.log(`picture upload refused (code ${isRecord(body) ? String(body.code) : 'none'})`)
  } catch (error) {
    platform.log(`picture upload failed: ${errorMessage(error)}`)
  }
  return undefined
}

/** The text a page shows for a failed request. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  if (typeof error === 'string' && error) return error
  return NETWORK_MESSAGE
}

/** One HTTP exchange with a time-out; resolves to the parsed body (or its text when not a JSON object). */
async function exchange(platform: Platform, url: string, init: RequestInit): Promise<unknown> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // Rejects even when the transport ignores the abort signal.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new Error(TIMEOUT_MESSAGE))
    }, REQUEST_TIMEOUT_MS)
  })
  const transfer = async () => {
    try {
      const response = await platform.fetch(url, { ...init, signal: controller.signal })
      return readBody(await response.text())
    } catch (cause) {
      throw new Error(platform.offline.noNetwork() ? OFFLINE_MESSAGE : NETWORK_MESSAGE, { cause })
    }
  }
  try {
    return await Promise.race([transfer(), timeout])
  } finally {
    clearTimeout(timer)
  }
}

// A body of null or a bare number would crash pages reading `reply.code`, so those stay text.
function readBody(text: string): unknown {
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null ? parsed : text
  } catch {
    return text
  }
}

let openingLogin = false

function openLogin(platform: Platform): void {
  if (openingLogin || platform.nav.top()?.route.path === LOGIN_ROUTE) return
  openingLogin = true
  platform.nav
    .push(`/${LOGIN_ROUTE}`)
    .then(
      (opened) => {
        if (!opened) platform.log('the login page could not be opened')
      },
      (error: unknown) => platform.log(`the login page could not be opened: ${errorMessage(error)}`),
    )
    .finally(() => {
      openingLogin = false
    })
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}
