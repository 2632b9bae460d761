import type { Settings } from '../settings'
import { connect, type Db } from './connect'
import { migrate } from './migrate'

export type { Db } from './connect'

/** Opens (or creates) the database and brings its tables up to date. */
export async function openDatabase(settings: Pick<Settings, 'db' | 'databaseUrl'>): Promise<Db> {
  const db = connect({ databaseUrl: settings.databaseUrl, file: settings.db })
  try {
    await migrate(db)
    return db
  } catch (error) {
    await db.destroy()
    throw error
  }
}
