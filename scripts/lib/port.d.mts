/**
 * Types for choosing a port to listen on, where 0 leaves the choice to the system, and announcing
 * the address.
 */
export declare const DEFAULT_PORT: number
export declare function portIsFree(port: number, host: string): Promise<boolean>
export declare function choosePort(host: string, preferred?: number): Promise<number>
export declare function addressBanner(url: string): string
export declare function announceWhenQuiet(
  print: (banner: string) => void,
  quietMs: number,
): { address(url: string): void; line(): void }
