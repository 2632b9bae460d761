import type { PayMethod } from './types'

export type Fields = Record<string, unknown>

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The server's payment data inside what a service is handed: WeChat Pay gets the whole reply
 * (so the data sits in its `data`), Alipay the data itself.
 */
export function payData(method: PayMethod, orderInfo: unknown): unknown {
  return method === 'wechat' && isFields(orderInfo) ? orderInfo.data : orderInfo
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() || undefined
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** The sandbox's trade number, undefined when the reply carries none. */
export function tradeNumber(method: PayMethod, orderInfo: unknown): string | undefined {
  const data = payData(method, orderInfo)
  return isFields(data) ? text(data.trade_no) : undefined
}

/** The amount the trade is for, as the server wrote it. */
export function tradeAmount(method: PayMethod, orderInfo: unknown): string | undefined {
  const data = payData(method, orderInfo)
  return isFields(data) ? (text(data.amount) ?? text(data.order_amount)) : undefined
}

/** An absolute http(s) address; anything else (javascript:, data:, relative paths) is refused. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  try {
    const url = new URL(value.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** Where the server put a payment page: `pay_url`, or the data itself when it is an address. */
export function payPageUrl(method: PayMethod, orderInfo: unknown): string | undefined {
  const data = payData(method, orderInfo)
  return webAddress(isFields(data) ? data.pay_url : data)
}

/** A server-made payment form: `form`, or the data itself when it is markup. */
export function payFormHtml(method: PayMethod, orderInfo: unknown): string | undefined {
  const data = payData(method, orderInfo)
  const form = isFields(data) ? data.form : data
  return typeof form === 'string' && form.trim() !== '' ? form : undefined
}
