// The shop's articles (agreement, policy, about, guides), kept as HTML under the id the app asks for.
import type { Db } from '../lib/types'

export const NO_ARTICLE = '文章不存在'

export function findArticle(db: Db, key: string) {
  return db.selectFrom('articles').select(['title', 'content']).where('key', '=', key).executeTakeFirst()
}
