export interface RunningServer {
  url: string
  /** Everything the server printed so far. */
  log: () => string
  stop: () => Promise<void>
}
export declare function startServer(options: {
  dir: string
  dist?: string
  timeoutMs?: number
}): Promise<RunningServer>
