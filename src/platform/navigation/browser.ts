import { createNavigator } from '../core/navigator'
import type { PageSlot, PageStack } from '../core/stack'
import type { Target } from '../core/url'
import type { Navigation, PageModule, RouteDef } from './types'
import type { HistoryPort } from './history'

/**
 * What each of our history entries carries: its place on the stack and the page's id. `spare`: the
 * entry page's first entry under a deep page the app started on, which another may replace.
 */
interface Mark {
  depth: number
  id: number
  spare: boolean
}

const KEY = 'morvane'
// A popstate normally follows history.go within milliseconds; past this we stop waiting.
const TRAVEL_TIMEOUT_MS = 1000

function markOf(state: unknown): Mark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[KEY] as Partial<Mark> | undefined
  return typeof mark?.depth === 'number' && typeof mark.id === 'number'
    ? { depth: mark.depth, id: mark.id, spare: mark.spare === true }
    : undefined
}

const stateOf = (slot: PageSlot, depth: number, spare = false) => ({
  [KEY]: { depth, id: slot.entry.id, spare },
})

export interface BrowserNavigation {
  nav: Navigation
  /** Opens the entry page, or [entry page, the page in the address] after a reload on a deep page. */
  start(): Promise<void>
}

/**
 * The page stack mirrored in the browser's history: one entry per page, each marked with its
 * depth. The stack changes first; history follows, one move at a time, so a popstate can always
 * be matched to the stack. A back move by the user pops pages down to the entry's depth.
 */
export function createBrowserNavigation(
  stack: PageStack,
  routes: readonly RouteDef[],
  history: HistoryPort,
): BrowserNavigation {
  const { log } = stack
  // History writes wait while a move we started has not arrived yet.
  let travelling: { expected: number; timer: ReturnType<typeof setTimeout> } | undefined
  const waiting: (() => void)[] = []
  const arrived: (() => void)[] = []

  const depthOfTop = () => stack.slots.length - 1

  function safely(write: () => void) {
    try {
      write()
    } catch (error) {
      log('history update failed:', error)
    }
  }

  function write(change: () => void) {
    if (travelling) waiting.push(change)
    else safely(change)
  }

  /** Moves `delta` entries from the current one, whose depth is `from` when it carries no mark. */
  function travel(delta: number, from?: number) {
    if (delta === 0) return
    if (travelling) {
      waiting.push(() => travel(delta, from))
      return
    }
    from ??= markOf(history.state())?.depth ?? depthOfTop()
    travelling = { expected: from + delta, timer: setTimeout(endTravel, TRAVEL_TIMEOUT_MS) }
    safely(() => history.go(delta))
  }

  function endTravel() {
    if (travelling) clearTimeout(travelling.timer)
    travelling = undefined
    while (!travelling && waiting.length > 0) safely(waiting.shift()!)
    if (!travelling) arrived.splice(0).forEach((fn) => fn())
  }

  const nav = createNavigator(
    stack,
    { requireBuilt: true, loadPages: true },
    {
      opened: (slot) => {
        const state = stateOf(slot, depthOfTop())
        write(() => history.push(state, slot.target.url))
      },
      replaced: (slot) => {
        const state = stateOf(slot, depthOfTop())
        write(() => history.replace(state, slot.target.url))
      },
      closed: (count) => travel(-count),
    },
  )

  function popped(state: unknown) {
    const mark = markOf(state)
    if (travelling) {
      const { expected } = travelling
      endTravel()
      // Our own move arriving; anywhere else means the user moved too, so go where the stack is.
      if (mark !== undefined && expected >= 0 && mark.depth !== expected) travel(expected - mark.depth)
      return
    }
    if (mark === undefined) {
      // An address typed by hand: step back onto our page, then open the address as a push.
      const typed = history.hashPath()
      travel(-1, depthOfTop() + 1)
      if (typed) void nav.push(typed)
      return
    }
    const top = depthOfTop()
    // Back from the entry page onto its first entry, written again above: on out of the app.
    if (mark.spare && top === 0) {
      safely(() => history.go(-1))
      return
    }
    if (mark.depth < top) {
      const leaving = stack.slots.slice(mark.depth + 1).some((slot) => slot.entry.style.quit)
      stack.truncate(mark.depth)
      // Back on a quit page leaves the app, wherever that page stood.
      if (leaving) safely(() => history.go(-(mark.depth + 1)))
    } else if (mark.depth > top) {
      // Forward into pages that were closed: there is nothing to show, so return.
      travel(top - mark.depth)
    }
  }

  async function loadTarget(target: Target): Promise<PageModule | undefined> {
    if (target.route.load === undefined) {
      log(`page ${target.route.path} is not built yet`)
      return undefined
    }
    try {
      return await target.route.load()
    } catch (error) {
      log(`page ${target.route.path} failed to load:`, error)
      return undefined
    }
  }

  async function start() {
    const entryRoute = routes[0]
    if (entryRoute === undefined) throw new Error('the route table is empty')
    const address = history.hashPath()
    const depth = markOf(history.state())?.depth ?? 0
    history.onPop(popped)
    // After a reload on a deep page, return to our first entry so no stale entries stay behind.
    if (depth > 0) {
      await new Promise<void>((resolve) => {
        arrived.push(resolve)
        travel(-depth)
      })
    }
    const wanted = address ? stack.resolve(address) : undefined
    if (address && wanted === undefined) log(`no page at ${address.split('?')[0]}`)
    const bottom = wanted?.route === entryRoute ? wanted : stack.resolve(`/${entryRoute.path}`)!
    const deep = wanted === undefined || wanted === bottom ? undefined : wanted
    // Both load first, so the entry page is never shown for a moment under a reloaded page.
    const [bottomPage, deepPage] = await Promise.all([loadTarget(bottom), deep && loadTarget(deep)])
    if (bottomPage === undefined) throw new Error(`the entry page ${entryRoute.path} could not be loaded`)
    const first = stack.open(bottom, bottomPage)
    const spare = deep !== undefined && deepPage !== undefined
    safely(() => history.replace(stateOf(first, 0, spare), bottom.url))
    if (deep === undefined || deepPage === undefined) return
    const second = stack.open(deep, deepPage)
    safely(() => history.push(stateOf(second, 1), deep.url))
    // WebKit's back skips an entry the user never touched, as the entry page's is: on the first tap
    // over these two pages, the entry page is written again in the deep page's place, that one above.
    history.onFirstGesture(() => {
      if (stack.top() !== second || stack.slots.length > 2) return
      write(() => {
        history.replace(stateOf(first, 0), bottom.url)
        history.push(stateOf(second, 1), deep.url)
      })
    })
  }

  return { nav, start }
}
