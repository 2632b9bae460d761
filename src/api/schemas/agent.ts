import { z } from 'zod'
import { getUserAgentStatus } from '../agent'
import { request } from './define'

export const getUserAgentStatusSchema = request(getUserAgentStatus, {
  data: z.looseObject({ agentCode: z.number() }),
})
