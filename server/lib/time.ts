// Moments as the shop's customers read them, in China time (no daylight saving).

const CHINA_OFFSET_MS = 8 * 3600 * 1000

const china = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString().replace('T', ' ')

/** To the minute: "2024-05-01 09:30". */
export const shopTime = (ms: number): string => china(ms).slice(0, 16)

/** With seconds, as order pages show it: "2024-05-01 09:30:05"; "" for none. */
export const orderTime = (ms: number | null): string => (ms === null ? '' : china(ms).slice(0, 19))
