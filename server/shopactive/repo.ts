// Merchant activities: the events stores announce, with their pictures, time, place and contact number.
import { sql } from 'kysely'
import type { ShopActiveRecord, ShopActiveRow } from '../../src/api/activity'
import type { Page } from '../lib/paging'
import type { ShopClock } from '../lib/time'
import type { Db, UrlOf } from '../lib/types'

/** "2027-01-05 10:00 至 2027-01-07 18:00" on the shop's clock. */
export const activeTime = (clock: ShopClock, startsAt: number, endsAt: number): string =>
  `${clock.time(startsAt).slice(0, 16)} 至 ${clock.time(endsAt).slice(0, 16)}`

/** Running and coming activities first, soonest first; those that have ended after them, latest first. */
export async function activeList(
  db: Db,
  page: Page,
  now: number,
  clock: ShopClock,
  url: UrlOf,
): Promise<ShopActiveRow[]> {
  // The first sort key splits the list into 0 for running or coming and 1 for ended; an activity
  // ending exactly at now still counts as 0. The second key is ascending in both halves: the start
  // time for the first, the negated end time for the second, so ends of 100 and 200 become -100
  // and -200 and the later one leads. The id breaks ties, without which equal times could shift
  // between pages.
  const rows = await db
    .selectFrom('shop_actives as a')
    .select((eb) => [
      'a.id',
      'a.title',
      'a.abstract',
      'a.address',
      'a.starts_at',
      'a.ends_at',
      eb
        .selectFrom('shop_active_images as i')
        .select('i.image')
        .whereRef('i.active_id', '=', 'a.id')
        .orderBy('i.sort')
        .orderBy('i.id')
        .limit(1)
        .as('image'),
    ])
    .orderBy(sql`case when a.ends_at < ${now} then 1 else 0 end`)
    .orderBy(sql`case when a.ends_at < ${now} then 0 - a.ends_at else a.starts_at end`)
    .orderBy('a.id')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  // The subquery yields null for an activity without pictures, which becomes an empty string. Here
  // the picture field is a single address; in activeRecord it is an array.
  return rows.map((row) => ({
    id: row.id,
    bannnerimages: row.image ? url(row.image) : '',
    title: row.title,
    abstract: row.abstract,
    active_time: activeTime(clock, row.starts_at, row.ends_at),
    address: row.address,
  }))
}

/** One activity; its store's phone stands in when it names no number of its own. */
export async function activeRecord(
  db: Db,
  activeId: number,
  url: UrlOf,
): Promise<ShopActiveRecord | undefined> {
  // The inner join means an activity whose store row does not exist is answered as unknown.
  const row = await db
    .selectFrom('shop_actives as a')
    .innerJoin('stores as s', 's.id', 'a.store_id')
    .select([
      'a.id',
      'a.title',
      'a.abstract',
      'a.address',
      'a.lat',
      'a.lng',
      'a.mobile',
      'a.content',
      's.phone',
    ])
    .where('a.id', '=', activeId)
    .executeTakeFirst()
  if (!row) return undefined
  // Same order as the subquery in activeList, so the first picture here is the one the list shows.
  const images = await db
    .selectFrom('shop_active_images')
    .select('image')
    .where('active_id', '=', row.id)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  // An empty string has to fall through to the store's phone as well, so this needs || and not ??.
  const mobile = row.mobile || row.phone
  return {
    bannnerimages: images.map((image) => url(image.image)),
    title: row.title,
    abstract: row.abstract,
    address: row.address,
    lat: row.lat,
    lng: row.lng,
    content: row.content,
    ...(mobile ? { mobile } : {}),
  }
}
