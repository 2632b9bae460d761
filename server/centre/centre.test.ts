/*
 * Drives the merchant centre through its endpoints, on one server shared by the tests here. The
 * hook before them logs in the demo merchant and keeps its token and store id as the known store
 * to compare with, while `rig` makes fresh users where a test needs another application state or a
 * store with no sales yet. The cases go from who is refused, through a cashier code that is drawn,
 * scanned and paid, to the demo store's record and the industry cases.
 */
import jsQR from 'jsqr'
import { PNG as PngReader } from 'pngjs'
import { beforeAll, describe, expect, it } from 'vitest'
import { payment } from '../../src/api/business'
import type { Endpoint } from '../../src/api/core'
import {
  businessCaseDteail,
  businessInfo,
  businessInfos,
  cashierDesk,
  getBusinessCase,
  getCaseCate,
} from '../../src/api/merchant'
import { bookAll } from '../lib/ledger'
import { NOT_MERCHANT } from '../lib/merchant'
import { serverForFile, MERCHANT } from '../testing/server'
import { DEMO_REGISTRATION } from '../demo/centre'
import { centreRig } from './testing'

const server = serverForFile()
let rig: ReturnType<typeof centreRig>
let merchantToken: string
let demoStoreId: number
beforeAll(async () => {
  rig = centreRig(server)
  merchantToken = await server.login(MERCHANT)
  demoStoreId = (await server.post(businessInfo, {}, merchantToken)).data.id as number
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any of the requests below
type AnyRequest = Endpoint<any, unknown>
/**
 * The bodies are well formed, so a refusal in the tests below comes from who is asking and not
 * from what was sent. A new merchant endpoint belongs in this table, which feeds both the outsider
 * and the login checks.
 */
const MERCHANT_REQUESTS: [string, AnyRequest, object][] = [
  ['businessInfo', businessInfo, {}],
  ['businessInfo of a range', businessInfo, { start_time: '2024-05-01', end_time: '2024-05-31' }],
  ['cashierDesk', cashierDesk, {}],
  ['businessInfos', businessInfos, {}],
  ['getCaseCate', getCaseCate, {}],
  ['getBusinessCase', getBusinessCase, { cate: 1 }],
  ['businessCaseDteail', businessCaseDteail, { id: 1 }],
]

describe('who may ask for a store centre', () => {
  // The second value is the application status handed to `rig.merchant`: undefined writes no
  // application at all, while 1 and 3 write one without a store. Status 2, the approved one, is
  // left out because it would make the user a merchant.
  const outsiders = [
    ['a shopper who never applied', undefined],
    ['an applicant in review', 1],
    ['a refused applicant', 3],
  ] as const
  // Pairs each outsider with each request, 3 × 7 = 21 cases, so a failure names both the person
  // and the endpoint.
  const cases = outsiders.flatMap(([who, status]) =>
    MERCHANT_REQUESTS.map(([name, request, body]) => [who, name, status, request, body] as const),
  )

  it.each(cases)('%s is refused %s', async (_who, _name, status, request, body) => {
    const user = await rig.merchant(status)
    expect((await server.send(request, body, user.token)).msg).toBe(NOT_MERCHANT)
  })

  it.each(MERCHANT_REQUESTS)('%s needs a login', async (_name, request, body) => {
    expect((await server.send(request, body)).code).toBe(401)
  })

  it("answers another merchant with that merchant's own store only", async () => {
    const other = await rig.merchant(2)
    const info = await server.post(businessInfo, {}, other.token)
    // The new store has no orders or payments, so zero figures together with its own id show that
    // nothing of the demo store, which does have sales, leaks into the answer.
    expect([info.data.id, info.data.turnover, info.data.order_count]).toEqual([other.storeId, '0.00', 0])
    expect((await server.post(cashierDesk, {}, other.token)).data).toMatch(
      new RegExp(`/${other.storeId}\\.png$`),
    )
    expect(other.storeId).not.toBe(demoStoreId)
  })
})

/**
 * The app is asked in process by path, so the origin that the endpoint puts before the address is
 * cut off first.
 */
async function fetchCode(address: string) {
  return server.app.request(address.replace('http://localhost', ''))
}

/** The text of the cashier code at `address`, read as a scanner reads it. */
async function scan(address: string): Promise<string | undefined> {
  // pngjs unpacks the picture to four bytes a pixel (RGBA), the layout jsQR expects along with the
  // width and height. When jsQR finds no code it gives null, which becomes undefined here, so a
  // blank or unreadable picture fails the comparison instead of throwing.
  const png = PngReader.sync.read(Buffer.from(await (await fetchCode(address)).arrayBuffer()))
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

describe('the cashier code', () => {
  it("is a PNG whose text is the store's id, served without sniffing", async () => {
    const reply = await server.post(cashierDesk, {}, merchantToken)
    expect(reply.data).toBe(`http://localhost/media/cashier/${demoStoreId}.png`)
    const res = await fetchCode(reply.data)
    // `cashierRoutes` sets the content type and the caching but not nosniff, so this also holds
    // the app around that route to sending the header.
    expect([res.status, res.headers.get('Content-Type'), res.headers.get('X-Content-Type-Options')]).toEqual([
      200,
      'image/png',
      'nosniff',
    ])
    expect(await scan(reply.data)).toBe(String(demoStoreId))
  })

  it("pays the store it was scanned from, and the payment counts in that store's figures", async () => {
    const merchant = await rig.merchant(2)
    const payer = await rig.applicant()
    // The payer is credited first so that the 12.50 has money behind it.
    await bookAll(server.db, [{ userId: payer.id, kind: 'money', amount: 5000, reason: '测试' }])
    // The id to pay is taken from the scanned picture and not from `merchant.storeId`, so the
    // whole way from drawing to paying is covered.
    const text = await scan((await server.post(cashierDesk, {}, merchant.token)).data)
    expect((await server.post(payment, { id: text!, num: '12.50' }, payer.token)).msg).toBe('交易成功')
    const info = (await server.post(businessInfo, {}, merchant.token)).data
    // A counter payment is no order: it adds 12.50 to both the turnover and today's sales and its
    // payer to the buyers, while the order count stays 0.
    expect([info.turnover, info.todayAmount, info.order_count, info.ren_count]).toEqual([
      '12.50',
      '12.50',
      0,
      1,
    ])
  })

  // 999999 has the right form but no store behind it. `1.jpg`, the encoded `../1.png` and
  // `abc.png` fail the pattern of digits followed by `.png`, and the last path has one segment too
  // many for the route.
  it.each([
    '/media/cashier/999999.png',
    '/media/cashier/1.jpg',
    '/media/cashier/..%2F1.png',
    '/media/cashier/abc.png',
    '/media/cashier/1.png/x',
  ])('%s is not found', async (path) => {
    expect((await server.app.request(path)).status).toBe(404)
  })
})

describe('the demo merchant', () => {
  it('shows its store, edition and registration', async () => {
    const info = (await server.post(businessInfo, {}, merchantToken)).data
    expect(info).toMatchObject({
      title: expect.any(String),
      true_name: DEMO_REGISTRATION.true_name,
      level: 1,
    })
    expect(info.store_avatar).toMatch(/^http:\/\/localhost\/media\//)
    // `businessInfos` gives the picture's path as it is stored while `businessInfo` makes it
    // absolute, hence the origin removed before comparing. `toEqual` also fails on an extra field,
    // so anything added to the record has to be added here.
    const record = (await server.post(businessInfos, {}, merchantToken)).data
    expect(record).toEqual({
      name: info.title,
      store_avatar: info.store_avatar.replace('http://localhost', ''),
      true_name: DEMO_REGISTRATION.true_name,
      card_no: DEMO_REGISTRATION.card_no,
      phone: MERCHANT,
      type: 1,
    })
  })

  it('has paid orders behind its figures', async () => {
    const info = (await server.post(businessInfo, {}, merchantToken)).data
    // Guards against a demo store without sales, where the figures would still be well formed but
    // all zero.
    expect(info.order_count).toBeGreaterThan(0)
    expect(Number(info.turnover)).toBeGreaterThan(0)
  })
})

describe('industry cases', () => {
  it('lists several categories, each with its whole list, and each case in detail', async () => {
    const categories = (await server.post(getCaseCate, {}, merchantToken)).data
    expect(categories.length).toBeGreaterThanOrEqual(3)
    // Ids are gathered across the categories in a set, so a case listed under two of them counts
    // once towards the five.
    const seen = new Set<string>()
    for (const category of categories) {
      const rows = (await server.post(getBusinessCase, { cate: category.id }, merchantToken)).data
      expect(rows.length).toBeGreaterThan(0)
      for (const row of rows) {
        seen.add(String(row.id))
        expect(row.bannerimages).toMatch(/^http:\/\/localhost\/media\/case\//)
        expect(row.add_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
        const detail = (await server.post(businessCaseDteail, { id: row.id }, merchantToken)).data
        expect(detail).toMatchObject({ title: row.title, synopsis: row.synopsis, add_time: row.add_time })
        expect(detail.bannerimages[0]).toBe(row.bannerimages)
        expect(detail.content).toMatch(/^<p>/)
        // The content is HTML, so it must hold no script tag, no inline `on…=` handler and no
        // `javascript:` address.
        expect(detail.content).not.toMatch(/<script|\son\w+=|javascript:/i)
        // Pictures inside the content must carry the server's address, which `absoluteSources`
        // puts in when the detail is built.
        expect(detail.content).toContain('src="http://localhost/media/case/')
      }
    }
    expect(seen.size).toBeGreaterThanOrEqual(5)
  })

  // Lists and details answer differently: a category that is unknown or no id gives success with
  // an empty list, while such a case is refused with a message. '1 or 1=1' begins with a valid id,
  // so it also checks that the id is not read from the leading digit alone.
  it.each([
    ['an unknown category', getBusinessCase, { cate: 999999 }, 1],
    ['a category that is no id', getBusinessCase, { cate: 'x' }, 1],
    ['an unknown case', businessCaseDteail, { id: 999999 }, 0],
    ['a case that is no id', businessCaseDteail, { id: '1 or 1=1' }, 0],
  ] as const)('%s', async (_name, request, body, code) => {
    const reply = await server.send(request as AnyRequest, body, merchantToken)
    expect(reply.code).toBe(code)
    if (code === 1) expect(reply.data).toEqual([])
    else expect(reply.msg).toBe('案例不存在')
  })
})
