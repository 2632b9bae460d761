import { endpoint, type Empty } from './core'

export const getUserAgentStatus = endpoint<Empty, { agentCode: number }>('/api/agent/getUserAgentStatus')

/** Agent levels: 1 省级代理, 2 市级代理, 3 区级代理 (sent as text). */
export const AGENT_LEVELS = ['1', '2', '3'] as const
export type AgentLevel = (typeof AGENT_LEVELS)[number]
/** 1 男, 0 女 (sent as text). */
export const AGENT_SEXES = ['1', '0'] as const
export type AgentSex = (typeof AGENT_SEXES)[number]

export interface AgentApplication {
  name: string
  sex: AgentSex
  level: AgentLevel
  /** Region names from the region list, not numbers. */
  province_id: string
  city_id: string
  area_id: string
  /** Bank account number. */
  accounts: string
  opening_address: string
  phone: string
  /** The SMS code sent to `phone` with the event "agent". */
  code: string
}
export const applyPartners = endpoint<AgentApplication, unknown>('/api/Agent/applyPartners')
