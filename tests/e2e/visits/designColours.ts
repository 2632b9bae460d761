// Text colours below 4.5:1 that the design itself names; every other pair must read at 4.5:1. The list
// is JSON so that the bench, which runs without a TypeScript loader, reads the same allowance.
import { readFileSync } from 'node:fs'

/** A foreground on a background (as axe reports them, lower-case hex) that stays as the design draws it. */
export interface DesignColour {
  fg: string
  bg: string
  /** Which elements show it. */
  where: string
  /** Why it stays. */
  why: string
}

export const designColours: readonly DesignColour[] = JSON.parse(
  readFileSync(new URL('./designColours.json', import.meta.url), 'utf8'),
) as DesignColour[]

/** Whether a contrast fault is one of the design's own colours. */
export function isDesignColour(fg: string | undefined, bg: string | undefined): boolean {
  return designColours.some((colour) => colour.fg === fg && colour.bg === bg)
}
