import { usePlatform } from '@/platform'

/** Offers the names of `choices` in a sheet; the chosen entry, or undefined when the sheet was closed. */
export async function askChoice<T extends { name: string }>(choices: readonly T[]): Promise<T | undefined> {
  const index = await usePlatform().feedback.actionSheet({ items: choices.map((c) => c.name) })
  return index === 'cancelled' ? undefined : choices[index]
}
