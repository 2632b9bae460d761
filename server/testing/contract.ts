// Every reply a test server hands out is held to the served document, whichever helper asked for it.
import type { App } from '../app'
import { contractProblem, operationOf } from '../contract/check'

// fetch() hands the body over decoded but keeps the header; an in-process reply is still compressed.
async function bodyText(res: Response, decoded: boolean): Promise<string> {
  const encoding = decoded ? null : res.headers.get('Content-Encoding')
  const body = res.clone().body
  if (!body) return ''
  if (encoding === 'gzip' || encoding === 'deflate') {
    return new Response(body.pipeThrough(new DecompressionStream(encoding))).text()
  }
  return new Response(body).text()
}

async function problemOf(method: string, url: string, res: Response, decoded: boolean) {
  const path = new URL(url).pathname
  const operation = method === 'POST' ? operationOf(path) : undefined
  if (!operation) return undefined
  if (!Object.hasOwn(operation.responses, String(res.status))) return `${path} answered HTTP ${res.status}`
  if (res.status !== 200) return undefined
  const type = res.headers.get('Content-Type') ?? ''
  if (!/^application\/json\b/i.test(type)) return `${path} answered ${type || 'no content type'}, not JSON`
  const text = await bodyText(res, decoded)
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    return `${path} answered text that is not JSON: ${text.slice(0, 200)}`
  }
  const problem = contractProblem(path, reply)
  return problem && `${problem}\n${JSON.stringify(reply).slice(0, 2000)}`
}

/**
 * Throws when the answer to a request breaks the document: from a server in this process, or `decoded`
 * by fetch() from another.
 */
export async function checkContract(method: string, url: string, res: Response, decoded = false) {
  const problem = await problemOf(method, url, res, decoded)
  if (problem) throw new Error(problem)
}

/** Makes `app.fetch` (and so `app.request`) throw on any reply to a documented request that breaks it. */
export function holdToContract(app: App): void {
  const dispatch = app.fetch
  app.fetch = async (req, ...rest) => {
    const res = await dispatch(req, ...rest)
    await checkContract(req.method, req.url, res)
    return res
  }
}
