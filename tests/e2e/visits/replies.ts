// Malformed replies of every kind a real network, gateway or broken server hands the app, each an
// answer for every request of a page.

import type { Route } from '@playwright/test'
import type { Answer } from './rig'

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

const json = (body: unknown, status = 200): Answer => {
  const text = JSON.stringify(body)
  return (route) => route.fulfill({ status, contentType: 'application/json', body: text })
}

const text =
  (body: string, status: number, contentType: string): Answer =>
  (route) =>
    route.fulfill({ status, contentType, body })

const gatewayPage =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>'
const errorPage = '<html><body><h1>500 Internal Server Error</h1><p>nginx</p></body></html>'

/** Every leaf a value of another type; records and lists keep their shape, so every depth is reached. */
export function mistypeLeaves(value: Json): Json {
  if (Array.isArray(value)) return value.map(mistypeLeaves)
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, mistypeLeaves(field)]))
  if (typeof value === 'number') return `x${value}`
  if (typeof value === 'string') return value.length + 7
  if (typeof value === 'boolean') return value ? 'true' : ''
  return {}
}

/** Every value of another kind: lists become records and records lists (their contents changed too). */
export function mistypeShapes(value: Json): Json {
  if (Array.isArray(value))
    return Object.fromEntries(value.map((item, index) => [index, mistypeShapes(item)]))
  if (value !== null && typeof value === 'object') return Object.values(value).map(mistypeShapes)
  if (typeof value === 'number') return String(value)
  if (typeof value === 'string') return { text: value }
  if (typeof value === 'boolean') return Number(value)
  return 'null'
}

/** The real server's reply to the request, its `data` changed by `change` (code and msg stay). */
function realReply(change: (data: Json) => Json): Answer {
  return async (route: Route) => {
    const response = await route.fetch()
    let body: unknown
    try {
      body = await response.json()
    } catch {
      return route.fulfill({ response })
    }
    const reply = body as { code?: unknown; msg?: unknown; data?: Json }
    const changed = { ...reply, data: change(reply.data ?? null) }
    return route.fulfill({ response, body: JSON.stringify(changed) })
  }
}

/** A request that is never answered: the app's own time-out must give it up. */
export const unanswered: Answer = () => new Promise<void>(() => {})

export interface ReplyKind {
  name: string
  answer: Answer
  /** The app's time-out has to fire: the visit runs the page's clock past it. */
  timeout?: true
  /** Tells that the login is gone: a page that needs the account opens the login page. */
  loggedOut?: true
  /** Reaches a page through the shared code only: a page drawn by a screen piece another page visits skips it. */
  shared?: true
}

/** Answers the requests of one visit in turn with each of `answers`: for replies that reach a page alike. */
function inTurn(...answers: Answer[]): Answer {
  let next = 0
  return (route) => answers[next++ % answers.length](route)
}

export const replyKinds: ReplyKind[] = [
  // The request helper takes each of these bodies as a text, the same refusal without a message.
  {
    name: 'an HTML error page (500), a gateway page (502), an empty body or null',
    answer: inTurn(
      text(errorPage, 500, 'text/html'),
      text(gatewayPage, 502, 'text/html'),
      text('', 200, 'application/json'),
      json(null),
    ),
    shared: true,
  },
  { name: 'a bare array', answer: json([{ code: 1, data: [] }, 1, 'x']), shared: true },
  { name: 'code 1 without data', answer: json({ code: 1, msg: '' }) },
  { name: 'code 1 with data null', answer: json({ code: 1, msg: '', data: null }) },
  { name: 'code 1 with a text', answer: json({ code: 1, msg: '', data: '出错了' }) },
  { name: 'code 1 with an empty record', answer: json({ code: 1, msg: '', data: {} }) },
  {
    name: 'code 1 with a list of null, numbers and texts',
    answer: json({ code: 1, msg: '', data: [null, 0, 1.5, '', 'x'] }),
  },
  {
    name: 'a huge msg',
    answer: json({ code: 0, msg: '服务器繁忙，请稍后再试'.repeat(5000), data: null }),
    shared: true,
  },
  { name: 'code 401', answer: json({ code: 401, msg: '请登录', data: null }), loggedOut: true },
  { name: 'wrong types in every leaf', answer: realReply(mistypeLeaves) },
  { name: 'wrong types in every shape', answer: realReply(mistypeShapes) },
  { name: 'a transport failure', answer: (route) => route.abort('failed'), shared: true },
  { name: 'a time-out', answer: unanswered, timeout: true, shared: true },
]
