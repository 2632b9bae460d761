/*
 * Types the Vite plugin together with the text and graph steps it is built from, which take plain
 * strings and maps and so can be called without running a build.
 */
import type { Plugin } from 'vite'

export declare const LINKS_ID: string
export declare function styleBlock(source: string, filename: string): string
export declare function namesUsed(code: string, isTargets: (spec: string) => boolean): Set<string>
export declare function targetPaths(code: string): Map<string, string>
export declare function withoutSamples(code: string): string
export declare function pageLinks(
  pages: readonly { id: string; path: string }[],
  graph: ReadonlyMap<string, { targets: readonly string[]; imports: readonly string[] }>,
): Record<string, string[]>
export declare function pageGraph(options: { root: string }): Plugin
