import { createScratchDatabase, type ScratchDatabase } from '../db/scratch'
import { readTestDatabaseUrl } from '../settings'

/** A database of its own on the test run's PostgreSQL server, or undefined when the tests run on SQLite. */
export async function testDatabase(): Promise<ScratchDatabase | undefined> {
  const adminUrl = readTestDatabaseUrl()
  return adminUrl ? createScratchDatabase(adminUrl) : undefined
}

/** Which database these tests run on, for names and the few checks that differ. */
export const onPostgres = (): boolean => readTestDatabaseUrl() !== undefined
