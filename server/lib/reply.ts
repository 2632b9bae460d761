import type { ApiResponse } from '../../src/api/core'

export type Failure = ApiResponse<null>

export function ok<D>(data: D, msg = ''): ApiResponse<D> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): Failure {
  return { code, msg, data: null }
}

export const notLoggedIn = (): Failure => fail('请先登录', 401)
export const unknownAction = (): Failure => fail('接口不存在')
/** Too much at once (the password hashing queue is full): try again shortly. */
export const serverBusy = (): Failure => fail('服务器繁忙，请稍后再试')

/** The answer for a product that is unknown or no longer sold. */
export const GONE = '商品不存在或已下架'
