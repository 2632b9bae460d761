/*
 * Covers the steps from an address to a route: resolving the path against the current page,
 * decoding the query, and looking the result up in the route table.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolvePath, resolveTarget, routeTable } from './url'

describe('resolvePath', () => {
  // The last segment of the current page is dropped first: from pages/index/my/SettingPage the
  // base is pages/index/my, and '..' then removes my, giving pages/index/ForgetPage.
  it.each([
    ['/pages/index/login', 'pages/index/my/SettingPage', 'pages/index/login'],
    ['RegisterPage', 'pages/index/login', 'pages/index/RegisterPage'],
    ['./SettingAccountPage', 'pages/index/my/SettingPage', 'pages/index/my/SettingAccountPage'],
    ['../ForgetPage', 'pages/index/my/SettingPage', 'pages/index/ForgetPage'],
    ['bussiness/StoreOrderPage', 'pages/index/my/StoreCenterPage', 'pages/index/my/bussiness/StoreOrderPage'],
    ['//pages//index/login', undefined, 'pages/index/login'],
  ])('takes %s from %s to %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected)
  })
})

describe('parseQuery', () => {
  // Values are decoded exactly once, so %2525 becomes %25 and not %. A malformed escape leaves the
  // whole value as it was, and a pair without a name, like '=x', is dropped.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['name=%E5%B0%8F%E5%A2%A8', { name: '小墨' }],
    ['p=%25', { p: '%' }],
    ['twice=%2525', { twice: '%25' }],
    ['bad=%E4%zz&ok=1', { bad: '%E4%zz', ok: '1' }],
    ['flag&empty=&=x', { flag: '', empty: '' }],
    ['form=%7B%22a%22%3A1%7D', { form: '{"a":1}' }],
    ['a=1&a=2', { a: '2' }],
    ['', {}],
  ])('reads %s', (search, expected) => {
    expect({ ...parseQuery(search) }).toEqual(expected)
  })

  it('keeps a name like __proto__ as an ordinary argument', () => {
    const query = parseQuery('__proto__=x&constructor=y')
    // The query object has no prototype, so this assignment makes an ordinary key.
    expect(query.__proto__).toBe('x')
    expect(query.constructor).toBe('y')
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

describe('resolveTarget', () => {
  const table = routeTable([{ path: 'pages/index/index' }, { path: 'pages/index/login' }])

  it('finds the route and keeps the query as given for the address bar', () => {
    const target = resolveTarget(table, 'login?next=%2Fpages', 'pages/index/index')
    expect(target?.route.path).toBe('pages/index/login')
    expect(target?.url).toBe('/pages/index/login?next=%2Fpages')
    expect(target?.query.next).toBe('/pages')
  })

  // From pages/index/index, 'index/login' becomes pages/index/index/login and '' becomes the
  // folder pages/index; neither is in the table.
  it.each(['/pages/index/nowhere', 'index/login', ''])('knows no route at %j', (url) => {
    expect(resolveTarget(table, url, 'pages/index/index')).toBeUndefined()
  })
})
