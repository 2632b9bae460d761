// Industry cases: example businesses by category, each with pictures and an HTML body of the shop's own.
import type { CaseDetail, CaseRow } from '../../src/api/merchant'
import type { Row } from '../db/tables'
import type { ShopClock } from '../lib/time'
import type { Db, UrlOf } from '../lib/types'

/**
 * One picture per line; blank lines are dropped, so 'a.png', an empty line and 'b.png' give two
 * entries. Kept entries are not trimmed.
 */
const pictures = (text: string) => text.split('\n').filter((entry) => entry.trim() !== '')

/**
 * The id settles the order of categories with equal sort values, so the list does not shift
 * between requests.
 */
export const caseCategories = (db: Db) =>
  db.selectFrom('case_categories').select(['id', 'name']).orderBy('sort').orderBy('id').execute()

/** The whole list of a category, in the shop's order. */
export async function casesOf(db: Db, categoryId: number, url: UrlOf, clock: ShopClock): Promise<CaseRow[]> {
  // An unknown category matches no rows and gives an empty list, not an error.
  const rows = await db
    .selectFrom('business_cases')
    .selectAll()
    .where('category_id', '=', categoryId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  // The list shows just the first picture, the same one that opens the detail's list.
  return rows.map((row) => ({
    id: row.id,
    bannerimages: url(pictures(row.pictures)[0] ?? ''),
    title: row.title,
    synopsis: row.synopsis,
    add_time: clock.date(Number(row.created_at)),
  }))
}

/**
 * Gives undefined for an unknown id, which the caller has to answer.
 */
export const findCase = (db: Db, id: number): Promise<Row<'business_cases'> | undefined> =>
  db.selectFrom('business_cases').selectAll().where('id', '=', id).executeTakeFirst()

/**
 * The stored body goes out only through the html function handed in, so the caller decides how its
 * markup is treated.
 */
export const caseDetail = (
  row: Row<'business_cases'>,
  url: UrlOf,
  clock: ShopClock,
  html: (content: string) => string,
): CaseDetail => ({
  bannerimages: pictures(row.pictures).map(url),
  title: row.title,
  add_time: clock.date(Number(row.created_at)),
  synopsis: row.synopsis,
  content: html(row.content),
})
