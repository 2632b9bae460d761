/*
 * Drives picture uploads through the app's own request handling and checks the reply together with
 * what is left in the upload folder or the database. Each group starts its own server and closes
 * it afterwards, so folder counts and quota settings don't leak between groups. Ordinary cases
 * send a finished form; those about timing send a hand-fed stream, where the test decides when
 * bytes arrive and whether the body ever ends. Quota tests take a new user each, since uploads are
 * counted per user.
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { onPostgres } from '../testing/database'
import { createSession } from '../lib/sessions'
import { makeTestServer, type TestServer } from '../testing/server'
import { formOf, PNG, pngOf, sendForm, sessionOf } from './testing'

/**
 * The folder is made by the first upload that gets as far as storing, so until then it may not
 * exist and counts as empty.
 */
const inFolder = (server: TestServer) =>
  existsSync(server.settings.uploads) ? readdirSync(server.settings.uploads) : []
/**
 * A file still being received is named ".<uuid>.part", so the leading dot keeps it out of this
 * count.
 */
const stored = (server: TestServer) => inFolder(server).filter((n) => !n.startsWith('.'))
const temporary = (server: TestServer) => inFolder(server).filter((n) => n.endsWith('.part'))

describe('who may upload', () => {
  let server: TestServer
  let token: string
  beforeAll(async () => {
    server = await makeTestServer()
    token = await sessionOf(server)
  })
  afterAll(() => server.close())

  // 'TOKEN' stands for the user's live token; 'FILE' for a picture.
  const FAKE = 'f'.repeat(64)
  it.each([
    ['no session at all', 401, undefined, ['FILE']],
    ['a made-up token field', 401, undefined, ['token', FAKE, 'FILE']],
    ['a wrong header', 401, FAKE, ['FILE']],
    ['the token field only after the file', 401, undefined, ['FILE', 'token', 'TOKEN']],
    ['the token header', 1, 'TOKEN', ['file', '/sdcard/DCIM/a.png', 'FILE']],
    ['the token field first', 1, undefined, ['token', 'TOKEN', 'FILE']],
    ['a stale header and the token field', 1, FAKE, ['token', 'TOKEN', 'FILE']],
  ])('with %s: code %i', async (_case, code, header, layout) => {
    // Resolved inside the test because the table is built before beforeAll has set the token; FAKE
    // passes through unchanged.
    const live = (value: string) => (value === 'TOKEN' ? token : value)
    const parts: [string, string | Blob][] = []
    // 'FILE' takes one entry of the layout and a text field takes two, its name and its value,
    // hence the extra ++i. For example ['token', 'TOKEN', 'FILE'] gives two parts: the live token,
    // then the picture.
    for (let i = 0; i < layout.length; i++) {
      if (layout[i] === 'FILE') parts.push(['file', new Blob([PNG], { type: 'image/png' })])
      else parts.push([layout[i], live(layout[++i])])
    }
    // The cases share one server, so earlier successes are still in the folder and only the
    // difference counts.
    const before = stored(server).length
    const reply = await sendForm(server, formOf(...parts), header ? { token: live(header) } : {})
    expect(reply.code).toBe(code)
    expect(stored(server)).toHaveLength(code === 1 ? before + 1 : before)
  })

  it('records who sent each stored picture', async () => {
    // Made by hand rather than with sessionOf, which gives back just the token, while the row is
    // checked against the user's id.
    const user = await server.addUser()
    const own = await createSession(server.db, user.id, server.settings.sessionLimit)
    const reply = await sendForm(server, formOf(['file', new Blob([PNG], { type: 'image/png' })]), {
      token: own,
    })
    const name = reply.data!.url.replace('/uploads/', '')
    const row = await server.db.selectFrom('uploads').selectAll().where('name', '=', name).executeTakeFirst()
    expect(row).toMatchObject({ user_id: user.id, bytes: PNG.length })
  })
})

/** A multipart body that the test hands out piece by piece. */
function trickle(boundary: string) {
  // The stream's constructor calls start at once, so push is set before any function below can use
  // it. Enqueued pieces wait in the stream until they are read.
  let push!: ReadableStreamDefaultController<Uint8Array>
  const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (push = controller) })
  const text = (s: string) => push.enqueue(new TextEncoder().encode(s))
  return {
    stream,
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    // The blank line ends the part's headers: whatever is sent next is the picture's content.
    open: () =>
      text(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
    bytes: (b: Uint8Array) => push.enqueue(b),
    // The line break before the closing boundary belongs to the boundary, not to the picture.
    close: () => {
      text(`\r\n--${boundary}--\r\n`)
      push.close()
    },
  }
}

/**
 * Polls every 10 ms and throws at the deadline, so a condition that never comes true fails with a
 * message of its own.
 */
async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('waited in vain')
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('a large upload', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await makeTestServer()
  })
  afterAll(() => server.close())

  it('goes to disk while it arrives, not into memory first', async () => {
    const token = await sessionOf(server)
    const body = trickle('xYz0')
    // Left unawaited: the reply can't come until the body is closed further down.
    const replied = sendForm(server, body.stream, { ...body.headers, token })
    body.open()
    body.bytes(PNG)
    const megabyte = new Uint8Array(1024 * 1024)
    body.bytes(megabyte)
    body.bytes(megabyte)
    // Most of the picture is on disk before the rest is even sent.
    await until(() => temporary(server).length === 1)
    const part = join(server.settings.uploads, temporary(server)[0])
    // Just over 2 MiB has been sent but only 1 MiB is demanded, as some bytes may still sit in
    // stream buffers.
    await until(() => statSync(part).size >= 1024 * 1024)
    body.bytes(megabyte)
    body.close()
    expect((await replied).code).toBe(1)
    expect(temporary(server)).toEqual([])
  })
})

describe('an upload over the size limit', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await makeTestServer()
  })
  afterAll(() => server.close())

  // The declared 6 MiB exceeds the body limit of 5 MiB plus 64 KiB. The body is never closed, so
  // waiting for its end would hang the test.
  it('is refused by its declared length before the body is read', async () => {
    const body = trickle('lEnGtH')
    const reply = sendForm(server, body.stream, {
      ...body.headers,
      token: await sessionOf(server),
      'Content-Length': String(6 * 1024 * 1024),
    })
    body.open()
    expect(await reply).toEqual({ code: 0, msg: '图片不能超过5MB', data: null })
  })

  it('is cut off as it streams when it declares no length, and nothing stays on disk', async () => {
    const body = trickle('sTrEaM')
    const reply = sendForm(server, body.stream, { ...body.headers, token: await sessionOf(server) })
    body.open()
    body.bytes(PNG)
    // With the 16 bytes of PNG this makes just over 6 MiB, past both the file limit and the body
    // limit; either one gives the same message.
    for (let i = 0; i < 6; i++) body.bytes(new Uint8Array(1024 * 1024))
    body.close()
    expect(await reply).toEqual({ code: 0, msg: '图片不能超过5MB', data: null })
    // Checks the whole folder, so a leftover temporary file fails the test as well as a stored
    // one.
    expect(inFolder(server)).toEqual([])
  })
})

describe('the daily quota', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await makeTestServer({ uploadsPerDay: 3, uploadBytesPerDay: 10_000 })
  })
  afterAll(() => server.close())

  // At the default 1000 bytes, three uploads use 3000 of the 10,000, so the count runs out first.
  const send = (token: string, size = 1000) => sendForm(server, formOf(['file', pngOf(size)]), { token })

  it('refuses the upload after the last one a user may make in 24 hours', async () => {
    const token = await sessionOf(server)
    for (let i = 0; i < 3; i++) expect((await send(token)).code).toBe(1)
    const before = stored(server).length
    expect(await send(token)).toEqual({ code: 0, msg: '上传次数过多，请稍后再试', data: null })
    expect(stored(server)).toHaveLength(before)
    // Another user has a quota of their own.
    expect((await send(await sessionOf(server))).code).toBe(1)
  })

  it('counts the bytes too, and lets a picture through that still fits', async () => {
    const token = await sessionOf(server)
    expect((await send(token, 6000)).code).toBe(1)
    // 6000 + 4001 is one byte over 10,000. The refused picture isn't recorded, so the next one of
    // 4000 still fits and fills the quota exactly; after that even 100 bytes are refused. Only two
    // uploads have been recorded by then, so the reason is bytes and not count.
    expect(await send(token, 4001)).toEqual({ code: 0, msg: '上传的图片过多，请稍后再试', data: null })
    expect((await send(token, 4000)).code).toBe(1)
    expect((await send(token, 100)).msg).toBe('上传的图片过多，请稍后再试')
  })

  it('forgets uploads older than 24 hours', async () => {
    const user = await server.addUser()
    const token = await createSession(server.db, user.id, server.settings.sessionLimit)
    for (let i = 0; i < 3; i++) await send(token)
    expect((await send(token)).code).toBe(0)
    // 86,460,000 ms, a minute more than the window, taken off the rows' own times instead of
    // waiting or changing the clock.
    const dayAndMinute = (24 * 60 + 1) * 60_000
    await server.db
      .updateTable('uploads')
      .set((eb) => ({ created_at: eb('created_at', '-', dayAndMinute) }))
      .where('user_id', '=', user.id)
      .execute()
    expect((await send(token)).code).toBe(1)
  })

  it('refuses a user whose quota is used up before reading the body', async () => {
    const token = await sessionOf(server)
    for (let i = 0; i < 3; i++) await send(token)
    // A body that never ends: only a refusal made up front can answer it.
    const body = trickle('nEvEr')
    // The token has to go in the header: one in a form field would be known only after reading the
    // body.
    const reply = sendForm(server, body.stream, { ...body.headers, token })
    body.open()
    body.bytes(PNG)
    expect(await reply).toEqual({ code: 0, msg: '上传次数过多，请稍后再试', data: null })
  })

  // One SQLite connection takes requests one at a time; PostgreSQL shows the race.
  it.runIf(onPostgres())('holds under parallel uploads of one user', async () => {
    const user = await server.addUser()
    const token = await createSession(server.db, user.id, server.settings.sessionLimit)
    // All ten may pass the early check before any is recorded, so the limit rests on recordUpload
    // deciding one user's uploads in turn. Three are recorded, and the other seven must remove
    // their temporary files.
    const replies = await Promise.all(Array.from({ length: 10 }, () => send(token)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(3)
    const rows = await server.db.selectFrom('uploads').select('name').where('user_id', '=', user.id).execute()
    expect(rows).toHaveLength(3)
    expect(temporary(server)).toEqual([])
  })
})
