/*
 * Checks how a path through the region tree is found, laid out in columns and turned into a
 * confirmed choice. The cases share the small fixed tree of testTree, so the expected ids are the
 * ones written there. Presets come in as names and leave as ids, while the column and choice cases
 * start from ids. In each of these, a place missing from its list gives way to the first place of
 * that list.
 */
import { describe, expect, it } from 'vitest'
import { chosenRegion, presetIds, regionColumns, regionText } from './region'
import { testTree as tree } from './testTree'

const names = (nodes: { name: string }[]) => nodes.map((n) => n.name)
const texts = (columns: { text: string }[][]) => columns.map((column) => column.map((o) => o.text))

describe('presetIds', () => {
  it.each([
    ['a full preset', ['广东省', '深圳市', '福田区'], [2, 6, 8]],
    ['no preset, as the first places', [], [2, 3, 4]],
    ['an unknown city, as the first city and its first district', ['广东省', '佛山市', '禅城区'], [2, 3, 4]],
    ['a city without districts, stopping there', ['海南省', '三沙市', ''], [9, 12]],
  ])('selects %s', (_case, preset, ids) => {
    // 佛山市 is not among the children of 2, so the first city, 3, stands in. 禅城区 is then looked up
    // under 3, is missing there too, and gives 4.
    expect(presetIds(tree, preset, 3)).toEqual(ids)
  })

  it('stops at the city when the district level is off', () => {
    expect(presetIds(tree, ['广东省', '深圳市', '福田区'], 2)).toEqual([2, 6])
  })
})

describe('regionColumns', () => {
  it('shows the cities and districts under the selected places', () => {
    const { columns, values } = regionColumns(tree, [2, 6, 8], 3)

    expect(texts(columns)).toEqual([
      ['广东省', '海南省'],
      ['广州市', '深圳市'],
      ['南山区', '福田区'],
    ])
    expect(values).toEqual([2, 6, 8])
  })

  it('moves the lower columns to their first places when a province changes', () => {
    // Only the province id is given, as after a turn of the first wheel. The missing second and
    // third ids match no node, so 10 and then 11 are taken.
    const { columns, values } = regionColumns(tree, [9], 3)

    expect(texts(columns).slice(1)).toEqual([['海口市', '三沙市'], ['秀英区']])
    expect(values).toEqual([9, 10, 11])
  })

  it('keeps an empty district column for a city without districts', () => {
    const { columns, values } = regionColumns(tree, [9, 12], 3)

    expect(columns).toHaveLength(3)
    expect(columns[2]).toEqual([])
    // Columns and values differ in length here: the walk ends at 12 because its list of children
    // is empty, and the third column is only padding.
    expect(values).toEqual([9, 12])
  })

  it('shows two columns when the district level is off', () => {
    expect(texts(regionColumns(tree, [2, 6], 2).columns)).toEqual([
      ['广东省', '海南省'],
      ['广州市', '深圳市'],
    ])
  })
})

describe('chosenRegion', () => {
  it('gives the province, city and district in that order', () => {
    // Province and city nodes carry their children, so they are matched in part; the district has
    // none and is compared whole.
    expect(chosenRegion(tree, [2, 6, 7], 3)).toEqual([
      expect.objectContaining({ id: 2, name: '广东省', level: 1 }),
      expect.objectContaining({ id: 6, name: '深圳市', level: 2 }),
      { id: 7, name: '南山区', pid: 6, sort: 0, level: 3 },
    ])
  })

  it('gives a third entry with an empty name for a city without districts', () => {
    const chosen = chosenRegion(tree, [9, 12, undefined], 3)

    expect(names(chosen)).toEqual(['海南省', '三沙市', ''])
    // The filler entry takes its pid from the chosen city, 12, and has id 0, which no place in the
    // test tree uses.
    expect(chosen[2]).toEqual({ id: 0, name: '', pid: 12, sort: 0, level: 3 })
  })

  it('ignores a district left over from the previous city', () => {
    // District 8 belongs to city 6. The list under 12 is empty, so 8 is not even looked up.
    expect(names(chosenRegion(tree, [9, 12, 8], 3))).toEqual(['海南省', '三沙市', ''])
  })

  it('still gives three entries when the district level is off', () => {
    expect(names(chosenRegion(tree, [2, 6, 7], 2))).toEqual(['广东省', '深圳市', ''])
  })
})

describe('regionText', () => {
  it.each([
    [['广东省', '深圳市', '南山区'], '广东省 深圳市 南山区'],
    [['海南省', '三沙市', ''], '海南省 三沙市'],
    [[], ''],
  ])('writes %j as "%s"', (given, text) => {
    // Empty names are dropped before joining, so no trailing space is left behind.
    expect(regionText(given)).toBe(text)
  })
})
