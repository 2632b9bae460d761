import type { RegionNode, RegionOption, RegionTree } from './types'

/** How deep a choice goes: province and city, or down to the district. */
export type RegionDepth = 2 | 3

export const depthOf = (showArea: boolean): RegionDepth => (showArea ? 3 : 2)

type Ids = readonly (number | undefined)[]

/**
 * One place per level down to `depth`, each picked from the children of the one before; where
 * `pick` finds none the list's first place stands in. Stops early at an empty list.
 */
function descend(
  tree: RegionTree,
  depth: RegionDepth,
  pick: (list: readonly RegionNode[], level: number) => RegionNode | undefined,
): RegionNode[] {
  const path: RegionNode[] = []
  let list: readonly RegionNode[] = tree
  for (let level = 0; level < depth && list.length > 0; level++) {
    const node = pick(list, level) ?? list[0]
    path.push(node)
    list = node.children ?? []
  }
  return path
}

/** The places along a path of ids; an id missing from its list falls back to the list's first place. */
export function regionPath(tree: RegionTree, ids: Ids, depth: RegionDepth): RegionNode[] {
  return descend(tree, depth, (list, level) => list.find((n) => n.id === ids[level]))
}

/** The ids that a preset of names selects, with the same fallback for a name not found. */
export function presetIds(tree: RegionTree, names: readonly string[], depth: RegionDepth): number[] {
  return descend(tree, depth, (list, level) => list.find((n) => n.name === names[level])).map((n) => n.id)
}

/** What the picker shows for a path: one column per level (a trailing one may be empty) and the selected ids. */
export function regionColumns(
  tree: RegionTree,
  ids: Ids,
  depth: RegionDepth,
): { columns: RegionOption[][]; values: number[] } {
  const path = regionPath(tree, ids, depth)
  const lists = [tree, ...path.map((n) => n.children ?? [])].slice(0, depth)
  while (lists.length < depth) lists.push([])
  return {
    columns: lists.map((list) => list.map((n) => ({ text: n.name, value: n.id }))),
    values: path.map((n) => n.id),
  }
}

const nothing = (level: number, pid = 0): RegionNode => ({ id: 0, name: '', pid, sort: 0, level })

/**
 * The confirmed choice, always as province, city and district. Callers read the names only, so a
 * place that is not there (a city without districts, a choice without the district level) comes
 * as an entry with an empty name.
 */
export function chosenRegion(tree: RegionTree, ids: Ids, depth: RegionDepth): RegionNode[] {
  const [province, city, district] = regionPath(tree, ids, depth)
  return [province ?? nothing(1), city ?? nothing(2, province?.id), district ?? nothing(3, city?.id)]
}

/** The row text of a choice: the names that are there, separated by spaces. */
export function regionText(names: readonly (string | undefined)[]): string {
  return names.filter((name): name is string => typeof name === 'string' && name !== '').join(' ')
}
