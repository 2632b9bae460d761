import { Hono } from 'hono'
import { findArticle } from '../content/articles'
import type { AppEnv, Db } from '../lib/types'

/**
 * A single pass, so the ampersand of an entity just written is not escaped a second time.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

/**
 * Only the title is escaped here; body goes in as markup, so the caller escapes any plain text
 * inside it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font: 15px/1.7 system-ui, sans-serif; color: #333; background: #fff; }
main { max-width: 480px; margin: 0 auto; padding: 16px 20px 40px; }
h1 { font-size: 20px; text-align: center; }
h2 { font-size: 16px; margin: 20px 0 4px; }
p { margin: 0; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`
}

/** A stored article as a page of its own; the first-start prompt links here (ids 49 and 50). */
export async function renderText(db: Db, id: string): Promise<{ status: 200 | 404; html: string }> {
  // The guide's empty id is the app's to ask for; a link always names its article. No key holds a NUL.
  const article = id === '' || id.includes('\0') ? undefined : await findArticle(db, id)
  if (!article) {
    return {
      status: 404,
      html: page(
        '未找到',
        `<h1>未找到</h1>\n<p>编号为“${escapeHtml(id.replaceAll('\0', ''))}”的文本不存在。</p>`,
      ),
    }
  }
  return {
    status: 200,
    html: page(article.title, `<h1>${escapeHtml(article.title)}</h1>\n${article.content}`),
  }
}

export function textRoutes(db: Db) {
  const router = new Hono<AppEnv>()
  router.get('/text', async (c) => {
    const { status, html } = await renderText(db, c.req.query('id') ?? '')
    // A 404 is not stored, so an article added under that id later shows at once.
    c.header('Cache-Control', status === 200 ? 'public, max-age=3600' : 'no-store')
    return c.html(html, status)
  })
  return router
}
