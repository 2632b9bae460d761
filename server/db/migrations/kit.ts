// Column shapes every migration uses, the same on SQLite and PostgreSQL.
import type { ColumnDefinitionBuilder, Kysely } from 'kysely'
import { isPostgres } from '../connect'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the schema as it was then
export type SchemaDb = Kysely<any>

/**
 * A row id from the database's own sequence, as the tables up to migration 12 were made: on SQLite the
 * id of a deleted last row is handed out again (migration 13 rebuilt those tables). New tables take
 * `serialIdColumn`.
 */
export const idColumn =
  (db: SchemaDb) =>
  (col: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey()

/** A row id that is never handed out twice, so an id that another row or a client still names stays its own. */
export const serialIdColumn =
  (db: SchemaDb) =>
  (col: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement()

/** Milliseconds since 1970, and cents: both outgrow 32 bits. */
export const TIME = 'bigint'
export const CENTS = 'bigint'
/** Scores and ratings with a fraction. */
export const FRACTION = 'double precision'

export const notNull = (col: ColumnDefinitionBuilder) => col.notNull()
export const emptyText = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('')
export const zero = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(0)
