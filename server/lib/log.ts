// The one way out to the server's console; tests hand the app a log of their own instead.

export type Log = (line: string) => void

export const logLine: Log = (line) => console.log(line)
export const logError: Log = (line) => console.error(line)
