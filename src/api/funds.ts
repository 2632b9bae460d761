import { endpoint, type Empty } from './core'

export interface WithdrawUser {
  avatar: string
  nickname: string
  mobile: string
  /** The commission balance that may be withdrawn, yuan. */
  money: number
}

export interface WithdrawRule {
  userinfo: WithdrawUser
  /** The smallest amount, yuan. */
  minimum: number
  /** Share of the amount kept as the fee, e.g. 0.006; the fee is rounded up to the cent. */
  fee_rate: number
  /** The rules as one text for the user. */
  text: string
}
export const withdrawRule = endpoint<Empty, WithdrawRule>('/api/Funds/withdrawRule')

/** Payout states: 0 pending, 1 paid, 2 refused (the amount went back to the balance). */
export const PAYOUT_STATUSES = [0, 1, 2] as const
export type PayoutStatus = (typeof PAYOUT_STATUSES)[number]

/** `amount`: the typed text, yuan, positive with at most two decimals. */
export interface WithdrawForm {
  amount: string
  account_name: string
  account_no: string
}
export interface WithdrawReceipt {
  id: number
  /** Taken from the balance, yuan. */
  amount: number
  fee: number
  /** What the payee receives: `amount` less `fee`. */
  payout: number
  status: PayoutStatus
}
export const withdraw = endpoint<WithdrawForm, WithdrawReceipt>('/api/Funds/withdraw')
