// Shipping addresses of the stand-in: each user's list, the default address,
// adding, changing and deleting. The records come from fixtures/addresses.json
// and belong to the state: a reset's fresh state loads them anew.
import { loadFixture, sessionUser, type StandinState, type UserRecord } from '../state'
import { SIGNED_OUT } from './account'
import type { MethodHandler, MethodResult, Params } from './types'

export interface AddressFixture {
  id: number
  uid: number
  name: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
  /**
   * 1 on the default address, 0 on the others.
   */
  isdef: number
}

interface AddressBook {
  /**
   * Raised with each added address and not lowered on deletion, so a deleted id is not handed out
   * again.
   */
  nextId: number
  addresses: AddressFixture[]
}

/**
 * Keyed weakly by the state object: a new state finds no book and loads one, and the old book can
 * be collected along with its state.
 */
const books = new WeakMap<StandinState, AddressBook>()

/** The addresses of a state, loaded from the fixtures on first use. */
function addressBook(state: StandinState): AddressBook {
  let book = books.get(state)
  // The same object is stored and returned, so changes made by one call are seen by the next.
  if (!book) books.set(state, (book = loadFixture<AddressBook>('addresses')))
  return book
}

/**
 * Makes absent values empty strings and numbers strings, so the checks below can call `trim` and
 * compare without type tests.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const NOT_FOUND = { code: 1001, msg: '地址不存在' }
const FIELDS = ['name', 'mobile', 'province', 'city', 'area', 'addr'] as const

/** The address fields of a call, or the refusal for the first one missing. */
function addressFields(params: Params): Pick<AddressFixture, (typeof FIELDS)[number]> | { code: number; msg: string } {
  // On success the result has just the keys in `FIELDS`; none is named `code`, which is how
  // callers tell it from a refusal.
  const out = Object.fromEntries(FIELDS.map((k) => [k, text(params[k])])) as Pick<AddressFixture, (typeof FIELDS)[number]>
  if (!out.name.trim()) return { code: 1002, msg: '请输入收货人姓名' }
  // Eleven digits starting with 1, with nothing around them: "123" or a number with a trailing
  // space is refused.
  if (!/^1\d{10}$/.test(out.mobile)) return { code: 1003, msg: '手机号码格式不正确' }
  if (!out.province) return { code: 1004, msg: '请选择地区' }
  if (!out.addr.trim()) return { code: 1005, msg: '请输入详细地址' }
  return out
}

const publicAddress = ({ uid: _uid, ...rest }: AddressFixture) => rest

type Handler = (params: Params, own: AddressFixture[], book: AddressBook, user: UserRecord) => MethodResult

/**
 * Resolves the user first, then hands over `own`, a filtered copy of the list whose elements are
 * the book's own records. Editing a record therefore changes the book, but adding or removing must
 * go through `book.addresses`.
 */
const signedIn =
  (fn: Handler): MethodHandler =>
  ({ params, state }) => {
    const user = sessionUser(state, params)
    if (!user) return SIGNED_OUT
    const book = addressBook(state)
    return fn(params, book.addresses.filter((a) => a.uid === user.id), book, user)
  }

/**
 * Ids are compared as text, so 1 and "1" both match. Searching `own` alone makes another user's
 * address look like one that does not exist.
 */
const findOwn = (own: AddressFixture[], params: Params) => own.find((a) => String(a.id) === text(params.addrid))

export const addressMethods: Record<string, MethodHandler> = {
  'Addr.GetList': signedIn((_p, own) => ({ info: own.map(publicAddress) })),

  'Addr.SetDefault': signedIn((params, own) => {
    const chosen = findOwn(own, params)
    if (!chosen) return NOT_FOUND
    // Clearing the others in the same pass keeps a single default: choosing the third of three
    // leaves 0, 0, 1.
    for (const a of own) a.isdef = a === chosen ? 1 : 0
    return { info: [], msg: '设置成功' }
  }),

  'Addr.DelAddr': signedIn((params, own, book) => {
    const gone = findOwn(own, params)
    if (!gone) return NOT_FOUND
    book.addresses = book.addresses.filter((a) => a !== gone)
    return { info: [], msg: '删除成功' }
  }),

  'Addr.SetAddr': signedIn((params, own, book, user) => {
    const fields = addressFields(params)
    if ('code' in fields) return fields
    // Reached after the field checks, so a refused call uses up no id. A user's first address
    // becomes the default.
    const record: AddressFixture = { id: book.nextId++, uid: user.id, ...fields, isdef: own.length ? 0 : 1 }
    book.addresses.push(record)
    return { info: [publicAddress(record)], msg: '添加成功' }
  }),

  'Addr.UpAddr': signedIn((params, own) => {
    const record = findOwn(own, params)
    if (!record) return NOT_FOUND
    // Ownership is checked before the fields, so an unknown id gets 1001 even when the fields are
    // bad too.
    const fields = addressFields(params)
    if ('code' in fields) return fields
    // Overwrites the address fields in place; `id`, `uid` and `isdef` keep their values.
    Object.assign(record, fields)
    return { info: [publicAddress(record)], msg: '修改成功' }
  }),
}
