/*
 * Checks the activity list and detail endpoints against rows written straight into the database.
 * The first suite empties `shop_actives` once, then adds an ended, a running and a coming activity
 * of one store, and its cases share their ids. Those cases depend on their order: the store's
 * phone is blanked only after the case that expects it as the fallback number. The second suite
 * starts a server of its own, so the emptied table does not affect what it counts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { makeTestServer, serverForFile } from '../testing/server'
import { dataOf, makeShop } from '../testing/shop'
import { NO_ACTIVE } from './routes'

const server = serverForFile()

const DAY = 24 * 3600 * 1000
const page = (pages: number, pageSize = 50) => server.post(api.activity.getShopActive, { pages, pageSize })
const detail = (active_id: unknown) => server.send(api.activity.activeDetail, { active_id })

/**
 * An activity lasts exactly one day, so `startsIn` alone decides its state: -5 ended four days
 * ago, -0.5 began twelve hours ago and has twelve to go, 3 is still to come. Passing `lat` also
 * blanks `lng`, which is how an activity without a position is made.
 */
async function addActive(
  storeId: number,
  fields: { title: string; startsIn: number; mobile?: string; lat?: string },
) {
  const startsAt = Date.now() + fields.startsIn * DAY
  const { id } = await server.db
    .insertInto('shop_actives')
    .values({
      store_id: storeId,
      title: fields.title,
      abstract: `${fields.title}简介`,
      address: '测试路1号',
      lat: fields.lat ?? '30.1',
      lng: fields.lat === undefined ? '120.2' : '',
      mobile: fields.mobile ?? '',
      content: '<p><img src="/media/a.png"></p>',
      starts_at: startsAt,
      ends_at: startsAt + DAY,
      created_at: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The picture with sort 1 goes in before the one with sort 0, so a reply in insertion order
  // would fail.
  await server.db
    .insertInto('shop_active_images')
    .values([
      { active_id: id, image: '/media/second.png', sort: 1 },
      { active_id: id, image: '/media/first.png', sort: 0 },
    ])
    .execute()
  return id
}

describe('merchant activities', () => {
  let ids: { ended: number; running: number; coming: number }
  beforeAll(async () => {
    // The list cases compare complete id lists, which rows already in the table would upset.
    await server.db.deleteFrom('shop_actives').execute()
    const store = await makeShop(server).store()
    // Only the ended one has its own number and only the running one lacks a position; the detail
    // cases pick their ids accordingly.
    ids = {
      ended: await addActive(store, { title: '已结束', startsIn: -5, mobile: '13900000009' }),
      coming: await addActive(store, { title: '即将开始', startsIn: 3 }),
      running: await addActive(store, { title: '进行中', startsIn: -0.5, lat: '' }),
    }
  })

  it('lists running and coming ones first, soonest first, then those that ended', async () => {
    const rows = dataOf(await page(1))
    expect(rows.map((row) => row.id)).toEqual([ids.running, ids.coming, ids.ended])
    expect(rows[0]).toEqual({
      id: ids.running,
      bannnerimages: 'http://localhost/media/first.png',
      title: '进行中',
      abstract: '进行中简介',
      active_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d 至 \d{4}-\d\d-\d\d \d\d:\d\d$/),
      address: '测试路1号',
    })
  })

  it('pages the list', async () => {
    // Three rows in pages of two leave one for page 2; a page past the end is an empty list, not a
    // failure.
    expect(dataOf(await page(2, 2)).map((row) => row.id)).toEqual([ids.ended])
    expect(dataOf(await page(3, 2))).toEqual([])
  })

  it('answers one with its pictures in order, its position, absolute sources and its own number', async () => {
    expect(dataOf(await detail(String(ids.ended)))).toEqual({
      bannnerimages: ['http://localhost/media/first.png', 'http://localhost/media/second.png'],
      title: '已结束',
      abstract: '已结束简介',
      address: '测试路1号',
      lat: '30.1',
      lng: '120.2',
      content: '<p><img src="http://localhost/media/a.png"></p>',
      mobile: '13900000009',
    })
  })

  it('gives the store’s phone for one without a number, and no position when it has none', async () => {
    expect(dataOf(await detail(ids.running))).toMatchObject({ lat: '', lng: '', mobile: '0571-00000001' })
  })

  it('leaves the number out when neither the activity nor its store has one', async () => {
    // This changes the store shared by the suite, so a case that needs its phone has to come
    // earlier.
    await server.db.updateTable('stores').set({ phone: '' }).where('phone', '=', '0571-00000001').execute()
    expect(dataOf(await detail(ids.coming))).not.toHaveProperty('mobile')
  })

  it.each(['999999', 'abc', ''])('answers the unknown activity %j with a message', async (id) => {
    expect(await detail(id)).toEqual({ code: 0, msg: NO_ACTIVE, data: null })
  })
})

describe('the demo activities', () => {
  it('are seeded with pictures, times and places, one online and one without a description', async () => {
    const fresh = await makeTestServer()
    try {
      const rows = dataOf(await fresh.post(api.activity.getShopActive, { pages: 1, pageSize: 10 }))
      expect(rows.length).toBeGreaterThanOrEqual(4)
      const records = await Promise.all(
        rows.map(async (row) => dataOf(await fresh.post(api.activity.activeDetail, { active_id: row.id }))),
      )
      for (const record of records) expect(record.bannnerimages.length).toBeGreaterThan(0)
      expect(records.filter((record) => record.lat === '')).toHaveLength(1)
      expect(records.filter((record) => record.content === '')).toHaveLength(1)
      expect(records.some((record) => record.mobile && record.lat)).toBe(true)
    } finally {
      await fresh.close()
    }
  })
})
