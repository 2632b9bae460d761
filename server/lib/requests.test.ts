/*
 * Checks which POST bodies the server accepts and what becomes of the connection when a body is
 * too large. The media type cases call the app directly, with no socket. The size cases need a
 * real listener and hand-written HTTP, because they look at the Connection header and at whether
 * the server closes its end. All of them share one server built for the whole file.
 */
import { serve } from '@hono/node-server'
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formUploadPath } from '../../src/api/common'
import { sendSms } from '../../src/api/messaging'
import { accountLogin } from '../../src/api/user'
import { DEMO_PASSWORD, SHOPPER, serverForFile } from '../testing/server'

const server = serverForFile()

const raw = async (path: string, type: string | undefined, body: BodyInit) => {
  // With no header given, the request derives one from its body: FormData yields multipart with
  // its boundary, while a plain string would yield text/plain. That is why the case without a type
  // sends a Blob.
  const headers: Record<string, string> = type === undefined ? {} : { 'Content-Type': type }
  const res = await server.app.request(path, { method: 'POST', headers, body })
  return (await res.json()) as { code: number; msg: string }
}
// A Blob without a type leaves the request without a Content-Type header.
const untyped = (text: string) => new Blob([text])

describe('what a POST body may be', () => {
  const login = JSON.stringify({ account: SHOPPER, password: DEMO_PASSWORD })

  it.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['a look-alike type', 'application/jsonp'],
    ['a JSON-like type', 'application/json-patch+json'],
    ['no type at all', undefined],
  ])('refuses %s, the kinds another site can send unasked', async (_case, type) => {
    // Compared again after the three requests: a refused one must not have written a log line.
    const logged = server.logs.length
    const sms = JSON.stringify({ mobile: SHOPPER, event: 'mobilelogin' })
    const body = type === undefined ? untyped(sms) : sms
    expect(await raw(sendSms.path, type, body)).toEqual({ code: 0, msg: '请求格式不正确', data: null })
    expect(await raw(accountLogin.path, type, type === undefined ? untyped(login) : login)).toMatchObject({
      msg: '请求格式不正确',
    })
    expect(await raw('/sandbox/pay', type, '{"trade_no":"x"}')).toMatchObject({ msg: '请求格式不正确' })
    expect(server.logs).toHaveLength(logged)
  })

  it.each([
    ['plain', 'application/json'],
    ['with the charset the app sends', 'application/json;charset=utf-8'],
    ['in capitals with spaces', 'Application/JSON ; Charset=UTF-8'],
  ])('takes JSON %s', async (_case, type) => {
    expect(await raw(accountLogin.path, type, login)).toMatchObject({ code: 1 })
  })

  // The upload path swaps the rule round: JSON, required elsewhere, is refused here.
  it('takes only multipart at the picture upload', async () => {
    expect(await raw(formUploadPath, 'application/json', '{}')).toMatchObject({ msg: '请求格式不正确' })
    const form = new FormData()
    form.append('file', new Blob(['not a picture']), 'a.png')
    // The file is no real picture, so the upload may still fail; only the refusal for the wrong
    // format is ruled out.
    expect((await raw(formUploadPath, undefined, form)).msg).not.toBe('请求格式不正确')
  })
})

describe('a body too large', () => {
  let url: { port: number }
  let stop: () => void
  beforeAll(async () => {
    await new Promise<void>((ready) => {
      // Port 0 lets the system pick a free port, known only once the callback runs; `beforeAll`
      // waits for it.
      const listening = serve(
        { fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 },
        (info: AddressInfo) => {
          url = { port: info.port }
          ready()
        },
      )
      stop = () => listening.close()
    })
  })
  afterAll(() => stop())

  /** Sends the head and a first part of the body, then reads until the server closes or `waitMs` pass. */
  function exchange(
    head: string,
    part: Buffer,
    waitMs = 2000,
  ): Promise<{ reply: string; closed: 'closed' | 'open' | string }> {
    // Never rejects: the first of timeout, socket error or server close settles it, and later
    // calls to `done` have no effect. A reset shows up as its error code, so it cannot pass for an
    // orderly close.
    return new Promise((done) => {
      const socket: Socket = connect(url.port, '127.0.0.1')
      let reply = ''
      const timer = setTimeout(() => {
        socket.destroy()
        done({ reply, closed: 'open' })
      }, waitMs)
      socket.on('data', (chunk) => (reply += chunk.toString()))
      socket.on('error', (error: NodeJS.ErrnoException) => {
        clearTimeout(timer)
        done({ reply, closed: error.code ?? 'error' })
      })
      socket.on('end', () => {
        clearTimeout(timer)
        socket.end()
        done({ reply, closed: 'closed' })
      })
      socket.write(head)
      socket.write(part)
    })
  }

  const headOf = (framing: string) =>
    `POST ${accountLogin.path} HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\n${framing}\r\n\r\n`
  // One HTTP chunk: the size in hex, that many spaces, then a line break. 200 * 1024 is 204800
  // bytes, written as 32000.
  const chunk = (size: number) =>
    Buffer.concat([Buffer.from(`${size.toString(16)}\r\n`), Buffer.alloc(size, 32), Buffer.from('\r\n')])

  // Neither body is ever completed: the first announces 4 MiB and sends 64 KiB, the second lacks
  // the closing zero-size chunk. The reply therefore has to come while the request is still
  // unfinished.
  it.each([
    ['announced by its length', headOf(`Content-Length: ${4 * 1024 * 1024}`), Buffer.alloc(64 * 1024, 32)],
    [
      'sent in chunks',
      headOf('Transfer-Encoding: chunked'),
      Buffer.concat([chunk(200 * 1024), chunk(200 * 1024)]),
    ],
  ])('%s is refused with the connection closed, as the reply says', async (_case, head, part) => {
    const { reply, closed } = await exchange(head, part)
    // The status stays 200 even for a refusal; the failure is told in the JSON body.
    expect(reply).toMatch(/^HTTP\/1\.1 200 /)
    expect(reply).toContain('请求内容过大')
    expect(reply.toLowerCase()).toContain('connection: close')
    expect(closed).toBe('closed')
  })

  // The counterpart: a complete body with a wrong password is also refused, yet the connection
  // survives. Since the server does not hang up, the exchange ends by its timer, hence the shorter
  // wait of 500 ms.
  it('keeps the connection of a request read to its end', async () => {
    const body = JSON.stringify({ account: SHOPPER, password: 'wrong-password' })
    const { reply, closed } = await exchange(
      headOf(`Content-Length: ${Buffer.byteLength(body)}`),
      Buffer.from(body),
      500,
    )
    expect(reply).toContain('账号或密码错误')
    expect(reply.toLowerCase()).toContain('connection: keep-alive')
    expect(closed).toBe('open')
  })
})
