/*
 * Pins the contents of the region table's JSON, then drives the picker's position functions over
 * that same table. The JSON is flattened once, at load, into one list per level, and the first
 * group of tests counts and looks up nodes in those lists. The second group works on positions and
 * compares the names, ids or positions that come back. Both groups share the table and leave it
 * unchanged.
 */
import { describe, expect, test } from 'vitest'
import { chosenRegion, movePosition, positionsOfNames, regionColumns, type RegionNode } from './region-picker'
import tableJson from './region-table.json'

const table = tableJson as RegionNode[]
const cities = table.flatMap((p) => p.children ?? [])
const districts = cities.flatMap((c) => c.children ?? [])
/**
 * Counts nodes, not distinct ids: 34 + 366 + 3,099 = 3,499, a repeated id counting each time it
 * occurs.
 */
const all = [...table, ...cities, ...districts]

const province = (name: string) => table.find((p) => p.name === name)!
/**
 * Gives the first city with the id, so '710000' would give only the first of Taiwan's 21.
 * Districts are not searched: '133100000000' gives the city, not its child of the same id.
 */
const city = (id: string) => cities.find((c) => c.id === id)!

describe('the region table', () => {
  test('holds 34 provinces, 366 cities and 3,099 districts, ascending by id at every level', () => {
    expect([table.length, cities.length, districts.length, all.length]).toEqual([34, 366, 3099, 3499])
    // Ids are compared as texts, and `<=` lets equal neighbours pass, which Taiwan's cities need.
    const ascending = (list: RegionNode[]) => list.every((n, i) => i === 0 || list[i - 1]!.id <= n.id)
    expect(ascending(table)).toBe(true)
    expect(table.every((p) => ascending(p.children ?? []) && (p.children ?? []).every((c) => ascending(c.children ?? [])))).toBe(true)
    // Stricter than "no children": a district with `children: []` would fail here, though the city
    // 嘉峪关市 does carry such an empty list.
    expect(districts.every((d) => d.children === undefined)).toBe(true)
    expect(all.every((n) => /^\d+$/.test(n.id) && n.name !== '')).toBe(true)
  })

  test('repeats ids as the picker must cope with', () => {
    // Counts across all three levels: for '710000' the province, 21 cities and one district under
    // each make 1 + 21 + 21 = 43.
    const times = (id: string) => all.filter((n) => n.id === id).length
    expect([times('710000'), times('810000'), times('820000'), times('133100000000')]).toEqual([43, 2, 2, 2])
  })

  test('lists 124 development zones with county digits 71 to 79', () => {
    // Four digits, then 71 to 79, then six zeros: '130171000000' splits into 1301, 71 and 000000.
    expect(districts.filter((d) => /^\d{4}7[1-9]000000$/.test(d.id))).toHaveLength(124)
    expect(districts).toContainEqual({ name: '石家庄高新技术产业开发区', id: '130171000000' })
  })

  // Each row holds a function, so its lookup runs inside its own test and a missing node fails
  // that row alone.
  test.each([
    ['北京市 has one city of its own name', () => province('北京市').children!.map((c) => [c.name, c.id]), [['北京市', '110100000000']]],
    ['重庆市 has 市辖区 and 县', () => province('重庆市').children!.map((c) => [c.name, c.id]), [['市辖区', '500100000000'], ['县', '500200000000']]],
    ['河南 counties under the province', () => city('419000000000').name, '省直辖县级行政区划'],
    ['湖北 counties under the province', () => city('429000000000').name, '省直辖县级行政区划'],
    ['海南 counties under the province', () => city('469000000000').name, '省直辖县级行政区划'],
    ['新疆 counties under the region', () => city('659000000000').name, '自治区直辖县级行政区划'],
    ['东莞市 lists towns with township codes', () => city('441900000000').children![0], { name: '东城街道', id: '441900003000' }],
    ['中山市 has no districts, only towns', () => city('442000000000').children!.every((d) => d.id.endsWith('000') && !d.id.endsWith('000000')), true],
    ['儋州市 has no districts, only towns', () => city('460400000000').children!.every((d) => !d.id.endsWith('000000')), true],
    ['雄安新区 has one child of its own name and id', () => city('133100000000').children, [{ name: '雄安新区', id: '133100000000' }]],
    ['嘉峪关市 has an empty list of children', () => city('620200000000').children, []],
    ['台湾省 has 21 cities of id 710000 with one child each', () => province('台湾省').children!.filter((c) => c.id === '710000' && c.children!.length === 1 && c.children![0]!.name === c.name && c.children![0]!.id === '710000').length, 21],
    ['香港 has one city and 18 districts 810001 to 810018', () => { const c = province('香港特别行政区').children!; return [c.length, c[0]!.name, c[0]!.id, c[0]!.children!.map((d) => d.id).join()] }, [1, '香港特别行政区', '810000', Array.from({ length: 18 }, (_, i) => String(810001 + i)).join()]],
    ['澳门 has one city and 8 parishes 820001 to 820008', () => { const c = province('澳门特别行政区').children!; return [c.length, c[0]!.name, c[0]!.id, c[0]!.children!.map((d) => d.id).join()] }, [1, '澳门特别行政区', '820000', Array.from({ length: 8 }, (_, i) => String(820001 + i)).join()]],
  ])('%s', (_, read, expected) => expect(read()).toEqual(expected))
})

describe('choosing by position', () => {
  const taiwan = table.findIndex((p) => p.name === '台湾省')
  // These rows are computed while the tests are collected, so a missing province throws there and
  // not inside a test. In the last row the third column is empty, so position 0 finds no node and
  // the result stops at two names.
  test.each([
    ['the first nodes of each column', [0, 0, 0], ['北京市', '北京市', '东城区']],
    ['a Taiwan city gives its name as city and district', [taiwan, 3, 0], ['台湾省', province('台湾省').children![3]!.name, province('台湾省').children![3]!.name]],
    ['a city without districts ends the choice at the city', [table.findIndex((p) => p.name === '甘肃省'), province('甘肃省').children!.findIndex((c) => c.id === '620200000000'), 0], ['甘肃省', '嘉峪关市']],
  ])('%s', (_, positions, names) => expect(chosenRegion(table, positions).map((n) => n.name)).toEqual(names))

  test('two Taiwan cities of the same id are told apart by position', () => {
    const a = chosenRegion(table, [taiwan, 0, 0])
    const b = chosenRegion(table, [taiwan, 1, 0])
    expect(a[1]!.id).toBe(b[1]!.id)
    expect(a[1]!.name).not.toBe(b[1]!.name)
  })

  test('moving a column starts the columns below it again', () => {
    const hebei = table.findIndex((p) => p.name === '河北省')
    expect(movePosition(table, [0, 0, 5], 0, hebei)).toEqual([hebei, 0, 0])
    // The old 5 belonged to another city's districts: [hebei, 0, 5] becomes [hebei, 2, 5], then
    // the column below is reset, giving [hebei, 2, 0].
    expect(movePosition(table, [hebei, 0, 5], 1, 2)).toEqual([hebei, 2, 0])
    // `toBe` holds because columns below the top are the table's own child arrays, not copies, so
    // callers must not change them.
    expect(regionColumns(table, [hebei, 2, 0])[2]).toBe(province('河北省').children![2]!.children)
  })

  test('an edited address finds its positions by name, and falls back to the first nodes', () => {
    expect(chosenRegion(table, positionsOfNames(table, ['广东省', '东莞市', '东城街道'])).map((n) => n.id)).toEqual(['440000', '441900000000', '441900003000'])
    // The first name already fails, so the later names are not looked up and all three positions
    // are filled with 0.
    expect(positionsOfNames(table, ['火星', 'x', 'y'])).toEqual([0, 0, 0])
  })
})
