// The port `npm start` serves on: a fixed one people can bookmark, or a free one when it is taken.
import { createServer } from 'node:net'

export const DEFAULT_PORT = 3000

/** Resolves true when `port` can be listened on at `host` right now. */
export function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)))
  })
}

/** `preferred` when it is free, else 0 (the server then asks the system for a free port). */
export async function choosePort(host, preferred = DEFAULT_PORT) {
  return (await portIsFree(preferred, host)) ? preferred : 0
}

/** The address line, alone and last, so it is easy to find and to copy. */
export function addressBanner(url) {
  return `\nOpen the app at ${url}\n`
}

/**
 * Prints the address banner once start-up has been quiet for `quietMs`: every line before that pushes
 * it further down, and lines after it (codes, errors) go on without it.
 */
export function announceWhenQuiet(print, quietMs) {
  let url
  let timer
  let announced = false
  const wait = () => {
    clearTimeout(timer)
    if (!url || announced) return
    timer = setTimeout(() => {
      announced = true
      print(addressBanner(url))
    }, quietMs)
  }
  return {
    address(found) {
      url = found
      wait()
    },
    line: wait,
  }
}
