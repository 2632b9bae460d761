/*
 * Answers where the logged-in user stands with the agent application, and mounts that action
 * together with the one that submits it.
 */
import { getUserAgentStatusSchema } from '../../src/api/schemas/agent'
import { loginAction, mountActions } from '../lib/actions'
import { ok } from '../lib/reply'
import type { Deps } from '../lib/types'
import { applyPartners } from './apply'
import { agentCode } from './status'

const getUserAgentStatus = loginAction(getUserAgentStatusSchema, async (_body, { db, userId }) =>
  ok({ agentCode: await agentCode(db, userId) }),
)

export const agentController = (deps: Deps) => mountActions(deps, [getUserAgentStatus, applyPartners])
