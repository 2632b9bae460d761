/*
 * Tests the paged list from the side of the page that uses it. A host component passes the rows in
 * and out, records each page number asked for in `queries`, and leaves the answer to the test,
 * which calls `complete` by hand. That makes the order of queries, replies and reloads fully
 * controlled. Tests that depend on reaching the end of the list call `layOut` first, and `flush`
 * after each step lets the updates settle before the comparison.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { endpoint } from '@/api'
import { installFakePlatform } from '@/platform/fake'
import { request } from '@/common/net'
import PagedList, { type PagedListApi } from './PagedList.vue'

interface Row {
  id: number
}

const PAGE_SIZE = 10
const ROW_HEIGHT = 40
const LIST_HEIGHT = 400

const rowsOf = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }))

/**
 * happy-dom lays nothing out; give the list box its height and the rows theirs, so Vant's list
 * sees how far its end is from the bottom of the box, as a browser would.
 */
function layOut() {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = this.closest('.paged-list')
    const scrolled = box ? box.scrollTop : 0
    let bottom = 0
    // The bottom of the box is simply the height set in its inline style, as its top is taken to
    // be 0.
    if (this.classList.contains('paged-list')) bottom = parseFloat((this as HTMLElement).style.height)
    else if (this.classList.contains('van-list__placeholder')) {
      // The end marker sits right under the rows and moves up with scrolling: 20 rows at a scroll
      // of 500 give 20 * 40 - 500 = 300, which is inside a 400 px box.
      bottom = (box?.querySelectorAll('.row').length ?? 0) * ROW_HEIGHT - scrolled
    }
    return { top: 0, bottom, left: 0, right: 375, width: 375, height: bottom, x: 0, y: 0, toJSON: () => ({}) }
  })
}

/**
 * `height` is a ref so that a test can resize the box after mounting.
 */
function mountList(
  props: { auto?: boolean; emptyView?: boolean } = {},
  onQuery: (page: number, size: number) => void = () => {},
  height = ref(LIST_HEIGHT),
) {
  const pageData = ref<Row[]>([])
  const queries: number[] = []
  const list = ref<PagedListApi<Row>>()
  const Host = defineComponent({
    setup() {
      // The refs are read inside the render function, so a change of height or rows draws the list
      // again.
      return () =>
        h(
          PagedList as Component,
          {
            ref: list,
            height: height.value,
            pageSize: PAGE_SIZE,
            modelValue: pageData.value,
            'onUpdate:modelValue': (rows: Row[]) => (pageData.value = rows),
            onQuery: (page: number, size: number) => {
              // Checked on every query, so no test has to look at the page size itself.
              expect(size).toBe(PAGE_SIZE)
              queries.push(page)
              onQuery(page, size)
            },
            ...props,
          },
          {
            default: () =>
              pageData.value.map((row) => h('div', { class: 'row', key: row.id }, String(row.id))),
          },
        )
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const api = () => {
    // Fails with a clear message if a test uses the list before it is mounted.
    if (!list.value) throw new Error('list not mounted')
    return list.value
  }
  /** Lets the list and Vant's end check run. */
  const flush = async () => {
    // One tick is not enough: new rows go up to the host, come back as a prop and are drawn before
    // the end check can measure them.
    for (let i = 0; i < 4; i++) await nextTick()
  }
  const scrollToEnd = async () => {
    const box = wrapper.get('.paged-list').element
    // Far beyond the longest list here, 20 rows or 800 px. The event is dispatched by hand so that
    // the end check runs.
    box.scrollTop = 10_000
    box.dispatchEvent(new Event('scroll'))
    await flush()
  }
  const ids = () => wrapper.findAll('.row').map((row) => Number(row.text()))
  return { wrapper, pageData, queries, api, flush, scrollToEnd, ids }
}

// The hosts are attached to the document and not unmounted by the tests, so their elements are
// cleared here.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('PagedList', () => {
  it('asks for page 1 by itself when it first shows', async () => {
    const { queries, flush } = mountList()
    await flush()
    expect(queries).toEqual([1])
  })

  it('waits for reload when auto is off', async () => {
    const { queries, flush, api } = mountList({ auto: false })
    await flush()
    expect(queries).toEqual([])
    api().reload()
    // There is no flush in between: `reload` must ask at once, not on a later tick.
    expect(queries).toEqual([1])
  })

  it('shows the placeholder once and asks for no further page when page 1 is empty', async () => {
    layOut()
    const { wrapper, queries, api, flush, scrollToEnd } = mountList()
    await flush()
    api().complete([])
    await flush()
    // Scrolling to the end would normally ask for page 2; an empty page 1 has to rule that out.
    await scrollToEnd()

    expect(wrapper.findAll('.empty-view')).toHaveLength(1)
    expect(wrapper.text()).toContain('没有数据哦~')
    expect(queries).toEqual([1])
  })

  it('shows no placeholder when it is switched off', async () => {
    const { wrapper, api, flush } = mountList({ emptyView: false })
    await flush()
    api().complete([])
    await flush()
    expect(wrapper.find('.empty-view').exists()).toBe(false)
  })

  it('appends later pages to page 1 and mirrors the rows into the page', async () => {
    layOut()
    const { pageData, queries, api, flush, ids } = mountList()
    await flush()
    api().complete(rowsOf(1, 10))
    await flush()
    expect(queries).toEqual([1, 2])

    api().complete(rowsOf(11, 10))
    await flush()
    // The rows are compared in the host's ref and then on screen, so both directions of the
    // binding are covered.
    expect(pageData.value.map((row) => row.id)).toEqual(rowsOf(1, 20).map((row) => row.id))
    expect(ids()).toHaveLength(20)
  })

  it('asks for the next page by itself while the rows do not fill the box', async () => {
    layOut()
    const { queries, api, flush } = mountList()
    await flush()
    // 10 rows of 40 px do not reach far enough past the 400 px box for the end check.
    api().complete(rowsOf(1, 10))
    await flush()
    expect(queries).toEqual([1, 2])
  })

  // The page's top block is measured after the first draw, so the reply may come while the box is 0 px.
  it('asks for the next page once its height is known and again when it grows', async () => {
    layOut()
    const height = ref(0)
    const { queries, api, flush } = mountList({}, undefined, height)
    await flush()
    api().complete(rowsOf(1, 10))
    await flush()
    // The 10 rows end at 400 px while the box ends at 0, so the end is still 400 px away.
    expect(queries).toEqual([1])

    height.value = LIST_HEIGHT
    await flush()
    expect(queries).toEqual([1, 2])

    api().complete(rowsOf(11, 10))
    await flush()
    // 20 rows end at 800 px, again 400 px below a 400 px box; doubling the box brings that gap to
    // 0 and page 3 is due.
    height.value = 2 * LIST_HEIGHT
    await flush()
    expect(queries).toEqual([1, 2, 3])
  })

  it('asks for the next page only after the previous one arrived', async () => {
    layOut()
    const { queries, api, flush, scrollToEnd } = mountList()
    await flush()
    // Page 1 is still unanswered, so reaching the end must not start a second query.
    await scrollToEnd()
    expect(queries).toEqual([1])

    api().complete(rowsOf(1, 10))
    await flush()
    await scrollToEnd()
    // The repeated scroll comes while page 2 is pending and must not ask for it twice.
    await scrollToEnd()
    expect(queries).toEqual([1, 2])
  })

  it('asks for nothing more after a page shorter than the page size', async () => {
    layOut()
    const { queries, api, flush, scrollToEnd, ids } = mountList()
    await flush()
    api().complete(rowsOf(1, 10))
    await flush()
    // 3 rows are fewer than the page size of 10, which marks the last page; the scroll afterwards
    // must stay without effect.
    api().complete(rowsOf(11, 3))
    await flush()
    await scrollToEnd()
    expect(queries).toEqual([1, 2])
    expect(ids()).toHaveLength(13)
  })

  it('keeps the rows on screen during a reload until the new page 1 replaces them', async () => {
    const { queries, api, flush, ids } = mountList()
    await flush()
    // Five rows are a short page, so no page 2 is due and the second query can only come from the
    // reload.
    api().complete(rowsOf(1, 5))
    await flush()

    api().reload()
    await flush()
    expect(queries).toEqual([1, 1])
    expect(ids()).toEqual([1, 2, 3, 4, 5])

    api().complete(rowsOf(100, 2))
    await flush()
    expect(ids()).toEqual([100, 101])
  })

  it('drops the rows of a query that a reload overtook and asks for page 1 after it', async () => {
    layOut()
    const { queries, api, flush, ids } = mountList()
    await flush()
    api().complete(rowsOf(1, 10))
    await flush()
    expect(queries).toEqual([1, 2])

    api().reload()
    // Page 2 is still pending, so the reload only takes note and sends nothing yet.
    expect(queries).toEqual([1, 2])
    // This answers the overtaken query: rows 11 to 20 are dropped, and only now is page 1 asked
    // for. A page must therefore answer a query even after a reload, or the reload would keep
    // waiting.
    api().complete(rowsOf(11, 10))
    await flush()
    expect(queries).toEqual([1, 2, 1])
    expect(ids()).toEqual(rowsOf(1, 10).map((row) => row.id))

    api().complete(rowsOf(200, 4))
    await flush()
    expect(ids()).toEqual([200, 201, 202, 203])
  })

  it('asks for page 1 again when pulled down past the trigger distance and let go', async () => {
    const { wrapper, queries, api, flush } = mountList()
    await flush()
    api().complete(rowsOf(1, 3))
    await flush()

    // A downward drag of 200 px, played as touch events on Vant's own track element.
    const track = wrapper.get('.van-pull-refresh__track')
    await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: 200 }] })
    await track.trigger('touchend')
    await flush()

    expect(queries).toEqual([1, 1])
  })

  it('asks nothing more after a query became a login redirect, until the next reload', async () => {
    layOut()
    const fake = installFakePlatform({
      routes: [{ path: 'pages/index/index' }, { path: 'pages/index/login' }],
    })
    // Set before mounting, because the list asks for page 1 by itself. Each call builds a new
    // Response, as a body can be read only once.
    fake.fetch = vi.fn(async () => new Response(JSON.stringify({ code: 401, msg: '请登录', data: null })))
    const orders = endpoint<{ pages: number; pageSize: number }, Row[]>('/api/test/orders')
    const { queries, api, flush, scrollToEnd } = mountList({}, (page, size) => {
      // `release` is tied to `halt`, which gives the request a way to stop the list without
      // handing it a page.
      const guard = { release: () => api().halt() }
      void request(orders, { pages: page, pageSize: size }, { login: true, guard }).then((result) =>
        api().complete(result.ok ? result.data : []),
      )
    })
    // The redirect comes after an unknown number of promise turns, so the test polls for the login
    // page instead of counting ticks.
    await vi.waitFor(() => expect(fake.nav.top()?.route.path).toBe('pages/index/login'))
    await flush()
    await scrollToEnd()
    expect(queries).toEqual([1])

    // A reload lifts the halt and asks for page 1 at once.
    api().reload()
    expect(queries).toEqual([1, 1])
  })
})
