// The orders screen's list: which server filter a tab asks for, and how each
// page's reply changes the list. A reload starts again from page 1 and
// replaces the list; later pages are added to it. A refused first page empties
// the list; a refused, undelivered or empty later page leaves the list and the
// page count as they were, so the next scroll asks for that page again.
import { toNumber } from '@/common/values'
import { orderListOf, type OrderRecord } from './order-rules'

export const PAGE_SIZE = 20
export const EMPTY_TEXT = '你没有相关订单，快去选课吧'
export const END_TEXT = '没有更多数据了~'

/** The `status` each tab sends. */
export const STATUS_OF_TAB = [0, 2, 1, 3] as const

/** `type` 99 is tab 0; another number n is tab n + 1. A value that names no tab is tab 0. */
export function tabOfType(type: unknown): number {
  const n = toNumber(type)
  if (n === 99 || !Number.isInteger(n)) return 0
  return n + 1 >= 0 && n + 1 < STATUS_OF_TAB.length ? n + 1 : 0
}

export interface OrderListState {
  list: OrderRecord[]
  /** The page the list has reached. */
  page: number
  hasMore: boolean
  /** Shows the empty state. */
  empty: boolean
}

export const initialOrderList = (): OrderListState => ({ list: [], page: 1, hasMore: false, empty: false })

/** What came back for one page: its records, a refusal, or no reply at all. */
export type PageReply = { kind: 'orders'; info: unknown } | { kind: 'refused' } | { kind: 'undelivered' }

/** The list after the reply for `page`. */
export function applyPage(state: OrderListState, page: number, reply: PageReply): OrderListState {
  if (reply.kind === 'undelivered') return state
  if (reply.kind === 'refused') return page === 1 ? { list: [], page: 1, hasMore: false, empty: true } : state
  const orders = orderListOf(reply.info)
  const hasMore = orders.length === PAGE_SIZE
  if (page === 1) return { list: orders, page: 1, hasMore, empty: orders.length === 0 }
  if (!orders.length) return { ...state, hasMore: false }
  return { list: [...state.list, ...orders], page, hasMore, empty: false }
}
