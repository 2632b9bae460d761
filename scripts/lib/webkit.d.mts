/**
 * Types the WebKit lookup, in which a missing program is undefined.
 */
export declare const defaultMiniBrowser: string
export declare function findWebKit(env?: NodeJS.ProcessEnv): {
  driver: string | undefined
  xvfb: string | undefined
  miniBrowser: string | undefined
  found: boolean
}
