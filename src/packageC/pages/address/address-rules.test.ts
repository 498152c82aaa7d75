/*
 * Exercises the address rules as plain functions, from a server record through the edit link and
 * the form to the save call. The link cases run `editAddressUrl` and `editStartOf` against each
 * other, because what one encodes the other has to decode. The remaining cases fix texts, check
 * order and delays by exact value.
 */
import { describe, expect, test } from 'vitest'
import { addressFormProblem, addressLine, addressListOf, editAddressUrl, editStartOf, regionChoice, saveCallOf, type AddressForm } from './address-rules'

/**
 * A form that passes all the checks. Each case overrides only what it is about, so a message can
 * come only from that override.
 */
const form = (over: Partial<AddressForm> = {}): AddressForm => ({ name: '张三', mobile: '13800138000', province: '北京市', city: '北京市', area: '东城区', addr: '一号', ...over })

describe('the form checks, in their order', () => {
  // The checks stop at the first failure, so the row with both the number and the province empty
  // must report the number. Only the province stands for the region, which is why an empty `area`
  // passes.
  test.each([
    ['an empty name', { name: '' }, '请输入收货人姓名'],
    ['a name of spaces passes', { name: '  ' }, null],
    ['an empty number comes before the region', { mobile: '', province: '' }, '请输入手机号码'],
    ['ten digits', { mobile: '1380013800' }, '手机号码格式不正确'],
    ['twelve digits', { mobile: '138001380001' }, '手机号码格式不正确'],
    ['eleven digits beginning with 2', { mobile: '23800138000' }, '手机号码格式不正确'],
    ['no province', { province: '', city: '', area: '' }, '请选择地区'],
    ['a region chosen down to a city passes', { area: '' }, null],
    ['an empty street address', { addr: '' }, '请输入详细地址'],
  ])('%s', (_, over, message) => expect(addressFormProblem(form(over))).toBe(message))
})

test('a new address is added and goes back after 500 ms, an edited one updated by id after 1000 ms', () => {
  // `toEqual` compares the whole call, so an `addrid` slipping into the fields of a new address
  // would fail here.
  expect(saveCallOf(form(), null)).toEqual({ method: 'Addr.SetAddr', fields: { name: '张三', mobile: '13800138000', province: '北京市', city: '北京市', area: '东城区', addr: '一号' }, backAfterMs: 500 })
  const edit = saveCallOf(form(), { addrid: 7 })
  expect([edit.method, edit.fields.addrid, edit.backAfterMs]).toEqual(['Addr.UpAddr', 7, 1000])
})

test('the chosen names end each with one space in the label; a Taiwan city gives its name twice', () => {
  expect(regionChoice([{ name: '台湾省' }, { name: '台北市' }, { name: '台北市' }])).toEqual({ province: '台湾省', city: '台北市', area: '台北市', label: '台湾省 台北市 台北市 ' })
  // With two nodes chosen, `area` falls back to the empty text and the label gains no third space.
  expect(regionChoice([{ name: '甘肃省' }, { name: '嘉峪关市' }])).toMatchObject({ area: '', label: '甘肃省 嘉峪关市 ' })
})

describe('an edit starts from the record in the query', () => {
  const record = { id: 2, name: '李四', mobile: '13900139000', province: '广东省', city: '东莞市', area: '东城街道', addr: 'a&b=c', isdef: 0 }

  test('the row\'s address round-trips through the query as the framework hands it over, still encoded', () => {
    const url = editAddressUrl(addressListOf([record])[0]!)
    // The values are split out without decoding, since `editStartOf` decodes `item` itself. The
    // street 'a&b=c' would break this split if the link carried it unencoded.
    const query = Object.fromEntries(url.split('?')[1]!.split('&').map((p) => p.split('=') as [string, string]))
    const start = editStartOf(query)!
    expect(start.form).toMatchObject({ name: '李四', addr: 'a&b=c' })
    // The region text of an edit has no space at its end, unlike the label `regionChoice` builds.
    expect([start.addrid, start.regionText, start.problem]).toEqual([2, '广东省 东莞市 东城街道', undefined])
  })

  // The three bad items fail at different steps: '%7Bnope' decodes to '{nope' and fails to parse,
  // '%E0%A4%A' already fails to decode, and '%5B1%5D' parses to [1], which is no record.
  test.each([
    ['no query is a new address', {}, null],
    ['a record that is no JSON', { isupdate: '1', item: '%7Bnope' }, '地址信息有误，请重新填写'],
    ['a bad escape', { isupdate: '1', item: '%E0%A4%A' }, '地址信息有误，请重新填写'],
    ['a list instead of a record', { isupdate: '1', item: '%5B1%5D' }, '地址信息有误，请重新填写'],
  ])('%s', (_, query, problem) => {
    const start = editStartOf(query)
    // A null start means a new address, while an unreadable record still gives a start, with an
    // empty form and a problem text.
    expect(start === null ? null : start.problem).toBe(problem)
  })
})

test('rows read odd records without breaking, and join the address with single spaces', () => {
  const rows = addressListOf([null, { id: { x: 1 }, name: 5, province: '北京市', city: '北京市', area: '东城区', addr: '一号' }, 'x'])
  // The null and the text are dropped as no records. An object as id empties only that field, and
  // the number 5 becomes the text '5'.
  expect(rows).toHaveLength(1)
  expect([rows[0]!.id, rows[0]!.name, addressLine(rows[0]!)]).toEqual(['', '5', '北京市 北京市 东城区 一号'])
})
