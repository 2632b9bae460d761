/*
 * Holds the OpenAPI document to three things: its own structure, the schemas it is built from, and
 * the replies it describes. The real document is built once on loading and then only read, through
 * walk, resolve and the flat list of operations. Small documents built around a probe request show
 * how single zod schemas are translated. The last block passes sample replies to contractProblem,
 * which judges them by the real document.
 */
import Ajv2020 from 'ajv/dist/2020'
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { formUploadPath } from '../../src/api/common'
import { endpoint } from '../../src/api/core'
import { allSchemas, request } from '../../src/api/schemas'
import { contractProblem } from './check'
import {
  buildOpenApi,
  FAILURE_REF,
  openApiDocument,
  openApiProblems,
  operationId,
  successRef,
} from './openapi'

type Json = Record<string, unknown>
const document = openApiDocument() as Json & { paths: Record<string, Json>; components: Json }
/**
 * The keys of a path item that hold operations; what else may stand beside them is listed in the
 * structure test.
 */
const METHODS = ['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace']

/**
 * Yields each object and array with its place, parents before children. Keys are joined unescaped,
 * so a place is good for messages and suffix checks but not as a $ref. There is no guard against
 * cycles: a value that contained itself would never end.
 */
function* walk(value: unknown, at = ''): Generator<[string, Json]> {
  if (typeof value !== 'object' || value === null) return
  yield [at, value as Json]
  for (const [key, inner] of Object.entries(value)) yield* walk(inner, `${at}/${key}`)
}

/**
 * Follows a local JSON pointer: '#/paths/~1api~1Probe~1probe' looks up 'paths', then
 * '/api/Probe/probe'. ~1 has to be decoded before ~0, or '~01', which stands for '~1', would end
 * up as '/'. A reference to another document gives undefined and so counts as broken. Only own
 * keys are followed, so a name like 'constructor' finds nothing.
 */
function resolve(ref: string): unknown {
  if (!ref.startsWith('#/')) return undefined
  return ref
    .slice(2)
    .split('/')
    .map((part) => part.replaceAll('~1', '/').replaceAll('~0', '~'))
    .reduce<unknown>(
      (node, key) =>
        typeof node === 'object' && node !== null && Object.hasOwn(node, key)
          ? (node as Json)[key]
          : undefined,
      document,
    )
}

/**
 * One entry for each method of a path, so an extra GET beside a POST shows up as an operation of
 * its own.
 */
const operations = Object.entries(document.paths).flatMap(([path, item]) =>
  METHODS.filter((method) => method in item).map((method) => ({ path, method, op: item[method] as Json })),
)

describe('the OpenAPI document', () => {
  it('describes every registered request as a POST with its body and reply, and the picture upload as a form', () => {
    // Comparing sorted lists finds missing and surplus paths, and also two schemas registered for
    // one path, since object keys cannot repeat.
    const wanted = [...allSchemas().map((schema) => schema.endpoint.path), formUploadPath].sort()
    expect(Object.keys(document.paths).sort()).toEqual(wanted)
    for (const { path, method, op } of operations) {
      expect(method, path).toBe('post')
      const reply = (op.responses as Json)['200'] as { content: Record<string, { schema: Json }> }
      // Success and failure are both described under status 200, so a client has to tell them
      // apart by the envelope.
      expect(reply.content['application/json'].schema.oneOf, path).toEqual([
        { $ref: successRef(path) },
        { $ref: FAILURE_REF },
      ])
      const body = (op.requestBody as { content: Json }).content
      expect(Object.keys(body), path).toEqual([
        path === formUploadPath ? 'multipart/form-data' : 'application/json',
      ])
    }
  })

  it('expresses every registered schema in full', () => {
    expect(openApiProblems()).toEqual([])
  })

  it('has the structure of OpenAPI 3.1: info, paths, operations with replies, unique ids, known schemes', () => {
    expect(document.openapi).toMatch(/^3\.1\.\d+$/)
    const info = document.info as Json
    expect([typeof info.title, typeof info.version]).toEqual(['string', 'string'])
    const schemes = Object.keys((document.components.securitySchemes as Json) ?? {})
    // Each scheme that a requirement names must be defined; an empty requirement names none and
    // passes.
    for (const requirement of document.security as Json[]) {
      expect(schemes).toEqual(expect.arrayContaining(Object.keys(requirement)))
    }
    for (const [path, item] of Object.entries(document.paths)) {
      expect(path).toMatch(/^\//)
      const fields = [...METHODS, 'summary', 'description', 'servers', 'parameters']
      expect(
        Object.keys(item).filter((key) => !fields.includes(key)),
        path,
      ).toEqual([])
    }
    for (const { path, op } of operations) {
      const replies = Object.entries(op.responses as Record<string, Json>)
      expect(replies.length, path).toBeGreaterThan(0)
      for (const [status, reply] of replies) {
        expect(status, path).toMatch(/^([1-5]\d\d|[1-5]XX|default)$/)
        expect(typeof reply.description, `${path} ${status}`).toBe('string')
      }
    }
    const ids = operations.map(({ op }) => op.operationId as string)
    // A repeated id would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.filter((id) => !/^[A-Za-z][\w.-]*$/.test(id))).toEqual([])
    // Names of these characters can stand in a $ref without escaping.
    expect(
      Object.keys(document.components.schemas as Json).filter((name) => !/^[\w.-]+$/.test(name)),
    ).toEqual([])
  })

  it('points every $ref at something in the document', () => {
    const broken = [...walk(document)]
      .filter(([, node]) => typeof node.$ref === 'string' && resolve(node.$ref) === undefined)
      .map(([at, node]) => `${at}: ${String(node.$ref)}`)
    expect(broken).toEqual([])
  })

  it('holds only schemas that are valid JSON Schema 2020-12', () => {
    // validateSchema holds a schema against the JSON Schema meta-schema without compiling it, so
    // it does not follow references; the test above does that.
    const ajv = new Ajv2020({ strict: false })
    // Named components are taken directly, schemas written inline under the paths by their key
    // 'schema'.
    const schemas = [
      ...Object.entries(document.components.schemas as Record<string, Json>),
      ...[...walk(document.paths)]
        .filter(([at]) => at.endsWith('/schema'))
        .map(([at, node]) => [at, node] as const),
    ]
    const invalid = schemas.filter(([, schema]) => !ajv.validateSchema(schema)).map(([name]) => name)
    expect(invalid).toEqual([])
  })
})

describe('schemas written as JSON Schema', () => {
  // This endpoint is never called; its path only supplies the names in the small documents.
  const probe = endpoint<object, unknown>('/api/Probe/probe')
  const built = (schema: Parameters<typeof request>[1]) =>
    (buildOpenApi([request(probe, schema)]) as { components: { schemas: Record<string, Json> } }).components

  it('take a body as the app may send it (the side before transforms), a reply as it travels', () => {
    const { schemas } = built({
      body: z.looseObject({
        id: z.union([z.number(), z.string()]).transform(String).pipe(z.string().min(1)),
      }),
      data: z.object({ n: z.number() }),
    })
    // Only the union before the transform is left: the minimum length applies to the string made
    // from the id, which the sender never sees.
    expect(schemas[`${operationId(probe.path)}.Body`].properties).toEqual({
      id: { type: ['number', 'string'] },
    })
    // A plain object in a reply stays open to extra fields, as the reply check in zod lets them through.
    const data = (schemas[`${operationId(probe.path)}.Reply`].properties as Record<string, Json>).data
    expect(data.additionalProperties).toBeUndefined()
  })

  it('lift a recursive part into the components, where its references point', () => {
    // z.lazy puts off reading node until it has been assigned, and the type is written out because
    // TypeScript cannot infer it from a value that refers to itself.
    const node: z.ZodType = z.lazy(() => z.looseObject({ name: z.string(), children: z.array(node) }))
    const { schemas } = built({ data: z.array(node) })
    // The closing dot leaves out the Reply component itself and keeps only parts lifted out of it.
    const lifted = Object.keys(schemas).filter((name) => name.startsWith(`${operationId(probe.path)}.Reply.`))
    expect(lifted).toHaveLength(1)
    // '#/$defs/' is read from the root of the whole document, where such a reference would point
    // at nothing.
    expect(JSON.stringify(schemas)).not.toContain('#/$defs/')
    expect(JSON.stringify(schemas[lifted[0]])).toContain(`#/components/schemas/${lifted[0]}`)
  })

  it('name the request whose schema JSON Schema cannot say, and leave that part open', () => {
    // buildOpenApi adds its messages to this array and still returns a document, so both can be
    // checked.
    const problems: string[] = []
    const document = buildOpenApi(
      [request(probe, { data: z.custom<string>((value) => typeof value === 'string') })],
      problems,
    ) as { components: { schemas: Record<string, Json> } }
    expect(problems).toEqual([expect.stringMatching(/^Probe\.probe\.Reply cannot be written as JSON Schema/)])
    const reply = document.components.schemas[`${operationId(probe.path)}.Reply`]
    // An empty schema accepts any value, so replies are not refused for a part that cannot be
    // described.
    expect((reply.properties as Json).data).toEqual({})
  })
})

// The code picks the schema: 1 means the path's own reply, while 0 and 401 mean the shared failure
// envelope. A problem is named by its place and the field: an error at /data/0 with 'describe'
// missing reads 'data.0.describe is missing'.
describe('a reply held to the document', () => {
  // An empty last column means that no problem is expected, which includes a path that is not
  // documented.
  it.each([
    [
      'a success of the right shape',
      '/api/user/getUserShopStatus',
      { code: 1, msg: '', data: null, shop_code: 2 },
      '',
    ],
    [
      'a success with a field of the wrong kind',
      '/api/user/getUserShopStatus',
      { code: 1, msg: '', data: null, shop_code: '2' },
      'shop_code must be number',
    ],
    [
      'a success without a required field',
      '/api/Goods/getTopCate',
      { code: 1, msg: '', data: [{ id: 1, title: 'x' }] },
      'data.0.describe is missing',
    ],
    [
      'a recursive part of the wrong kind',
      '/api/Goods/getCategoryList',
      {
        code: 1,
        msg: '',
        data: [{ id: 1, name: 'a', image: '', children: [{ id: 2, name: 3, image: '' }] }],
      },
      'data.0.children.0.name must be string',
    ],
    [
      'an upload without its address',
      formUploadPath,
      { code: 1, msg: '上传成功', data: {} },
      'data.url is missing',
    ],
    ['a failure as an envelope', '/api/user/getUserInfo', { code: 401, msg: '请先登录', data: null }, ''],
    [
      'a failure carrying data',
      '/api/user/getUserInfo',
      { code: 0, msg: 'x', data: { id: 1 } },
      'data must be null',
    ],
    [
      'a failure with extra fields',
      '/api/user/getUserShopStatus',
      { code: 0, msg: 'x', data: null, shop_code: 0 },
      'shop_code must NOT have additional properties',
    ],
    ['a path the document does not know', '/api/nothing', { anything: true }, ''],
  ])('%s', (_case, path, reply, problem) => {
    const found = contractProblem(path, reply) ?? ''
    // The expected text follows the colon directly, so it must be the first problem listed; others
    // may come after it.
    if (problem === '') expect(found).toBe('')
    else expect(found).toContain(`${path} breaks the contract: ${problem}`)
  })
})
