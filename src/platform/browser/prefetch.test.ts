/*
 * Tests the prefetcher and the page frames on their own, with idle periods, frames and paints
 * replaced by queues that the test empties by hand. held() supplies those queues, so a check can
 * be made before, between and after the steps. The prefetcher tests read the order of load calls
 * for a small link map. The frame tests follow one value, the current frame, from the start of a
 * push until the page is handed over or fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFrames, createPrefetcher } from './prefetch'

/** Callbacks held until the test runs them, as an idle period or a frame would. */
function held() {
  const queue: (() => void)[] = []
  return {
    schedule: (fn: () => void) => void queue.push(fn),
    get size() {
      return queue.length
    },
    // Callbacks queued by a running callback are run as well, since the length is read again on
    // each round. The two awaits give promises a turn in between, so that a finished load can
    // queue the next idle step.
    async runAll() {
      while (queue.length > 0) {
        queue.shift()!()
        await vi.waitFor(() => undefined)
        await Promise.resolve()
      }
    },
  }
}

/**
 * The two pages link to each other and share 'login', so following both shows whether open or
 * already fetched pages are skipped.
 */
const LINKS: Record<string, string[]> = {
  home: ['detail', 'search', 'login'],
  detail: ['confirm', 'home', 'login'],
}

/**
 * The load function may return undefined instead of a promise, which is how a page that is not
 * built is represented.
 */
function prefetcherWith(load: (path: string) => Promise<unknown> | undefined) {
  const idle = held()
  const log = vi.fn()
  const prefetcher = createPrefetcher({
    linksOf: (path) => LINKS[path] ?? [],
    load,
    idle: idle.schedule,
    log,
  })
  return { prefetcher, idle, log }
}

describe('fetching ahead the pages the top page can open', () => {
  it('fetches nothing until idle, then one page per idle period, each once', async () => {
    const load = vi.fn(async (_path: string) => undefined)
    const { prefetcher, idle } = prefetcherWith(load)
    prefetcher.follow('home')
    expect(load).not.toHaveBeenCalled()
    await idle.runAll()
    expect(load.mock.calls.map(([path]) => path)).toEqual(['detail', 'search', 'login'])
    // The detail page was fetched already and home is open: only what is new is fetched.
    prefetcher.follow('detail')
    await idle.runAll()
    expect(load.mock.calls.map(([path]) => path)).toEqual(['detail', 'search', 'login', 'confirm'])
  })

  it('drops what is still waiting when another page comes on top (an opened page counts as fetched)', async () => {
    const load = vi.fn(async (_path: string) => undefined)
    const { prefetcher, idle } = prefetcherWith(load)
    prefetcher.follow('home')
    prefetcher.follow('detail')
    await idle.runAll()
    // All three links of 'home' were still waiting and are dropped. Of the links of 'detail',
    // 'home' has been opened and counts as fetched, which leaves 'confirm' and 'login'.
    expect(load.mock.calls.map(([path]) => path)).toEqual(['confirm', 'login'])
  })

  it('goes on past a page that cannot be fetched or is not built', async () => {
    // One link for each outcome: 'detail' rejects, 'search' has nothing to load and 'login'
    // succeeds. The single log line expected below belongs to the rejection.
    const load = vi.fn((path: string) =>
      path === 'detail'
        ? Promise.reject(new Error('offline'))
        : path === 'search'
          ? undefined
          : Promise.resolve(),
    )
    const { prefetcher, idle, log } = prefetcherWith(load)
    prefetcher.follow('home')
    await idle.runAll()
    expect(load.mock.calls.map(([path]) => path)).toEqual(['detail', 'search', 'login'])
    expect(log).toHaveBeenCalledTimes(1)
  })
})

describe('the page frame drawn before the page', () => {
  // The next frame and the paint after it have separate queues, so a test can stop between the
  // two.
  function framesWith(styles: Record<string, { title?: string }> = { detail: { title: '商品详情' } }) {
    const frame = held()
    const paint = held()
    const frames = createFrames({
      styleOf: (path) => styles[path],
      nextFrame: frame.schedule,
      afterPaint: paint.schedule,
    })
    return { frames, frame, paint }
  }

  it('puts the bar and title up as the push starts, and hands the page over after chunk and paint', async () => {
    const { frames, frame, paint } = framesWith()
    let arrive!: (page: string) => void
    const opened = vi.fn()
    void frames.track('detail', () => new Promise<string>((resolve) => (arrive = resolve))).then(opened)
    // Up before anything else runs, so no tap reaches the page below in between.
    expect(frames.current.value).toEqual({ path: 'detail', style: { title: '商品详情' } })
    await frame.runAll()
    await paint.runAll()
    // Frame and paint are both over, yet the page must not be handed on, because its chunk is
    // still missing.
    expect(opened).not.toHaveBeenCalled()
    arrive('the page')
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith('the page'))
    expect(frames.current.value).toBeUndefined()
  })

  it('paints the frame first even when the chunk is there already', async () => {
    const { frames, frame, paint } = framesWith()
    const opened = vi.fn()
    void frames.track('detail', async () => 'the page').then(opened)
    // Two turns let the loader's promise settle, so from here on it is the frame and the paint
    // that hold the page back, not the chunk.
    await Promise.resolve()
    await Promise.resolve()
    expect(opened).not.toHaveBeenCalled()
    await frame.runAll()
    expect(opened).not.toHaveBeenCalled()
    // After the frame but before the paint, the title must still be up; taking it down here would
    // mean it was never seen.
    expect(frames.current.value?.style.title).toBe('商品详情')
    await paint.runAll()
    await vi.waitFor(() => expect(opened).toHaveBeenCalled())
    expect(frames.current.value).toBeUndefined()
  })

  it('takes the frame down when the page fails to load, and keeps only the latest push', async () => {
    const { frames, frame, paint } = framesWith({ a: { title: 'A' }, b: {} })
    const failing = frames.track('a', () => Promise.reject(new Error('offline')))
    // This load never settles, so the frame for 'b' has no reason of its own to go away while the
    // failure of 'a' is dealt with.
    const later = frames.track('b', () => new Promise<string>(() => undefined))
    await frame.runAll()
    expect(frames.current.value).toEqual({ path: 'b', style: {} })
    await paint.runAll()
    await expect(failing).rejects.toThrow('offline')
    // The failure of 'a' may clear only its own frame. The one on show belongs to 'b' by now and
    // has to stay.
    expect(frames.current.value?.path).toBe('b')
    void later
  })
})
