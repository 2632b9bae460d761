import { ref } from 'vue'
import { content } from '@/api'
import { request } from '@/common/net'
import { onLoad } from '@/platform'
import { isRecord } from '@/common/tools'

/** What the article view shows: HTML (always sanitised by the view), or a plain text. */
export type ArticleBody = { html: string } | { text: string }

/** One stored article under the title it was opened with; the query's `url` fills in until it arrives. */
export function useArticle() {
  const title = ref('')
  const body = ref<ArticleBody>({ html: '' })

  async function queryData(queryType: string) {
    const result = await request(
      content.articleDetail,
      { id: queryType },
      { refused: 'none', failed: 'none' },
    )
    if (result.ok) {
      const html = isRecord(result.data) && typeof result.data.content === 'string' ? result.data.content : ''
      body.value = { html }
    } else if (result.why === 'refused') body.value = { text: result.msg }
    // A lost connection leaves the area empty.
    else if (result.why === 'failed') body.value = { html: '' }
  }

  onLoad((query) => {
    title.value = query.title ?? ''
    body.value = { html: query.url ?? '' }
    queryData(query.queryType ?? '')
  })

  return { title, body }
}
