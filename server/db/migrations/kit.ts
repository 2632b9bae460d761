// Column shapes every migration uses, the same on SQLite and PostgreSQL.
import type { ColumnDefinitionBuilder, Kysely } from 'kysely'
import { isPostgres } from '../connect'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the schema as it was then
export type SchemaDb = Kysely<any>

/** A row id from the database's own sequence. */
export const idColumn =
  (db: SchemaDb) =>
  (col: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey()

/** Milliseconds since 1970, and cents: both outgrow 32 bits. */
export const TIME = 'bigint'
export const CENTS = 'bigint'
/** Scores and ratings with a fraction. */
export const FRACTION = 'double precision'

export const notNull = (col: ColumnDefinitionBuilder) => col.notNull()
export const emptyText = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('')
export const zero = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(0)
