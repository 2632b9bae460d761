// Moments as the shop's customers read them, in China time (no daylight saving).

const CHINA_OFFSET_MS = 8 * 3600 * 1000

const china = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString().replace('T', ' ')

/** To the minute: "2024-05-01 09:30". */
export const shopTime = (ms: number): string => china(ms).slice(0, 16)

/** With seconds, as order pages show it: "2024-05-01 09:30:05"; "" for none. */
export const orderTime = (ms: number | null): string => (ms === null ? '' : china(ms).slice(0, 19))

const MINUTE = 60 * 1000
export const DAY_MS = 24 * 60 * MINUTE

/** Days and clock times of the shop's own time zone, `offset` minutes east of UTC. */
export function shopClock(offset: number) {
  const shift = offset * MINUTE
  const local = (ms: number) => new Date(ms + shift).toISOString()
  /** The moment the shop's day holding `ms` began. */
  const dayStart = (ms: number) => Math.floor((ms + shift) / DAY_MS) * DAY_MS - shift
  return {
    dayStart,
    /** "YYYY-MM-DD" of the shop's day holding `ms`. */
    date: (ms: number) => local(ms).slice(0, 10),
    /** "YYYY-MM-DD HH:mm:ss" on the shop's clock. */
    time: (ms: number) => local(ms).slice(0, 19).replace('T', ' '),
    /** "HH:mm" on the shop's clock. */
    clock: (ms: number) => local(ms).slice(11, 16),
    /** The shop's day named "YYYY-MM-DD" as [start, end) in ms; undefined for no such day. */
    day(date: string): [number, number] | undefined {
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return undefined
      const utc = Date.parse(`${date}T00:00:00Z`)
      if (Number.isNaN(utc) || new Date(utc).toISOString().slice(0, 10) !== date) return undefined
      return [utc - shift, utc - shift + DAY_MS]
    },
  }
}

export type ShopClock = ReturnType<typeof shopClock>
