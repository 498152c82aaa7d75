// The rules of the address list and the add-and-edit screen: what a row says,
// the address a row hands to the form, the form's checks in their order, and
// which call saves it.
import { idOf, isRecord, numIs, recordsOf, textOf, type NumLike } from '@/common/values'
import { routeWithQuery } from '@/common/routes'

export const ADD_ADDRESS_ROUTE = '/packageC/pages/address/add-address'
export const EMPTY_TEXT = '暂无地址'
export const REGION_PLACEHOLDER = '请选择地区'
export const DELETE_TITLE = '确认要删除该地址？'
/** The list goes back this long after "set default", whatever the reply. */
export const SET_DEFAULT_BACK_MS = 1000
/** The list reloads this long after each show, so the form's changes are there on return. */
export const RELOAD_AFTER_SHOW_MS = 500
export const BAD_ITEM_TEXT = '地址信息有误，请重新填写'

/** An element of the "Addr.GetList" reply. */
export interface AddressRecord {
  id: NumLike | ''
  name: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
  isdef: NumLike | ''
}

/** One address record read from outside: texts as texts, anything odd as empty. */
export function addressRecordOf(v: unknown): AddressRecord {
  const r = isRecord(v) ? v : {}
  return { id: idOf(r.id), name: textOf(r.name), mobile: textOf(r.mobile), province: textOf(r.province), city: textOf(r.city), area: textOf(r.area), addr: textOf(r.addr), isdef: idOf(r.isdef) }
}

export const addressListOf = (info: unknown): AddressRecord[] => recordsOf(info).map(addressRecordOf)

export const isDefaultAddress = (a: Pick<AddressRecord, 'isdef'>): boolean => numIs(a.isdef, 1)

/** Province, city, district and street, joined by single spaces. */
export const addressLine = (a: AddressRecord): string => [a.province, a.city, a.area, a.addr].join(' ')

/** The form's address of an edit: the record as encoded JSON, with `isupdate` 1. */
export const editAddressUrl = (a: AddressRecord): string => routeWithQuery(ADD_ADDRESS_ROUTE, { item: JSON.stringify(a), isupdate: 1 })

/** The fields the form edits. */
export interface AddressForm {
  name: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
}

export const emptyForm = (): AddressForm => ({ name: '', mobile: '', province: '', city: '', area: '', addr: '' })

export interface EditStart {
  form: AddressForm
  /** The record's id, held for the update. */
  addrid: NumLike | ''
  /** The region label the form starts with. */
  regionText: string
  /** Set when the query's record could not be read. */
  problem?: string
}

/** What the form starts from: an edit's record from the query (a raw, still encoded text), or nothing. */
export function editStartOf(query: Record<string, string | undefined>): EditStart | null {
  if (query.isupdate !== '1') return null
  let record: unknown
  try {
    record = JSON.parse(decodeURIComponent(query.item ?? ''))
  } catch {
    record = null
  }
  if (!isRecord(record)) return { form: emptyForm(), addrid: '', regionText: '', problem: BAD_ITEM_TEXT }
  const a = addressRecordOf(record)
  return {
    form: { name: a.name, mobile: a.mobile, province: a.province, city: a.city, area: a.area, addr: a.addr },
    addrid: a.id,
    regionText: a.province + ' ' + a.city + ' ' + a.area,
  }
}

/** The chosen region's names in order, and the label: each name followed by one space. */
export function regionChoice(nodes: readonly { name?: unknown }[]): { province: string; city: string; area: string; label: string } {
  const names = nodes.slice(0, 3).map((n) => textOf(n.name))
  return { province: names[0] ?? '', city: names[1] ?? '', area: names[2] ?? '', label: names.map((n) => n + ' ').join('') }
}

const MOBILE = /^1\d{10}$/

/** The first failing check's message, in the form's order; null when the form may be sent. */
export function addressFormProblem(form: AddressForm): string | null {
  if (form.name === '') return '请输入收货人姓名'
  if (form.mobile === '') return '请输入手机号码'
  if (!MOBILE.test(form.mobile)) return '手机号码格式不正确'
  if (form.province === '') return '请选择地区'
  if (form.addr === '') return '请输入详细地址'
  return null
}

export interface SaveCall {
  method: 'Addr.SetAddr' | 'Addr.UpAddr'
  fields: Record<string, string | NumLike>
  /** How long after a success the form goes back. */
  backAfterMs: number
}

/** A new address is added, an edited one updated with its id. */
export function saveCallOf(form: AddressForm, edit: { addrid: NumLike | '' } | null): SaveCall {
  const fields = { name: form.name, mobile: form.mobile, province: form.province, city: form.city, area: form.area, addr: form.addr }
  return edit ? { method: 'Addr.UpAddr', fields: { addrid: edit.addrid, ...fields }, backAfterMs: 1000 } : { method: 'Addr.SetAddr', fields, backAfterMs: 500 }
}
