/**
 * Types the precompression step; its result counts copies, up to two per file.
 */
export declare const MIN_BYTES: number
export declare function precompressFolder(folder: string): number
