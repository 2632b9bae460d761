// SQLite's statements kept prepared: compiling the SQL again for every query costs more than running it.
import type BetterSqlite3 from 'better-sqlite3'

/** Statements kept per connection; the queries the server builds number far fewer. */
export const STATEMENT_CACHE_SIZE = 500

/** The statements of one connection by their SQL, the least recently used dropped first. */
export class StatementCache {
  // A Map iterates in insertion order, so moving a hit to the end keeps the oldest first.
  readonly #statements = new Map<string, BetterSqlite3.Statement>()

  constructor(
    private readonly handle: BetterSqlite3.Database,
    readonly capacity = STATEMENT_CACHE_SIZE,
  ) {}

  prepare(text: string): BetterSqlite3.Statement {
    let statement = this.#statements.get(text)
    if (statement) this.#statements.delete(text)
    else statement = this.handle.prepare(text)
    this.#statements.set(text, statement)
    if (this.#statements.size > this.capacity) {
      const oldest = this.#statements.keys().next().value as string
      this.#statements.delete(oldest)
    }
    return statement
  }

  get size(): number {
    return this.#statements.size
  }
}
