import type { Settings } from '../settings'
import type { Db } from '../lib/types'
import { seedAccounts } from '../user/seed'
import { seedCatalogue } from './seed-catalogue'
import { seedOrders } from './seed-orders'

export interface Seed {
  /** Recorded in meta once run, so restarts never seed twice. */
  name: string
  run: (db: Db, settings: Settings) => void
}

// Later areas (goods, stores, ...) append their demo data here, after what they depend on.
const SEEDS: Seed[] = [
  { name: 'accounts', run: seedAccounts },
  { name: 'catalogue', run: (db) => seedCatalogue(db) },
  { name: 'orders', run: (db) => seedOrders(db) },
]

export function seed(db: Db, settings: Settings, seeds = SEEDS): string[] {
  const done = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?')
  const mark = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)')
  const ran: string[] = []
  for (const s of seeds) {
    const key = `seed:${s.name}`
    if (done.get(key)) continue
    db.transaction(() => {
      s.run(db, settings)
      mark.run(key, new Date().toISOString())
    })()
    ran.push(s.name)
  }
  return ran
}
