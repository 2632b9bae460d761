/*
 * Checks that an app wrapped by `holdToContract` rejects the request itself when a reply departs
 * from the served document. Each case builds a small Hono app that answers one documented path as
 * the case dictates, posts to it through `app.request`, and looks at the rejection or the
 * response. Since the wrapping replaces `app.fetch`, the check sees the response after middleware
 * such as compression has run.
 */
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { describe, expect, it } from 'vitest'
import type { App } from '../app'
import { holdToContract } from './contract'

const PATH = '/api/user/getUserShopStatus'

/** An app that answers the one request as the case says, held to the document as test servers are. */
function answering(
  answer: (c: { json: (v: unknown) => Response; text: (v: string) => Response }) => Response,
) {
  const app = new Hono()
  app.post(PATH, (c) => answer(c))
  // Would break the envelope if it were checked, so a plain 200 from here shows that an
  // undocumented path is skipped.
  app.post('/api/nothing', (c) => c.json({ whatever: true }))
  app.get(PATH, (c) => c.text('not a request'))
  holdToContract(app as unknown as App)
  return app
}

const post = (app: Hono, path = PATH) =>
  app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })

describe('test servers hold replies to the document', () => {
  it.each([
    [
      'a field of the wrong kind',
      () => ({ code: 1, msg: '', data: null, shop_code: 'x' }),
      'shop_code must be number',
    ],
    ['a missing field', () => ({ code: 1, msg: '', data: null }), 'shop_code is missing'],
    [
      'a failure that carries more than the envelope',
      () => ({ code: 0, msg: 'x', data: null, shop_code: 1 }),
      'shop_code must NOT have additional properties',
    ],
  ])('fail the test that receives %s, naming the path and the field', async (_case, reply, problem) => {
    const app = answering((c) => c.json(reply()))
    // `toThrow` with a string matches a part of the message, so the dump of the reply that follows
    // the problem does no harm.
    await expect(post(app)).rejects.toThrow(`${PATH} breaks the contract: ${problem}`)
  })

  // The check looks at the status, then the content type, then the parsing; each case fails at a
  // different one of these steps.
  it.each([
    ['text', (c: { text: (v: string) => Response }) => c.text('ok'), 'answered text/plain'],
    [
      'a status other than 200',
      () => new Response('{}', { status: 500, headers: { 'Content-Type': 'application/json' } }),
      'answered HTTP 500',
    ],
    [
      'JSON that does not parse',
      () => new Response('{', { headers: { 'Content-Type': 'application/json' } }),
      'not JSON',
    ],
  ])('fail on %s in place of an envelope', async (_case, answer, problem) => {
    await expect(post(answering(answer as never))).rejects.toThrow(problem)
  })

  it('read a compressed reply as the client would', async () => {
    const app = new Hono()
    app.use(compress())
    app.post(PATH, (c) => c.json({ code: 1, msg: '墨'.repeat(2000), data: null, shop_code: 'x' }))
    holdToContract(app as unknown as App)
    const res = app.request(PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' },
      body: '{}',
    })
    // Naming the field proves the body was decompressed first: raw gzip bytes would have failed as
    // text that is not JSON.
    await expect(res).rejects.toThrow('shop_code must be number')
  })

  it('let a reply that keeps the contract through, its body still unread', async () => {
    const res = await post(
      answering((c) => c.json({ code: 1, msg: '', data: null, shop_code: 2, more: 'ok' })),
    )
    // A body can be read only once, so this works because the check reads a clone.
    expect(await res.json()).toMatchObject({ shop_code: 2 })
  })

  it('look only at POSTs of documented requests', async () => {
    const app = answering((c) => c.json({}))
    expect((await post(app, '/api/nothing')).status).toBe(200)
    expect(await (await app.request(PATH)).text()).toBe('not a request')
  })
})
