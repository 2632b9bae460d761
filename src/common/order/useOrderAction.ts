import { ref, type Ref } from 'vue'
import type { Id, OrderDetail } from '@/api'
import { useBusy, type Held } from '@/common/busy'

/**
 * The actions of an order detail page, one at a time: a tap while one is in flight, or after one
 * succeeded and the page is about to close, is ignored.
 */
export function useOrderAction(order: Ref<OrderDetail | undefined>) {
  const action = useBusy()
  // Set once an action succeeded: the page is about to close and takes no second action.
  const leaving = ref(false)

  function act(
    send: (id: Id, guard: Held) => Promise<{ ok: boolean; msg: string }>,
    succeeded: (msg: string) => void,
  ) {
    const current = order.value
    if (current === undefined || leaving.value) return Promise.resolve()
    return action.run(async (guard) => {
      const result = await send(current.id, guard)
      if (!result.ok) return
      leaving.value = true
      succeeded(result.msg)
    })
  }

  return { act, leaving }
}
