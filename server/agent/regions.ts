// The app's built-in region list, read once: an agent's region must name a province, one of its cities
// and one of that city's districts.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

interface Place {
  name: string
  children?: Place[]
}

const FILE = fileURLToPath(new URL('../../public/static/json/my_region.json', import.meta.url))
let tree: Place[] | undefined

export function isRegion(province: string, city: string, district: string): boolean {
  tree ??= JSON.parse(readFileSync(FILE, 'utf8')) as Place[]
  const cityNode = tree.find((p) => p.name === province)?.children?.find((c) => c.name === city)
  return cityNode?.children?.some((d) => d.name === district) ?? false
}
