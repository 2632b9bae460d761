import { Hono } from 'hono'
import type { ApiResponse, DataOf, Endpoint, ExtraOf } from '../../src/api/core'
import type { RequestSchema } from '../../src/api/schemas/define'
import { check, readJson } from './body'
import { HashingBusy } from './password'
import { merchantStoreId, NOT_MERCHANT } from './merchant'
import { fail, serverBusy, type Failure } from './reply'
import { currentUserId, requireLogin } from './sessions'
import type { AppEnv, Ctx, Deps, Router, UrlOf } from './types'
import { urlsFor } from './urls'

type AnyEndpoint = Endpoint<unknown, unknown, object>

/** What a handler may answer: the endpoint's own reply, or a failure. */
export type Outcome<E> = (ApiResponse<DataOf<E>> & ExtraOf<E>) | Failure

async function answer(c: Ctx, run: () => object | Promise<object>) {
  try {
    return c.json(await run())
  } catch (error) {
    // A flood of logins is refused at the hashing queue, at once and without an error line each.
    if (error instanceof HashingBusy) return c.json(serverBusy())
    throw error
  }
}

/** What a handler gets besides its body. */
export interface RequestContext extends Deps {
  c: Ctx
  /** Where stored paths are put after in this reply, and the function that does it. */
  base: string
  url: UrlOf
}

export interface UserContext extends RequestContext {
  /** The logged-in user. */
  userId: number
}

/** One request's handler, bound to its declaration through its schema. */
export interface Action {
  schema: RequestSchema
  login: boolean
  run: (body: never, context: UserContext) => unknown
}

type Run<E, B, C> = (body: B, context: C) => Outcome<E> | Promise<Outcome<E>>

/** A request anyone may send. */
export const openAction = <E extends AnyEndpoint, B>(
  schema: RequestSchema<E, B>,
  run: Run<E, B, RequestContext>,
) => ({ schema, login: false, run }) as unknown as Action

/** A request that needs a valid `token` header. */
export const loginAction = <E extends AnyEndpoint, B>(
  schema: RequestSchema<E, B>,
  run: Run<E, B, UserContext>,
) => ({ schema, login: true, run }) as unknown as Action

export interface MerchantContext extends UserContext {
  /** The store the logged-in user runs as an approved merchant. */
  storeId: number
}

/** A request of a store's merchant: refused for everyone who runs no approved store. */
export const merchantAction = <E extends AnyEndpoint, B>(
  schema: RequestSchema<E, B>,
  run: Run<E, B, MerchantContext>,
) =>
  loginAction(schema, async (body: B, context: UserContext) => {
    const storeId = await merchantStoreId(context.db, context.userId)
    if (storeId === undefined) return fail(NOT_MERCHANT)
    return run(body, { ...context, storeId })
  })

/** A router with each action on its declared path. */
export function mountActions(deps: Deps, actions: Action[]): Router {
  const router: Router = new Hono<AppEnv>()
  const guard = requireLogin(deps.db)
  for (const action of actions) {
    const handle = async (c: Ctx) => {
      let body: unknown = {}
      if (action.schema.body) {
        const json = await readJson(c)
        if (!json.ok) return c.json(json.failure)
        const parsed = check(action.schema.body, json.data)
        if (!parsed.ok) return c.json(parsed.failure)
        body = parsed.data
      }
      const { base, url } = urlsFor(deps.settings)
      const context = { ...deps, c, base, url, userId: action.login ? currentUserId(c) : 0 }
      return answer(c, async () => (await action.run(body as never, context)) as object)
    }
    if (action.login) router.post(action.schema.endpoint.path, guard, handle)
    else router.post(action.schema.endpoint.path, handle)
  }
  return router
}
