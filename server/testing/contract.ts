// Every reply a test server hands out is held to the served document, whichever helper asked for it.
import type { App } from '../app'
import { contractProblem, operationOf } from '../contract/check'

async function bodyText(res: Response): Promise<string> {
  const encoding = res.headers.get('Content-Encoding')
  const body = res.clone().body
  if (!body) return ''
  if (encoding === 'gzip' || encoding === 'deflate') {
    return new Response(body.pipeThrough(new DecompressionStream(encoding))).text()
  }
  return new Response(body).text()
}

async function problemOf(req: Request, res: Response): Promise<string | undefined> {
  const path = new URL(req.url).pathname
  const operation = req.method === 'POST' ? operationOf(path) : undefined
  if (!operation) return undefined
  if (!Object.hasOwn(operation.responses, String(res.status))) return `${path} answered HTTP ${res.status}`
  if (res.status !== 200) return undefined
  const type = res.headers.get('Content-Type') ?? ''
  if (!/^application\/json\b/i.test(type)) return `${path} answered ${type || 'no content type'}, not JSON`
  const text = await bodyText(res)
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    return `${path} answered text that is not JSON: ${text.slice(0, 200)}`
  }
  const problem = contractProblem(path, reply)
  return problem && `${problem}\n${JSON.stringify(reply).slice(0, 2000)}`
}

/** Makes `app.fetch` (and so `app.request`) throw on any reply to a documented request that breaks it. */
export function holdToContract(app: App): void {
  const dispatch = app.fetch
  app.fetch = async (req, ...rest) => {
    const res = await dispatch(req, ...rest)
    const problem = await problemOf(req, res)
    if (problem) throw new Error(problem)
    return res
  }
}
