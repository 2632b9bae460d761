// Checks replies against the served document itself, so that what it promises is what the server sends.
// For the tests only: ajv is a development package.
import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020'
import { FAILURE_REF, openApiDocument, successRef } from './openapi'

const DOCUMENT_ID = 'https://morvane.invalid/api/openapi.json'

let ajv: Ajv2020 | undefined
const validators = new Map<string, ValidateFunction>()

type Operation = { responses: Record<string, unknown> }

/** The POST operation of a path, if the document describes it. */
export function operationOf(path: string): Operation | undefined {
  const paths = openApiDocument().paths as Record<string, { post?: Operation }>
  return Object.hasOwn(paths, path) ? paths[path].post : undefined
}

function validatorOf(ref: string): ValidateFunction {
  let validate = validators.get(ref)
  if (!validate) {
    if (!ajv) {
      // Not strict: the document around the schemas holds OpenAPI's own keywords.
      ajv = new Ajv2020({ strict: false, allErrors: true })
      ajv.addSchema(openApiDocument(), DOCUMENT_ID)
    }
    validate = ajv.getSchema(DOCUMENT_ID + ref)
    if (!validate) throw new Error(`the document has no schema at ${ref}`)
    validators.set(ref, validate)
  }
  return validate
}

const problemText = (error: ErrorObject) => {
  const { additionalProperty, missingProperty } = error.params as Record<string, string | undefined>
  const field = [...error.instancePath.split('/').slice(1), additionalProperty ?? missingProperty ?? []]
    .flat()
    .join('.')
  const what = missingProperty === undefined ? (error.message ?? 'is wrong') : 'is missing'
  return `${field || 'the reply'} ${what}`
}

/**
 * What is wrong with a JSON reply to `path` by the document (undefined: nothing, or not a documented
 * path): a success by the path's reply schema, anything else as a bare failure envelope.
 */
export function contractProblem(path: string, reply: unknown): string | undefined {
  if (!operationOf(path)) return undefined
  const success = typeof reply === 'object' && reply !== null && (reply as { code?: unknown }).code === 1
  const validate = validatorOf(success ? successRef(path) : FAILURE_REF)
  if (validate(reply)) return undefined
  const problems = [...new Set((validate.errors ?? []).map(problemText))].slice(0, 5)
  return `the ${success ? 'reply' : 'failure'} of ${path} breaks the contract: ${problems.join('; ')}`
}
