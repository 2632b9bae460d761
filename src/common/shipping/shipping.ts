import type { Carrier } from '@/api'

export interface ShippingChoice {
  carrier: Carrier
  /** The tracking number, trimmed. */
  code: string
}

/** The shipment to send, or the message of the first check it fails (carrier first, then the number). */
export function shipmentOf(carrier: Carrier | undefined, code: string): ShippingChoice | string {
  if (carrier === undefined) return '请选择物流公司'
  const number = code.trim()
  if (number === '') return '请填写物流单号'
  return { carrier, code: number }
}
