import type { Query, RouteDef } from '../navigation/types'

/** A navigation address taken apart: the route path (no leading slash) and its decoded query. */
export interface Target {
  route: RouteDef
  query: Query
  /** The address as the address bar shows it: '/pages/…' plus the query as it was given. */
  url: string
}

/** Decodes one escaped text; a malformed escape leaves the text as it was. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Query arguments of 'a=1&b=x%20y', each value decoded once; the last of equal names wins. */
export function parseQuery(search: string): Query {
  // No prototype: a name like '__proto__' stays an ordinary argument.
  const query: Query = Object.create(null) as Query
  for (const pair of search.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const name = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    if (name === '') continue
    query[name] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return query
}

/**
 * The route path an address leads to: absolute ('/pages/index/login') or relative to the folder of
 * the page at `from` ('RegisterPage', './RegisterPage', '../index/login').
 */
export function resolvePath(path: string, from: string | undefined): string {
  const absolute = path.startsWith('/')
  const base = absolute || from === undefined ? [] : from.split('/').slice(0, -1)
  const parts = [...base]
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return parts.join('/')
}

/** Splits an address into its path and the query text after '?' (a '#…' ending is dropped). */
export function splitUrl(url: string): { path: string; search: string } {
  const hash = url.indexOf('#')
  const bare = hash < 0 ? url : url.slice(0, hash)
  const mark = bare.indexOf('?')
  return mark < 0 ? { path: bare, search: '' } : { path: bare.slice(0, mark), search: bare.slice(mark + 1) }
}

/** A table lookup from route path to route. */
export function routeTable(routes: readonly RouteDef[]): Map<string, RouteDef> {
  return new Map(routes.map((route) => [route.path, route]))
}

/** Resolves `url` against the page at `from`; undefined when no route has that path. */
export function resolveTarget(
  table: ReadonlyMap<string, RouteDef>,
  url: string,
  from: string | undefined,
): Target | undefined {
  const { path, search } = splitUrl(url.trim())
  const route = table.get(resolvePath(path, from))
  if (route === undefined) return undefined
  return { route, query: parseQuery(search), url: `/${route.path}${search ? `?${search}` : ''}` }
}
