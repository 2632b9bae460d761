export type PayMethod = 'wechat' | 'alipay'
/** What a payment service reports; the server alone decides whether the order is paid. */
export type PayOutcome = 'success' | 'failed' | 'cancelled'

export interface Payment {
  /**
   * Hands the order information to the service of `method`: WeChat Pay gets the whole reply of the
   * payment request, Alipay its `data`.
   */
  pay(method: PayMethod, orderInfo: unknown): Promise<PayOutcome>
}
