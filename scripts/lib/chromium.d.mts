/**
 * Types chromium.mjs for TypeScript importers; findChromium returns a path even when `found` is
 * false.
 */
export declare const defaultChromium: string
export declare const chromiumArgs: string[]
export declare function onPath(name: string, pathValue?: string): string | undefined
export declare function findChromium(env?: NodeJS.ProcessEnv): { path: string; found: boolean }
