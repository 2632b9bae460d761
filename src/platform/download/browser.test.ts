/*
 * Runs the real download code against a stubbed `get`, so no request leaves the test. One stub
 * answers with a `Response`; another rejects the way `fetch` does on a lost connection.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDownloads, DOWNLOAD_FAILED } from './browser'

describe('the download', () => {
  it('fetches the address with a plain GET that carries no token and no cookies', async () => {
    const get = vi.fn(async () => new Response('png bytes', { status: 200 }))
    const outcome = await createDownloads(vi.fn(), get).toFile('https://pictures.example/qr/7.png')
    expect(outcome.kind === 'ok' && outcome.status).toBe(200)
    expect(outcome.kind === 'ok' && (await outcome.file.text())).toBe('png bytes')
    // The stub declares no parameters, so its recorded calls are typed as empty; the cast gives
    // the address and init their types back.
    const [url, init] = get.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('https://pictures.example/qr/7.png')
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit' })
    expect(new Headers(init.headers).has('token')).toBe(false)
  })

  it('hands over other statuses as they are and fails on a lost connection', async () => {
    const missing = createDownloads(vi.fn(), async () => new Response('', { status: 404 }))
    // A 404 still counts as `ok`: only a throw while requesting or reading the body gives
    // `failed`.
    expect(await missing.toFile('/x.png')).toMatchObject({ kind: 'ok', status: 404 })
    const log = vi.fn()
    const offline = createDownloads(log, async () => Promise.reject(new TypeError('Failed to fetch')))
    expect(await offline.toFile('/x.png')).toEqual({ kind: 'failed', message: DOWNLOAD_FAILED })
    expect(log).toHaveBeenCalledOnce()
  })
})
