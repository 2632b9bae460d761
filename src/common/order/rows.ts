/** The record in a reply's `data`, or undefined when the server sent something else. */
export function recordOf<T>(data: unknown): T | undefined {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as T) : undefined
}
