export interface Cluster {
  /** The superuser's address on the cluster's `postgres` database; it may create databases. */
  url: string
  port: number
  stop: () => void
  createDatabase: (prefix?: string) => string
}
export declare function findPostgres(env?: NodeJS.ProcessEnv): string | undefined
export declare function startPostgres(options?: { bin?: string }): Promise<Cluster>
