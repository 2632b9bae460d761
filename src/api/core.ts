// One typed declaration per server request: the app posts through it and the reference
// server implements it, so the shapes live here only.

/** The reply envelope of every request: `code` 1 is success, 401 means not logged in. */
export interface ApiResponse<D = unknown> {
  code: number
  msg: string
  data: D
  /** Some replies carry extra top-level fields (e.g. `shop_code`). */
  [extra: string]: unknown
}

export interface Endpoint<B, D, X extends object = object> {
  readonly path: string
  /** Type carriers only; never set at run time. */
  readonly __body?: B
  readonly __data?: D
  readonly __extra?: X
}

export type BodyOf<E> = E extends Endpoint<infer B, unknown, object> ? B : never
export type DataOf<E> = E extends Endpoint<unknown, infer D, object> ? D : never
export type ExtraOf<E> = E extends Endpoint<unknown, unknown, infer X> ? X : never
export type ReplyOf<E> = ApiResponse<DataOf<E>> & Partial<ExtraOf<E>>

// Declarations the app never uses are left out of its bundle.
/*#__NO_SIDE_EFFECTS__*/
export function endpoint<B, D, X extends object = object>(path: string): Endpoint<B, D, X> {
  return { path }
}

/** Ids travel as number or text. */
export type Id = number | string

/** A body with no fields. */
export type Empty = Record<string, never>
