// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../app'
import { DEMO_USER, NEWCOMER_USER, apiOf } from '../test-api'

let standin: Standin
beforeEach(() => {
  standin = buildStandin({ log: () => {} })
})
afterEach(() => standin.app.close())

const { get, post } = apiOf(() => standin)
type Order = { orderno: string; status: number; paytime: number; goods: Record<string, unknown>[] }
const list = async (status: number, p = 1, user = DEMO_USER) => (await get<Order>('Orders.GetList', { ...user, status, p })).data.info
/**
 * Skips the buy call. No user is named in the body, and the tests below find the order in the demo
 * user's list.
 */
const place = async (body: Record<string, unknown>) =>
  (await standin.app.inject({ method: 'POST', url: '/__standin/orders', payload: body })).json() as { orderno: string }

describe('Orders.GetList', () => {
  // Filter 0 keeps all seven fixture orders; the others split them by status, 1 taking 1 and 2, 2
  // taking 0, and 3 taking 3 and 4. Cancelled orders (-1) show under 0 alone. The arrays also fix
  // the order, since filtering keeps the book's sequence.
  test.each([
    [0, [0, 0, 1, 2, 3, 4, -1]],
    [1, [1, 2]],
    [2, [0, 0]],
    [3, [3, 4]],
  ])('status filter %s', async (status, statuses) => {
    expect((await list(status)).map((o) => o.status)).toEqual(statuses)
  })

  // Seven fixture orders plus 14 plus 1 make 22, so page 1 holds 20 and page 2 the last two. The
  // final order leaves out `status`, which defaults to 0 and gives it time left to pay.
  test('pages hold 20 orders; a placed order comes first with its course as the item', async () => {
    for (let i = 0; i < 14; i++) await place({ courseid: 102, status: 1 })
    const { orderno } = await place({ courseid: 104 })
    expect(await list(0)).toHaveLength(20)
    expect(await list(0, 2)).toHaveLength(2)
    const first = (await list(0))[0]!
    expect([first.orderno, first.status, first.paytime > 0, first.goods[0]!.name]).toEqual([orderno, 0, true, '数量关系速解技巧特训'])
    expect(await list(0, 1, NEWCOMER_USER)).toEqual([])
  })
})

describe('an open order', () => {
  // Both orders have status 0; the second is refused because its `paytime` has run down to 0, not
  // because of its status.
  test('paying answers a pay reply and marks it paid; an expired one is refused', async () => {
    const reply = await get<{ orderid: string; ali: { orderstr: string } }>('Orders.Pay', { ...DEMO_USER, payid: 2, orderno: 'MV202612300008' })
    expect(reply.data.info[0]!.orderid).toBe('MV202612300008')
    expect(reply.data.info[0]!.ali.orderstr).toContain('&sign=')
    expect((await list(1)).map((o) => o.orderno)).toContain('MV202612300008')
    expect((await post('Orders.Pay', { ...DEMO_USER, payid: 1, orderno: 'MV202612290007' })).data.msg).toBe('订单已失效，请重新下单')
  })

  // The first cancel sets -1, so repeating it fails. Another user's order answers as not found,
  // because the lookup searches the caller's own orders only.
  test('cancelling holds for an open order only', async () => {
    expect((await get('Orders.Cancel', { ...DEMO_USER, orderno: 'MV202612300008' })).data).toMatchObject({ code: 0, msg: '订单已取消' })
    expect((await get('Orders.Cancel', { ...DEMO_USER, orderno: 'MV202612300008' })).data.code).not.toBe(0)
    expect((await get('Orders.Cancel', { ...NEWCOMER_USER, orderno: 'MV202612280006' })).data.msg).toBe('订单不存在')
  })
})

test('detail and logistics of a shipped order', async () => {
  const detail = (await get<Order & { express_no: string }>('Orders.GetDetail', { ...DEMO_USER, orderno: 'MV202612280006' })).data.info[0]!
  expect(detail.express_no).toBe('SF1402231287765')
  // Course and content items carry a `sort`; a package item has none, so this pins the first item
  // as a package.
  expect(detail.goods[0]).not.toHaveProperty('sort')
  const trace = (await get<{ time: string; status: string }>('Orders.GetExpress', { ...DEMO_USER, orderno: 'MV202612280006' })).data.info
  expect(trace[0]!.status).toContain('已签收')
  // An order whose `express_no` has no trace entry gets an empty list, not an error.
  expect((await get('Orders.GetExpress', { ...DEMO_USER, orderno: 'MV202612300008' })).data.info).toEqual([])
})
