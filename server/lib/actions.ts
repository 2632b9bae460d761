import { Hono } from 'hono'
import type { z } from 'zod'
import type { ApiResponse, BodyOf, DataOf, Endpoint, ExtraOf } from '../../src/api/core'
import type { RequestSchema } from '../../src/api/schemas/define'
import { check, readJson } from './body'
import { HashingBusy } from './password'
import { fail, type Failure } from './reply'
import { requireLogin } from './sessions'
import type { AppEnv, Ctx, Deps, Router } from './types'

type AnyEndpoint = Endpoint<unknown, unknown, object>

/** What a handler may answer: the endpoint's own reply, or a failure. */
export type Outcome<E> = (ApiResponse<DataOf<E>> & ExtraOf<E>) | Failure

export interface ActionOptions<B> {
  /** Needs a valid `token` header; the user's id is then in `c.get('userId')`. */
  login?: boolean
  /** Checks the body; leave out for requests without fields (or give the request's schema instead). */
  body?: z.ZodType<B, unknown>
}

export type Handler<E> = (body: BodyOf<E>, c: Ctx) => Outcome<E> | Promise<Outcome<E>>

const isSchema = (value: object): value is RequestSchema => 'endpoint' in value

/**
 * A controller's router plus `post`, which binds a handler to a declared request: the schema must
 * yield the body that the app sends, and the handler must answer its reply.
 */
export function defineActions(deps: Deps) {
  const router: Router = new Hono<AppEnv>()
  const guard = requireLogin(deps.db)

  function post<E extends AnyEndpoint>(
    declared: E | RequestSchema<E>,
    options: ActionOptions<BodyOf<E>>,
    run: Handler<E>,
  ): void {
    const endpoint = isSchema(declared) ? declared.endpoint : declared
    const schema = isSchema(declared) ? declared.body : options.body
    const handle = async (c: Ctx) => {
      let body = {} as BodyOf<E>
      if (schema) {
        const json = await readJson(c)
        if (!json.ok) return c.json(json.failure)
        const parsed = check(schema, json.data)
        if (!parsed.ok) return c.json(parsed.failure)
        body = parsed.data
      }
      try {
        return c.json(await run(body, c))
      } catch (error) {
        // A flood of logins is refused at the hashing queue, at once and without an error line each.
        if (error instanceof HashingBusy) return c.json(fail('服务器繁忙，请稍后再试'))
        throw error
      }
    }
    if (options.login) router.post(endpoint.path, guard, handle)
    else router.post(endpoint.path, handle)
  }

  return { router, post }
}
