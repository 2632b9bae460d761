// Test support: a fake shop server behind the fake platform's fetch.

import { vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'

type Answer = unknown | ((body: Record<string, unknown>) => unknown)

export interface SentRequest {
  path: string
  body: Record<string, unknown>
  token: string | null
}

/**
 * Answers every request by its path from `answers` (a reply, or a function of the request body).
 * A path without an answer fails like a lost connection. Replies can be changed later through
 * the returned `answers`.
 */
export function serve(fake: FakePlatform, answers: Record<string, Answer> = {}) {
  const sent: SentRequest[] = []
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const path = String(url)
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>
    sent.push({ path, body, token: new Headers(init?.headers).get('token') })
    if (!(path in answers)) throw new TypeError('Failed to fetch')
    const answer = answers[path]
    const reply: unknown = await (typeof answer === 'function' ? answer(body) : answer)
    return new Response(JSON.stringify(reply))
  })
  fake.fetch = fetch as typeof globalThis.fetch
  return {
    answers,
    sent,
    /** The paths asked for, in order. */
    paths: () => sent.map((r) => r.path),
  }
}

/** A request that stays unanswered until `release` is called with its reply. */
export function held() {
  let release!: (reply: unknown) => void
  const reply = new Promise((resolve) => (release = resolve))
  return { answer: () => reply, release }
}
