// The only place that knows which database the server talks to: SQLite through better-sqlite3, or
// PostgreSQL through pg. Everything else speaks Kysely.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  sql,
  type CompiledQuery,
  type Dialect,
  type LogEvent,
  type SqliteDatabase,
} from 'kysely'
import pg from 'pg'
import { logError } from '../lib/log'
import { StatementCache } from './statements'
import type { Tables } from './tables'

export type Db = Kysely<Tables>

// pg hands int8 (counts, sums, times in ms) and numeric back as text; the repos expect numbers.
const INT8 = 20
const NUMERIC = 1700
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

/** How many connections one process keeps to PostgreSQL. */
export const POOL_SIZE = 10

export interface Target {
  /** `postgres://…`; absent: the SQLite file. */
  databaseUrl?: string
  /** The SQLite file. */
  file: string
}

// A write transaction on SQLite takes the write lock at its start, so that a second process waits for
// it (busy_timeout) instead of failing half-way when both read first and then write.
function sqliteDatabase(handle: BetterSqlite3.Database): SqliteDatabase {
  const statements = new StatementCache(handle)
  return {
    close: () => handle.close(),
    get inTransaction() {
      return handle.inTransaction
    },
    prepare: (text) => statements.prepare(text === 'begin' ? 'begin immediate' : text),
  }
}

function sqliteDialect(file: string): Dialect {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const handle = new BetterSqlite3(file)
  handle.pragma('journal_mode = WAL')
  handle.pragma('foreign_keys = ON')
  handle.pragma('busy_timeout = 5000')
  return new SqliteDialect({ database: sqliteDatabase(handle) })
}

function postgresDialect(url: string): Dialect {
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE, types: pgTypes })
  // An idle connection that the database drops (a restart, a fail-over) is replaced on the next query;
  // unheard, the pool's error would end the process.
  pool.on('error', (error) => logError(`[db] idle connection lost: ${error.message}`))
  return new PostgresDialect({ pool })
}

export interface ConnectOptions {
  /** Hears every query that ran, with its parameters (the tests of the query plans). */
  onQuery?: (query: CompiledQuery) => void
}

export function connect(target: Target, { onQuery }: ConnectOptions = {}): Db {
  const dialect = target.databaseUrl ? postgresDialect(target.databaseUrl) : sqliteDialect(target.file)
  const log = onQuery && ((event: LogEvent) => (event.level === 'query' ? onQuery(event.query) : undefined))
  return new Kysely<Tables>({ dialect, log })
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema as it was then
export const isPostgres = (db: Kysely<any>): boolean => db.getExecutor().adapter instanceof PostgresAdapter

/**
 * After rows were written with ids of their own: PostgreSQL's sequence must move past them
 * (SQLite always continues after the largest id).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function syncIds(db: Kysely<any>, table: string): Promise<void> {
  if (!isPostgres(db)) return
  await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(
    db,
  )
}

/** Makes concurrent start-ups (migrations, the demo seed) wait for each other on PostgreSQL. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function lockStartup(trx: Kysely<any>): Promise<void> {
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(7013)`.execute(trx)
}

/**
 * Inside a transaction: waits until no other transaction holds `key`, and holds it until this one
 * ends. For a check and a write that no unique index can guard (one code a minute per phone, say).
 * SQLite needs nothing: its write transactions already run one at a time.
 */
export async function lockKey(trx: Db, key: string): Promise<void> {
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx)
}
