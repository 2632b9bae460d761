// The promotion figures, the two follower lists and the commission log.
import {
  getCostLogSchema,
  getSecondFanSchema,
  getStairFanSchema,
  myTeamSchema,
} from '../../src/api/schemas/user'
import type { FanQuery } from '../../src/api/user'
import { loginAction, mountActions, type UserContext } from '../lib/actions'
import { pageOf } from '../lib/paging'
import { ok } from '../lib/reply'
import { shopClock } from '../lib/time'
import type { Deps } from '../lib/types'
import { settleDue } from '../order/settlement'
import { costLog, fans, teamFigures, type Level } from './repo'

/**
 * Settlement comes before the figures are read, so the counts and sums reflect the user's orders
 * as they stand after it.
 */
const myTeam = loginAction(myTeamSchema, async (_body, { db, userId, settings }) => {
  await settleDue(db, settings, { userId })
  return ok(await teamFigures(db, userId, shopClock(settings.shopUtcOffset)))
})

/**
 * The level is fixed when the handler is built, so a request body cannot choose it; the two
 * actions below differ in nothing else. Empty keywords leave the list unfiltered.
 */
const fanList =
  (level: Level) =>
  async (body: FanQuery, { db, userId, settings, url }: UserContext) =>
    ok(
      await fans(
        db,
        userId,
        level,
        body.keywords,
        pageOf(body.pages, body.pageSize),
        shopClock(settings.shopUtcOffset),
        url,
      ),
    )

const getStairFan = loginAction(getStairFanSchema, fanList(1))
const getSecondFan = loginAction(getSecondFanSchema, fanList(2))

const getCostLog = loginAction(getCostLogSchema, async (_body, { db, userId, settings }) => {
  const clock = shopClock(settings.shopUtcOffset)
  // Must run before the log is read: costLog sees only the ledger, and held commission gets there
  // by being settled once its window has closed.
  await settleDue(db, settings, { userId })
  const rows = await costLog(db, userId)
  // Cents become yuan here, and a commission taken back keeps its sign: -1234 is sent as -12.34.
  return ok(
    rows.map((row) => ({
      add_time: clock.time(Number(row.created_at)),
      info: row.reason,
      num: Number(row.amount) / 100,
    })),
  )
})

export const teamController = (deps: Deps) =>
  mountActions(deps, [myTeam, getStairFan, getSecondFan, getCostLog])
