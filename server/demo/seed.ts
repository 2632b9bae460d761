import type { Settings } from '../settings'
import { seedAccounts } from './accounts'
import { openDatabase } from '../db'
import { lockStartup, type Db } from '../db/connect'
import { seedCatalogue } from './catalogue'
import { seedGold } from './gold'
import { seedOrders } from './orders'
import { seedStores } from './stores'
import { seedPromotions } from './promotions'
import { seedTeam } from './team'
import { seedCentre } from './centre'
import { seedPoints } from './points'
import { settleDue } from '../order/settlement'
import { DONE, RECEIVED } from '../order/states'

export type SeedSettings = Pick<
  Settings,
  'demoPassword' | 'commissionFirst' | 'commissionSecond' | 'afterSaleDays' | 'platformFee'
>

export interface Seed {
  /** Recorded in meta once run, so restarts never seed twice. */
  name: string
  run: (db: Db, settings: SeedSettings) => Promise<void>
}

// Later areas (goods, stores, ...) append their demo data here, after what they depend on.
const SEEDS: Seed[] = [
  { name: 'accounts', run: seedAccounts },
  { name: 'catalogue', run: (db) => seedCatalogue(db) },
  { name: 'orders', run: (db) => seedOrders(db) },
  { name: 'gold', run: (db, settings) => seedGold(db, settings) },
  { name: 'stores', run: (db) => seedStores(db) },
  { name: 'promotions', run: (db) => seedPromotions(db) },
  { name: 'team', run: seedTeam },
  { name: 'centre', run: (db) => seedCentre(db) },
  { name: 'points', run: (db) => seedPoints(db) },
  { name: 'settled', run: settleSeeded },
]

/** Orders of the demo whose after-sale window has closed settle, as the first request touching them would. */
async function settleSeeded(db: Db, settings: SeedSettings): Promise<void> {
  await db
    .updateTable('orders')
    .set((eb) => ({ received_at: eb.ref('updated_at') }))
    .where('status', 'in', [RECEIVED, DONE])
    .where('received_at', 'is', null)
    .execute()
  await settleDue(db, settings, 'every')
}

/** Runs each seed once per database, also when several processes start together. */
export async function seed(db: Db, settings: SeedSettings, seeds = SEEDS): Promise<string[]> {
  const ran: string[] = []
  for (const s of seeds) {
    const done = await db.transaction().execute(async (trx) => {
      await lockStartup(trx)
      const mark = await trx
        .insertInto('meta')
        .values({ key: `seed:${s.name}`, value: new Date().toISOString() })
        .onConflict((oc) => oc.column('key').doNothing())
        .executeTakeFirst()
      // Another process (or an earlier start) has seeded it.
      if (Number(mark.numInsertedOrUpdatedRows ?? 0) === 0) return false
      await s.run(trx, settings)
      return true
    })
    if (done) ran.push(s.name)
  }
  return ran
}

/** The shop's database as start-up leaves it: up to date and, in demo mode, seeded. */
export async function openShopDatabase(
  settings: SeedSettings & Pick<Settings, 'db' | 'databaseUrl' | 'demo'>,
): Promise<Db> {
  const db = await openDatabase(settings)
  if (!settings.demo) return db
  try {
    await seed(db, settings)
    return db
  } catch (error) {
    await db.destroy()
    throw error
  }
}
