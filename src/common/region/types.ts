/** One place of the built-in region list; districts carry no `children`. */
export interface RegionNode {
  id: number
  name: string
  /** The parent's id; 0 for a province. */
  pid: number
  sort: number
  /** 1 province, 2 city, 3 district. */
  level: number
  children?: RegionNode[]
}

/** The built-in region list: the provinces, each holding its cities and their districts. */
export type RegionTree = RegionNode[]

/** One entry of a picker column. */
export interface RegionOption {
  text: string
  value: number
}
