import { getUserAgentStatus } from '../../src/api/agent'
import { defineActions } from '../lib/actions'
import { ok } from '../lib/reply'
import { currentUserId } from '../lib/sessions'
import type { Deps } from '../lib/types'
import { agentCode } from './status'

export function agentController(deps: Deps) {
  const { router, post } = defineActions(deps)

  post(getUserAgentStatus, { login: true }, (_body, c) =>
    ok({ agentCode: agentCode(deps.db, currentUserId(c)) }),
  )

  return router
}
