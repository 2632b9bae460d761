// Every request's schemas, found by the declaration: the tests check each successful reply against them.
import type { RequestSchema } from './define'
import * as activity from './activity'
import * as address from './address'
import * as agent from './agent'
import * as cart from './cart'
import * as content from './content'
import * as favorite from './favorite'
import * as funds from './funds'
import * as goods from './goods'
import * as messaging from './messaging'
import * as order from './order'
import * as user from './user'
import * as business from './business'
import * as storeOrder from './storeOrder'

/**
 * `Object.values` returns each runtime export of a module, including messages, limits and shared
 * zod parts. The filter keeps only objects with an `endpoint`, so a schema is registered just by
 * being exported from a listed module.
 */
const all = [
  user,
  messaging,
  agent,
  content,
  goods,
  cart,
  favorite,
  address,
  order,
  activity,
  business,
  funds,
  storeOrder,
]
  .flatMap((module) => Object.values(module))
  .filter(
    (value: unknown): value is RequestSchema =>
      typeof value === 'object' && value !== null && 'endpoint' in value,
  )

/**
 * If two schemas share a path, the later one replaces the earlier.
 */
const byPath = new Map(all.map((schema) => [schema.endpoint.path, schema]))

export function schemaOf(path: string): RequestSchema | undefined {
  return byPath.get(path)
}

export * from './define'
