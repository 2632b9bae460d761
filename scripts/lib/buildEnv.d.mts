/**
 * Types buildEnv.mjs for TypeScript importers; without an argument, buildEnv filters process.env.
 */
export declare const buildSettings: string[]
export declare function buildEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv
