import type { BodyOf, DataOf, ReplyOf } from '@/api'
import { usePlatform } from '@/platform'
import type { Held, Latest } from '@/common/busy'
import { showToast } from '@/common/tools'
import { errorMessage, send, type AnyEndpoint } from './net'

/** How an outcome is told: a toast with its message, a line in the log, or nothing (the caller tells it). */
export type Report = 'toast' | 'log' | 'none'

export interface RequestOptions {
  /** Shown while the request is out; none when empty. */
  loading?: string
  /** A 401 reply opens the login page; the call then never answers and `guard` is let go. */
  login?: boolean
  /** The in-flight guard the request runs under (from `Busy.run`). */
  guard?: Held
  /** Only the latest reply counts: a reply of an older request answers `stale` and tells nothing. */
  latest?: Latest
  /** A reply with a code other than 1 (default: toast its `msg`). */
  refused?: Report
  /** A transport failure or time-out (default: toast its message). */
  failed?: Report
  /** A reply with code 1 (default: nothing; 'toast' shows its `msg`). */
  succeeded?: Report
}

export type Result<E extends AnyEndpoint> =
  | { ok: true; data: DataOf<E>; msg: string; reply: ReplyOf<E> }
  /** The server answered with a code other than 1. */
  | { ok: false; why: 'refused'; code: number; msg: string; reply: ReplyOf<E> }
  /** No reply: the transport failed or timed out. */
  | { ok: false; why: 'failed'; msg: string }
  /** A newer request of the same `latest` was started meanwhile. */
  | { ok: false; why: 'stale'; msg: '' }

/**
 * Posts through `post` and folds the reply into a result; the failure (or the success, when asked)
 * is told once, as the options say.
 */
export async function request<E extends AnyEndpoint>(
  ep: E,
  body: BodyOf<E>,
  options: RequestOptions = {},
): Promise<Result<E>> {
  const platform = usePlatform()
  const current = options.latest?.take()
  const tell = (report: Report, msg: string) => {
    if (report === 'toast') showToast(msg)
    else if (report === 'log') platform.log(`request ${ep.path}: ${msg}`)
  }
  let reply: ReplyOf<E>
  try {
    reply = await send(
      ep,
      body,
      options.loading ?? '',
      options.login ? () => options.guard?.release() : undefined,
    )
  } catch (error) {
    if (current && !current()) return { ok: false, why: 'stale', msg: '' }
    const msg = errorMessage(error)
    tell(options.failed ?? 'toast', msg)
    return { ok: false, why: 'failed', msg }
  }
  if (current && !current()) return { ok: false, why: 'stale', msg: '' }
  // A body that is not a record (plain text, a gateway's page) counts as a refusal without a message.
  const code = typeof reply === 'object' && reply !== null ? Number(reply.code) : NaN
  const msg = typeof reply === 'object' && reply !== null && typeof reply.msg === 'string' ? reply.msg : ''
  if (code === 1) {
    tell(options.succeeded ?? 'none', msg)
    return { ok: true, data: reply.data, msg, reply }
  }
  tell(options.refused ?? 'toast', msg)
  return { ok: false, why: 'refused', code, msg, reply }
}
