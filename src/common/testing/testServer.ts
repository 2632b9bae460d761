// Test support: a fake shop server behind the fake platform's fetch, answering by the request
// table's declarations, so a renamed path or a changed reply shape breaks the tests that use it.

import { vi } from 'vitest'
import type { BodyOf, DataOf, Endpoint, ExtraOf } from '@/api'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'

type AnyEndpoint = Endpoint<unknown, unknown, object>

/** Any part of a reply's data may be left out by a fixture; what is there keeps its declared type. */
export type Loose<T> = T extends readonly (infer U)[]
  ? Loose<U>[]
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> }
    : T

/** A reply a fixture gives for `E`: the envelope with its data (or null on a refusal). */
export type FakeReply<E> = { code: number; msg?: string; data?: Loose<DataOf<E>> | null } & Loose<ExtraOf<E>>

/** A reply, or a function of the request body (a held reply returns a promise). */
export type Answer<E> = FakeReply<E> | ((body: BodyOf<E>) => FakeReply<E> | Promise<unknown>)

export interface Route {
  readonly path: string
  readonly answer: unknown
}

/** The answer of one declared request. */
export function on<E extends AnyEndpoint>(ep: E, answer: Answer<E>): Route {
  return { path: ep.path, answer }
}

/** A body a declared request is answered with on purpose outside its shape (text, a wrong list). */
export function raw(ep: AnyEndpoint, answer: unknown): Route {
  return { path: ep.path, answer }
}

/** A static file outside the request table (a JSON data file). */
export function file(path: string, body: unknown): Route {
  return { path, answer: body }
}

export interface SentRequest {
  path: string
  body: Record<string, unknown>
  token: string | null
}

/**
 * Answers every request by its route (the last route of a path counts). A path without one
 * fails like a lost connection. Routes can be added or replaced later through `on`.
 */
export function serve(fake: FakePlatform, routes: readonly Route[] = []) {
  const answers = new Map<string, unknown>(routes.map((route) => [route.path, route.answer]))
  const sent: SentRequest[] = []
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const path = String(url)
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>
    sent.push({ path, body, token: new Headers(init?.headers).get('token') })
    if (!answers.has(path)) throw new TypeError('Failed to fetch')
    const answer = answers.get(path)
    const reply: unknown = await (typeof answer === 'function' ? answer(body) : answer)
    return new Response(JSON.stringify(reply))
  })
  fake.fetch = fetch as typeof globalThis.fetch
  return {
    sent,
    /** Adds or replaces the answer of a declared request. */
    on<E extends AnyEndpoint>(ep: E, answer: Answer<E>) {
      answers.set(ep.path, answer)
    },
    /** Takes the answer of a request away: it fails like a lost connection from now on. */
    drop(ep: AnyEndpoint) {
      answers.delete(ep.path)
    },
    /** The paths asked for, in order. */
    paths: () => sent.map((r) => r.path),
    /** The bodies sent to one request, in order. */
    sentTo: <E extends AnyEndpoint>(ep: E) => sent.filter((r) => r.path === ep.path).map((r) => r.body),
  }
}

/** Installs a fake platform whose only pages are the home screen and the login page a 401 opens. */
export function installWithLogin(): FakePlatform {
  return installFakePlatform({ routes: [{ path: 'pages/index/index' }, { path: 'pages/index/login' }] })
}

/** A request that stays unanswered until `release` is called with its reply. */
export function held() {
  let release!: (reply: unknown) => void
  const reply = new Promise((resolve) => (release = resolve))
  return { answer: () => reply, release }
}
