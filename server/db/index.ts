import type { Settings } from '../settings'
import { connect, type Db } from './connect'
import { migrate } from './migrate'
import { seed } from './seed'

export type { Db } from './connect'

/** Opens (or creates) the database, brings its tables up to date and, in demo mode, seeds it. */
export async function openDatabase(
  settings: Pick<
    Settings,
    | 'db'
    | 'databaseUrl'
    | 'demo'
    | 'demoPassword'
    | 'commissionFirst'
    | 'commissionSecond'
    | 'afterSaleDays'
    | 'platformFee'
  >,
): Promise<Db> {
  const db = connect({ databaseUrl: settings.databaseUrl, file: settings.db })
  try {
    await migrate(db)
    if (settings.demo) await seed(db, settings)
    return db
  } catch (error) {
    await db.destroy()
    throw error
  }
}
