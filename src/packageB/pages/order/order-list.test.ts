/*
 * Checks an order list from the tab it opens on to the payment of an open order. Pages are applied
 * as steps from one list state to the next, and whether a reply was refused, undelivered or empty
 * decides what survives. Card texts are derived from order records that were first read out of raw
 * replies. Payment runs against mocks handed in as dependencies, so its path from the pay request
 * through the chosen method to the redirect can be followed without a server or a real delay.
 */
import { describe, expect, test, vi } from 'vitest'
import { applyPage, initialOrderList, STATUS_OF_TAB, tabOfType, type OrderListState } from './order-list'
import { payOrder, type OrderPayDeps } from './order-pay'
import { amountLabel, amountText, canPay, orderListOf, orderRecordOf, statusText, timeLabel } from './order-rules'

/**
 * `from` shifts the ids so that pages do not overlap: `orders(19, 21)` holds ids 21 to 39. Two
 * goods per order make the cut to the first item visible.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, orderno: 'MV' + (from + i), status: 1, goods: [{ id: 7 }, { id: 8 }] }))
const ids = (s: OrderListState) => s.list.map((o) => o.id)

// Tab and status numbers differ in the middle: tab 1 asks for status 2 and tab 2 for status 1.
// Mixing them up would swap two tabs.
test.each([
  ['type 99 is tab 0, status 0', '99', 0],
  ['type 0 is tab 1, status 2', '0', 1],
  ['type 2 is tab 3, status 3', '2', 3],
  ['a type that names no tab is tab 0', '7', 0],
  ['no type is tab 0', undefined, 0],
])('%s', (_, type, tab) => {
  expect(tabOfType(type)).toBe(tab)
  expect(STATUS_OF_TAB[tab]).toBe([0, 2, 1, 3][tab])
})

describe('pages of the list', () => {
  // The tests below share this state of 39 orders at page 2, so they rely on `applyPage` returning
  // a new state and leaving the one it was given alone.
  const twoPages = applyPage(applyPage(initialOrderList(), 1, { kind: 'orders', info: orders(20) }), 2, { kind: 'orders', info: orders(19, 21) })

  test('a page of 20 allows another page, a page of 19 ends the list; each order keeps its first item only', () => {
    const first = applyPage(initialOrderList(), 1, { kind: 'orders', info: orders(20) })
    expect([first.hasMore, first.list[0]!.goods.map((g) => g.id)]).toEqual([true, [7]])
    expect([twoPages.list.length, twoPages.page, twoPages.hasMore]).toEqual([39, 2, false])
  })

  // Reloading on show asked for the current page again and appended it, so page 1 stood twice.
  test('a reload from page 1 replaces the list, however far it had come', () => {
    const reloaded = applyPage(twoPages, 1, { kind: 'orders', info: orders(20) })
    // The set of ids is as large as the list, which shows that no order stands twice.
    expect([reloaded.list.length, reloaded.page, new Set(ids(reloaded)).size]).toEqual([20, 1, 20])
  })

  // After the name come the page asked for, the reply, and then the expected count, page and empty
  // flag. On page 1 the kind of failure matters: a refusal clears the list, while an undelivered
  // reply keeps all 39 orders and page 2.
  test.each([
    ['a refused later page keeps the list and its page', 3, { kind: 'refused' } as const, 39, 2, false],
    ['an undelivered later page keeps the list', 3, { kind: 'undelivered' } as const, 39, 2, false],
    ['an empty later page changes nothing', 3, { kind: 'orders', info: [] } as const, 39, 2, false],
    ['a refused first page empties the list and shows the empty state', 1, { kind: 'refused' } as const, 0, 1, true],
    ['an undelivered first page keeps the list', 1, { kind: 'undelivered' } as const, 39, 2, false],
    ['an empty first page shows the empty state', 1, { kind: 'orders', info: [] } as const, 0, 1, true],
  ])('%s', (_, page, reply, count, atPage, empty) => {
    const next = applyPage(twoPages, page, reply)
    expect([next.list.length, next.page, next.empty]).toEqual([count, atPage, empty])
  })
})

describe('an order card', () => {
  // The expected columns are the pay button, the status text, the amount label and the time label.
  // Paying needs status 0, an order number and time left together; the second and third rows each
  // lack one of these.
  test.each([
    ['an open order with time left can be paid', { status: 0, orderno: 'A', paytime: 30 }, true, '待支付', '需付 ', '添加时间'],
    ['an open order without time left shows 待支付 and no button', { status: '0', orderno: 'A', paytime: 0 }, false, '待支付', '需付 ', '添加时间'],
    ['an open order without a number', { status: 0, orderno: '', paytime: 30 }, false, '待支付', '需付 ', '添加时间'],
    ['a paid order says 实付 and 支付时间', { status: '1', orderno: 'A', paytime: 0 }, false, '已支付', '实付 ', '支付时间'],
    ['a refunded order', { status: 4, orderno: 'A' }, false, '退款完成', '需付 ', '添加时间'],
    ['a status of no kind', { status: { x: 1 }, orderno: 'A' }, false, '', '需付 ', '添加时间'],
  ])('%s', (_, raw, pay, text, label, time) => {
    const o = orderRecordOf(raw)
    expect([canPay(o), statusText(o.status), amountLabel(o), timeLabel(o)]).toEqual([pay, text, label, time])
  })

  // A negative amount is shown as zero.
  test.each([
    ['12.50', '¥12.50'],
    ['-1', '¥ 0.00'],
  ])('the amount %s reads %s', (money, shown) => expect(amountText(orderRecordOf({ money }))).toBe(shown))

  test('odd records in a reply are left out, odd fields read as empty', () => {
    // Null and the text are dropped, but the record with wrong field types stays: its goods become
    // an empty list, and 'soon' becomes 0 seconds, which also means it cannot be paid.
    const list = orderListOf([null, 'x', { id: 1, goods: 'none', paytime: 'soon', teachers: 5 }])
    expect(list).toHaveLength(1)
    expect([list[0]!.goods, list[0]!.paytime, list[0]!.orderno]).toEqual([[], 0, ''])
  })
})

describe('paying an open order', () => {
  const order = (payid: number) => orderRecordOf({ orderno: 'MV1', payid, status: 0, paytime: 60, goods: [{ id: 104 }] })
  // Each call makes fresh mocks, so call counts do not carry over between tests. `alipay` and
  // `platformPay` report success at once, and `after` runs its callback immediately, so the delay
  // can be checked by its argument without waiting.
  const mocks = () => ({
      sendRequest: vi.fn(async () => [{ orderid: 'MV1', wx: { appid: 'wx1' }, ali: { orderstr: 'a=1' } }]),
      orderSign: vi.fn(async () => 'a=1'),
      alipay: vi.fn((_s: string, done: () => void) => done()),
      platformPay: vi.fn((_p: unknown, _wx: unknown, done: () => void) => done()),
      payfailed: vi.fn(),
      loading: vi.fn(),
      toast: vi.fn(),
      after: vi.fn((_ms: number, fn: () => void) => fn()),
      redirect: vi.fn(),
  })
  // `satisfies` checks the object against the dependencies while keeping the mock types, which the
  // tests need to read `mock.calls`.
  const deps = (over: Partial<ReturnType<typeof mocks>> = {}) => ({ ...mocks(), ...over }) satisfies OrderPayDeps

  test('Alipay: the order string goes to alipay, and pay success opens 500 ms after', async () => {
    const d = deps()
    await payOrder(order(1), d)
    expect(d.loading).toHaveBeenCalledWith('加载中...')
    expect(d.sendRequest).toHaveBeenCalledWith('Orders.Pay', { payid: 1, orderno: 'MV1' })
    expect(d.alipay.mock.calls[0]![0]).toBe('a=1')
    expect(d.after.mock.calls[0]![0]).toBe(500)
    // The course id is that of the order's only item, 104.
    expect(d.redirect).toHaveBeenCalledWith('/packageC/pages/pay/pay-success?courseid=104')
  })

  test('another method goes to platformPay with the reply\'s wx', async () => {
    const d = deps()
    await payOrder(order(2), d)
    // The slice leaves out the third argument, the success callback.
    expect(d.platformPay.mock.calls[0]!.slice(0, 2)).toEqual([2, { appid: 'wx1' }])
  })

  // The last two columns are the toasted texts and the number of `payfailed` calls. A refused
  // request ends with its text, if it has one, and does not count as a failed payment; a failure
  // at the signing step calls `payfailed` once and toasts nothing. None of them may reach the
  // success page.
  test.each([
    ['a refused pay call toasts its text', { sendRequest: vi.fn(() => Promise.reject<never>('订单已失效')) }, ['订单已失效'], 0],
    ['a refusal without text toasts nothing', { sendRequest: vi.fn(() => Promise.reject<never>('')) }, [], 0],
    ['a missing order string is a failed payment', { orderSign: vi.fn(() => Promise.reject<never>('none')) }, [], 1],
  ] as [string, Partial<ReturnType<typeof mocks>>, string[], number][])('%s', async (_, over, toasted, failed) => {
    const d = deps(over)
    await payOrder(order(1), d)
    expect(d.toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasted)
    expect(d.payfailed).toHaveBeenCalledTimes(failed)
    expect(d.redirect).not.toHaveBeenCalled()
  })
})
