import type { Context, Hono } from 'hono'
import type { Db } from '../db/connect'
import type { Settings } from '../settings'

export type { Db } from '../db/connect'

/** What every controller is built from; passed in so tests can hand in their own. */
export interface Deps {
  db: Db
  settings: Settings
  log: (line: string) => void
}

export interface AppEnv {
  Variables: {
    /** Set by the login guard. */
    userId: number
  }
}

export type Router = Hono<AppEnv>
export type Ctx = Context<AppEnv>

/** Turns a stored path into the address a reply carries. */
export type UrlOf = (path: string) => string
