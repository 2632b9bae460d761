// The server's contract as an OpenAPI 3.1 document, generated from the request schemas it validates with.
import { z } from 'zod'
import { formUploadPath, OWNER_ONLY_SCOPE } from '../../src/api/common'
import { allSchemas, envelope, type RequestSchema } from '../../src/api/schemas'

export const OPENAPI_PATH = '/api/openapi.json'

type Json = { [key: string]: unknown }

/** Where the reply schemas of a path's two outcomes live in the document. */
export const successRef = (path: string) => `#/components/schemas/${operationId(path)}.Reply`
export const FAILURE_REF = '#/components/schemas/Failure'

/** `/api/Goods/getGoodsList` → `Goods.getGoodsList`, `/sandbox/pay` → `sandbox.pay`: unique because paths are. */
export function operationId(path: string): string {
  return path
    .replace(/^\/(api\/)?/, '')
    .split('/')
    .map((part) => part.replace(/[^A-Za-z0-9_-]/g, '_'))
    .join('.')
}

// Paths spell an area in either case ("Goods", "goods"): one group each.
const tagOf = (id: string) => id.split('.')[0].toLowerCase()

// The upload is multipart and has no body schema of its own; its reply is declared here.
const uploadReply = envelope(z.looseObject({ url: z.string() }))

/**
 * Both sides use the schemas' input: a reply schema parses the JSON exactly as it travels, and its input
 * side keeps plain objects open to extra fields, as the tests' own check does.
 */
function jsonSchemaOf(schema: z.ZodType, name: string, components: Json, problems: string[]): Json {
  const generate = (unrepresentable: 'throw' | 'any') =>
    z.toJSONSchema(schema, {
      target: 'draft-2020-12',
      io: 'input',
      unrepresentable,
      cycles: 'ref',
      reused: 'inline',
    })
  let generated: Json
  try {
    generated = generate('throw') as Json
  } catch (error) {
    // Still served, with that part left open; the document's own test names it.
    problems.push(`${name} cannot be written as JSON Schema: ${(error as Error).message}`)
    generated = generate('any') as Json
  }
  const { $schema: _dialect, $defs: defs, ...rest } = generated
  // Recursive parts come out as local $defs: lift them beside the schema and point at them there.
  const names = Object.keys((defs as Json | undefined) ?? {})
  const rename = (text: string) =>
    text.replace(/"#\/\$defs\/([^"]+)"/g, (_all, def: string) => `"#/components/schemas/${name}.${def}"`)
  for (const def of names)
    components[`${name}.${def}`] = JSON.parse(rename(JSON.stringify((defs as Json)[def])))
  return JSON.parse(rename(JSON.stringify(rest))) as Json
}

/** A success is an envelope with `code` 1; anything else a failure. */
function successOf(reply: Json): Json {
  const properties = reply.properties as Json
  return { ...reply, properties: { ...properties, code: { type: 'integer', const: 1 } } }
}

const failure: Json = {
  description: 'A refusal or an error: only the envelope. `code` 401 means not logged in.',
  type: 'object',
  properties: {
    code: { type: 'integer', not: { const: 1 } },
    msg: { type: 'string' },
    data: { type: 'null' },
  },
  required: ['code', 'msg', 'data'],
  additionalProperties: false,
}

function replies(path: string): Json {
  return {
    '200': {
      description: 'Every reply is HTTP 200; `code` tells success (1) from failure.',
      content: {
        'application/json': { schema: { oneOf: [{ $ref: successRef(path) }, { $ref: FAILURE_REF }] } },
      },
    },
  }
}

const jsonBody = (schema: Json, required: boolean) => ({
  required,
  content: { 'application/json': { schema } },
})

function operation(request: RequestSchema, components: Json, problems: string[]): Json {
  const { path } = request.endpoint
  const id = operationId(path)
  components[`${id}.Reply`] = successOf(jsonSchemaOf(request.reply, `${id}.Reply`, components, problems))
  let body: Json = { type: 'object' }
  if (request.body) {
    components[`${id}.Body`] = jsonSchemaOf(request.body, `${id}.Body`, components, problems)
    body = { $ref: `#/components/schemas/${id}.Body` }
  }
  const demoOnly = !path.startsWith('/api/')
  return {
    operationId: id,
    tags: [tagOf(id)],
    ...(demoOnly ? { description: 'A stand-in for an outside service: in demo mode only.' } : {}),
    requestBody: jsonBody(body, request.body !== undefined),
    responses: { ...replies(path), ...(demoOnly ? { '404': { description: 'Outside demo mode.' } } : {}) },
  }
}

function uploadOperation(components: Json, problems: string[]): Json {
  const id = operationId(formUploadPath)
  components[`${id}.Reply`] = successOf(jsonSchemaOf(uploadReply, `${id}.Reply`, components, problems))
  return {
    operationId: id,
    tags: [tagOf(id)],
    description: 'A PNG, JPEG, GIF or WebP picture of at most 5 MB, recognised by its bytes.',
    parameters: [
      {
        name: 'scope',
        in: 'query',
        required: false,
        description: `\`${OWNER_ONLY_SCOPE}\`: the picture is served back only to its uploader, with their \`token\` header.`,
        schema: { type: 'string', enum: [OWNER_ONLY_SCOPE] },
      },
    ],
    requestBody: {
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            properties: {
              token: { type: 'string', description: 'The session, when the `token` header is not sent.' },
              file: { type: 'string', contentMediaType: 'application/octet-stream' },
            },
            required: ['file'],
          },
          encoding: { file: { contentType: 'image/png, image/jpeg, image/gif, image/webp' } },
        },
      },
    },
    responses: replies(formUploadPath),
  }
}

/** The document of these requests and the picture upload; parts it cannot express go to `problems`. */
export function buildOpenApi(requests: readonly RequestSchema[], problems: string[] = []): Json {
  const components: Json = { Failure: failure }
  const paths: Json = {}
  for (const request of requests)
    paths[request.endpoint.path] = { post: operation(request, components, problems) }
  paths[formUploadPath] = { post: uploadOperation(components, problems) }
  return {
    openapi: '3.1.1',
    info: {
      title: 'Morvane shop server',
      version: '1',
      description:
        'Every request is a POST of a JSON body (the picture upload: a form) and every reply an envelope ' +
        '`{ code, msg, data }` with HTTP status 200. Requests of a logged-in user send the `token` header.',
    },
    jsonSchemaDialect: 'https://spec.openapis.org/oas/3.1/dialect/base',
    security: [{}, { token: [] }],
    paths,
    components: {
      schemas: components,
      securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } },
    },
  }
}

let built: Json | undefined
const problems: string[] = []

/** The document, built once: the schemas do not change while the server runs. */
export function openApiDocument(): Json {
  built ??= buildOpenApi(allSchemas(), problems)
  return built
}

/** What the document could not express of the registered schemas (nothing, when they are right). */
export function openApiProblems(): readonly string[] {
  openApiDocument()
  return problems
}
