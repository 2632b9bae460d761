// The carriers a store ships with; shipments name one of them by id.
import type { Row } from '../db/tables'
import type { Db } from '../lib/types'

export type Carrier = Pick<Row<'carriers'>, 'id' | 'name'>

/** Every carrier, in the order the wheel shows them. */
export function listCarriers(db: Db): Promise<Carrier[]> {
  return db.selectFrom('carriers').select(['id', 'name']).orderBy('sort').orderBy('id').execute()
}

/** The carrier of this id, or undefined for an unknown one. */
export function findCarrier(db: Db, id: number): Promise<Carrier | undefined> {
  return db.selectFrom('carriers').select(['id', 'name']).where('id', '=', id).executeTakeFirst()
}
