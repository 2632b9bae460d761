import { Hono } from 'hono'
import type { z } from 'zod'
import type { ApiResponse, BodyOf, DataOf, Endpoint, ExtraOf } from '../../src/api/core'
import type { RequestSchema } from '../../src/api/schemas/define'
import { check, readJson } from './body'
import type { Failure } from './reply'
import { currentUserId, requireLogin } from './sessions'
import type { AppEnv, Ctx, Deps, Router, UrlOf } from './types'
import { urlsFor } from './urls'

type AnyEndpoint = Endpoint<unknown, unknown, object>

/** What a handler may answer: the endpoint's own reply, or a failure. */
export type Outcome<E> = (ApiResponse<DataOf<E>> & ExtraOf<E>) | Failure

export interface ActionOptions<B> {
  /** Needs a valid `token` header; the user's id is then in `c.get('userId')`. */
  login?: boolean
  /** Checks the body; leave out for requests without fields (or give the request's schema instead). */
  body?: z.ZodType<B, unknown>
}

const isSchema = (value: object): value is RequestSchema => 'endpoint' in value

/**
 * A controller's router plus `post`, which binds a handler to a declared request: the schema must
 * yield the body that the app sends, and the handler must answer its reply.
 */
export function defineActions(deps: Deps) {
  const router: Router = new Hono<AppEnv>()
  const guard = requireLogin(deps.db)

  function post<E extends AnyEndpoint, B = BodyOf<E>>(
    declared: E | RequestSchema<E, B>,
    options: ActionOptions<B>,
    run: (body: B, c: Ctx) => Outcome<E> | Promise<Outcome<E>>,
  ): void {
    const endpoint = isSchema(declared) ? declared.endpoint : declared
    const schema = isSchema(declared) ? declared.body : options.body
    const handle = async (c: Ctx) => {
      let body = {} as B
      if (schema) {
        const json = await readJson(c)
        if (!json.ok) return c.json(json.failure)
        const parsed = check(schema, json.data)
        if (!parsed.ok) return c.json(parsed.failure)
        body = parsed.data
      }
      return c.json(await run(body, c))
    }
    if (options.login) router.post(endpoint.path, guard, handle)
    else router.post(endpoint.path, handle)
  }

  return { router, post }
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
      const { base, url } = urlsFor(c, deps.settings)
      const context = { ...deps, c, base, url, userId: action.login ? currentUserId(c) : 0 }
      return c.json((await action.run(body as never, context)) as object)
    }
    if (action.login) router.post(action.schema.endpoint.path, guard, handle)
    else router.post(action.schema.endpoint.path, handle)
  }
  return router
}
