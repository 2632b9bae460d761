import { getUserAgentStatusSchema } from '../../src/api/schemas/agent'
import { defineActions } from '../lib/actions'
import { ok } from '../lib/reply'
import { currentUserId } from '../lib/sessions'
import type { Deps } from '../lib/types'
import { agentCode } from './status'

export function agentController(deps: Deps) {
  const { router, post } = defineActions(deps)

  post(getUserAgentStatusSchema, { login: true }, async (_body, c) =>
    ok({ agentCode: await agentCode(deps.db, currentUserId(c)) }),
  )

  return router
}
