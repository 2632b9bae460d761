export interface RunningServer {
  url: string
  /** Everything the server printed so far. */
  log: () => string
  stop: () => Promise<void>
}
export declare function startServer(options: {
  dir: string
  dist?: string
  /** A PostgreSQL database (`postgres://…`); left out: a SQLite file under `dir`. */
  databaseUrl?: string
  /** More settings for the server process. */
  env?: Record<string, string>
  timeoutMs?: number
}): Promise<RunningServer>
