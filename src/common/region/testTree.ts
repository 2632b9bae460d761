// Test support: a small region list with a city that has no districts.

import type { RegionNode, RegionTree } from './types'

const place = (id: number, name: string, pid: number, level: number, children?: RegionNode[]): RegionNode =>
  children === undefined ? { id, name, pid, sort: 0, level } : { id, name, pid, sort: 0, level, children }

export const testTree: RegionTree = [
  place(2, '广东省', 0, 1, [
    place(3, '广州市', 2, 2, [place(4, '天河区', 3, 3), place(5, '越秀区', 3, 3)]),
    place(6, '深圳市', 2, 2, [place(7, '南山区', 6, 3), place(8, '福田区', 6, 3)]),
  ]),
  place(9, '海南省', 0, 1, [
    place(10, '海口市', 9, 2, [place(11, '秀英区', 10, 3)]),
    place(12, '三沙市', 9, 2, []),
  ]),
]
