/*
 * Loads the messages of one kind for a list page. The page's query supplies the kind, the reload
 * makes the bound list ask for its rows, and each message gets its display name on the way.
 */
import { ref } from 'vue'
import { messaging } from '@/api'
import type { Message } from '@/api/messaging'
import { usePagedList, wholeList } from '@/common/list'
import { request } from '@/common/net'
import { onLoad } from '@/platform'
import { listOf } from '@/common/tools'
import { named } from './messages'

/** The messages of one kind; the reply is the whole list, asked for page 1 only. */
export function useMessageList() {
  const type = ref('')

  const paged = usePagedList(
    wholeList(async () => {
      const result = await request(
        messaging.notify_push,
        { type: type.value },
        { refused: 'none', failed: 'none' },
      )
      return result.ok ? listOf<Message>(result.data).map(named) : []
    }),
  )

  onLoad((query) => {
    // The kind must be set before the reload, because the fetch reads it when it runs.
    type.value = query.type ?? ''
    paged.reload()
  })

  return { paged }
}
