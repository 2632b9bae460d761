// Writes the built-in region list public/static/json/my_region.json from @vant/area-data
// (`node scripts/regions.mjs`). Options: --check only reports whether the file is out of date.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const self = fileURLToPath(import.meta.url)

export const OUTPUT = join(root, 'public', 'static', 'json', 'my_region.json')

/** The four cities governed like provinces: one city node of the same name holds all their districts. */
export const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市']

// Codes from 710000 up are 台湾省, 香港特别行政区 and 澳门特别行政区, which the shop does not deliver to.
const isMainland = (code) => Number(code) < 710000

const byCode = (list) =>
  Object.entries(list)
    .filter(([code]) => /^\d{6}$/.test(code))
    .sort(([a], [b]) => Number(a) - Number(b))

/**
 * The region tree: provinces (level 1) holding cities (level 2) holding districts (level 3, no
 * `children`). Ids are handed out from 2 upwards in code order, so every list is in rising id order
 * and the same source always gives the same ids.
 */
export function buildRegionTree({ province_list, city_list, county_list }) {
  let nextId = 2
  const place = (name, pid, level) => ({ id: nextId++, name, pid, sort: 0, level })
  const districtsOf = groupBy(byCode(county_list), 4)
  const citiesOf = groupBy(byCode(city_list), 2)

  const provinces = []
  for (const [code, name] of byCode(province_list)) {
    if (!isMainland(code)) continue
    const province = { ...place(name, 0, 1), children: [] }
    provinces.push(province)
    let shared
    for (const [cityCode, cityName] of citiesOf.get(code.slice(0, 2)) ?? []) {
      // A municipality lists its districts under 市辖区 and 县 (or its own name): one node holds them all.
      let city = shared
      if (city === undefined) {
        city = { ...place(MUNICIPALITIES.includes(name) ? name : cityName, province.id, 2), children: [] }
        province.children.push(city)
        if (MUNICIPALITIES.includes(name)) shared = city
      }
      for (const [, districtName] of districtsOf.get(cityCode.slice(0, 4)) ?? []) {
        city.children.push(place(districtName, city.id, 3))
      }
    }
  }
  return provinces
}

/** Entries grouped by the first `digits` digits of their code, each group kept in code order. */
function groupBy(entries, digits) {
  const groups = new Map()
  for (const entry of entries) {
    const key = entry[0].slice(0, digits)
    if (!groups.has(key)) groups.set(key, [])
    groups.get(key).push(entry)
  }
  return groups
}

/** The file's text: compact JSON, the same bytes for the same source. */
export function regionJson(list = areaList) {
  return JSON.stringify(buildRegionTree(list))
}

if (process.argv[1] && resolve(process.argv[1]) === self) {
  const text = regionJson()
  const current = existsSync(OUTPUT) ? readFileSync(OUTPUT, 'utf8') : undefined
  if (process.argv.includes('--check')) {
    console.log(current === text ? 'region list up to date' : 'region list out of date')
    if (current !== text) process.exitCode = 1
  } else if (current === text) {
    console.log('region list unchanged')
  } else {
    mkdirSync(dirname(OUTPUT), { recursive: true })
    writeFileSync(OUTPUT, text)
    console.log(`wrote public/static/json/my_region.json (${(text.length / 1024).toFixed(0)} KB)`)
  }
}
