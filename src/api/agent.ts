import { endpoint, type Empty } from './core'

export const getUserAgentStatus = endpoint<Empty, { agentCode: number }>('/api/agent/getUserAgentStatus')
