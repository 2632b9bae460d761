/*
 * Checks the region list twice over: the generated file on disk, and the tree builder on a small
 * hand-made source. The file is parsed once into a tree that the tests share and only read, while
 * one test compares its raw text with what the script would write now. A change in the area data
 * or the builder therefore fails here until the script is run again.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript build script without type declarations
import { buildRegionTree, MUNICIPALITIES, OUTPUT, regionJson } from './regions.mjs'

interface Region {
  id: number
  name: string
  pid: number
  sort: number
  level: number
  children?: Region[]
}

/**
 * Runs while the test file loads, so a missing or malformed list stops the tests here before the
 * first one starts.
 */
const tree = JSON.parse(readFileSync(OUTPUT, 'utf8')) as Region[]

/**
 * Yields a parent before its children, at any depth. An empty children list adds nothing, and a
 * district without the field ends the descent.
 */
function* walk(nodes: Region[]): Generator<Region> {
  for (const node of nodes) {
    yield node
    if (node.children) yield* walk(node.children)
  }
}

describe('the region list file', () => {
  it('is what the script writes from the installed area data, byte for byte', () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(regionJson())
  })

  it('holds exactly the 31 mainland provinces', () => {
    const names = tree.map((p) => p.name)

    expect(names).toHaveLength(31)
    expect(names).toEqual(expect.arrayContaining(['北京市', '海南省', '新疆维吾尔自治区', '西藏自治区']))
    expect(names).not.toEqual(expect.arrayContaining(['台湾省']))
    expect(names.filter((n) => /台湾|香港|澳门/.test(n))).toEqual([])
  })

  it.each(MUNICIPALITIES as string[])(
    'gives %s one city of its own name holding all its districts',
    (name) => {
      const province = tree.find((p) => p.name === name)!

      expect(province.children!.map((c) => c.name)).toEqual([name])
      expect(province.children![0].children!.length).toBeGreaterThan(10)
    },
  )

  it('merges the two district lists of 重庆市 into its one city', () => {
    // Looking only at children[0] is the point: with one city node per source entry, the names
    // listed under 县 would sit in a second node and be missed here.
    const city = tree.find((p) => p.name === '重庆市')!.children![0]
    const names = city.children!.map((d) => d.name)

    expect(names).toEqual(expect.arrayContaining(['渝中区', '城口县', '酉阳土家族苗族自治县']))
  })

  it('gives every node a unique whole-number id from 2 and its parent as pid', () => {
    const ids = [...walk(tree)].map((n) => n.id)

    expect(ids.every(Number.isInteger)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    // With the two checks above, this pins the start of the numbering but not that it has no gaps;
    // the small source below covers exact ids.
    expect(Math.min(...ids)).toBe(2)
    for (const province of tree) {
      expect(province.pid).toBe(0)
      for (const city of province.children!) {
        expect(city.pid).toBe(province.id)
        for (const district of city.children!) expect(district.pid).toBe(city.id)
      }
    }
  })

  it('keeps every list in rising id order', () => {
    const lists = [tree, ...[...walk(tree)].flatMap((n) => (n.children ? [n.children] : []))]

    for (const list of lists) {
      const ids = list.map((n) => n.id)
      // The copy is needed because sort works in place and would reorder ids as well, making the
      // comparison pass for any order. The numeric comparator keeps 9 before 10, which the default
      // text order would not.
      expect(ids).toEqual([...ids].sort((a, b) => a - b))
    }
  })

  it('sets levels 1 to 3 and sort 0, with districts carrying no children field', () => {
    for (const province of tree) {
      expect([province.level, province.sort]).toEqual([1, 0])
      for (const city of province.children!) {
        expect([city.level, city.sort, Array.isArray(city.children)]).toEqual([2, 0, true])
        for (const district of city.children!) {
          expect([district.level, district.sort]).toEqual([3, 0])
          expect(district).not.toHaveProperty('children')
        }
      }
    }
  })
})

describe('buildRegionTree', () => {
  const source = {
    province_list: { '110000': '北京市', '460000': '海南省', '710000': '台湾省', '810000': '香港特别行政区' },
    city_list: {
      '110100': '市辖区',
      '110200': '县',
      '460100': '海口市',
      '460300': '三沙市',
      '710100': '台北市',
      '810100': '香港岛',
    },
    county_list: { '110101': '东城区', '110228': '密云县', '460105': '秀英区', '710101': '中正区' },
  }

  it('numbers the kept places from 2 in code order, merging a municipality and keeping empty cities', () => {
    // Ids follow the walk: 110000 takes 2, 110100 takes 3 and its district 4. 110200 reuses node
    // 3, so 110228 is 5. Then 460000 is 6, 460100 is 7, its district 8, and 460300 is 9 with an
    // empty list because no district code starts with 4603. Codes from 710000 up leave no node,
    // nor do their cities and districts.
    expect(buildRegionTree(source)).toEqual([
      {
        id: 2,
        name: '北京市',
        pid: 0,
        sort: 0,
        level: 1,
        children: [
          {
            id: 3,
            name: '北京市',
            pid: 2,
            sort: 0,
            level: 2,
            children: [
              { id: 4, name: '东城区', pid: 3, sort: 0, level: 3 },
              { id: 5, name: '密云县', pid: 3, sort: 0, level: 3 },
            ],
          },
        ],
      },
      {
        id: 6,
        name: '海南省',
        pid: 0,
        sort: 0,
        level: 1,
        children: [
          {
            id: 7,
            name: '海口市',
            pid: 6,
            sort: 0,
            level: 2,
            children: [{ id: 8, name: '秀英区', pid: 7, sort: 0, level: 3 }],
          },
          { id: 9, name: '三沙市', pid: 6, sort: 0, level: 2, children: [] },
        ],
      },
    ])
  })
})
