// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../app'
import { DEMO_USER, NEWCOMER_USER, apiOf } from '../test-api'

let standin: Standin
beforeEach(() => {
  standin = buildStandin({ log: () => {} })
})
afterEach(() => standin.app.close())

const { post } = apiOf(() => standin)
type Mine = { unuse: string; expired: string; list: { id: number }[] }

test.each([
  ['type 1 lists the coupons not yet used', DEMO_USER, 1, ['4', '2', [501, 502, 503, 504]]],
  ['type 2 lists the expired ones', DEMO_USER, 2, ['4', '2', [491, 492]]],
  ['a user without coupons', NEWCOMER_USER, 1, ['0', '0', []]],
])('%s, with both counts', async (_, user, type, [unuse, expired, ids]) => {
  // One record comes back even when there are no coupons, since it has to carry the counts, so the
  // first entry exists.
  const first = (await post<Mine>('Coupon.GetMyList', { ...user, type, p: 1 })).data.info[0]!
  expect([first.unuse, first.expired, first.list.map((c) => c.id)]).toEqual([unuse, expired, ids])
})

test('a stranger is refused with 700', async () => {
  expect((await post('Coupon.GetMyList', { uid: '10001', token: 'x', type: 1, p: 1 })).data.code).toBe(700)
})
