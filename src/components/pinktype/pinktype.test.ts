/*
 * Checks the group-buy picker's badge, row label and marking rule as plain functions, then the
 * mounted picker up to the payload it emits. The fixture mixes number and text prices on purpose
 * of these cases, because a row is marked only when value and type both agree.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import pinktype from './pinktype.vue'
import { isChosenTier, kindBadge, tierLabel } from './pinktype'

/**
 * The tiers hold numbers while the starting price is the text '59', so no row is marked at first.
 * The last two tiers share the price 49 and differ only in `nums`.
 */
const info = { thumb: '', sort: 2, money_pink: '59', pink_price: [{ price: 59, nums: 2 }, { price: 49, nums: 3 }, { price: 49, nums: 5 }] }
const mountPicker = (props: Record<string, unknown> = {}) => mount(pinktype, { props: { show: true, info, money_pink: '59', money_pink_nums: '2', ...props } })
/**
 * Undoes `pinkPayload`: percent-decoding first, then JSON, which keeps the difference between 59
 * and '59'.
 */
const decoded = (w: ReturnType<typeof mountPicker>) => (w.emitted('pinkstartinview') ?? []).map(([p]) => JSON.parse(decodeURIComponent(p as string)) as unknown)
const start = (w: ReturnType<typeof mountPicker>) => w.get('button.pinktype__start').trigger('click')

describe('the group-buy picker', () => {
  test.each<[unknown, string]>([[undefined, '套餐'], [0, '内容'], ['1', '课程'], [2, '直播'], [4, '直播']])('sort %j is badged %s', (sort, badge) => {
    expect(kindBadge(sort === undefined ? {} : { sort })).toBe(badge)
  })

  test('a tier row reads price per group size', () => expect(tierLabel({ price: 49, nums: 3 })).toBe('¥49/3人团'))

  test('a row is marked only for an identical price: a text never matches a number', () => {
    expect(isChosenTier({ price: 59, nums: 2 }, { price: '59', nums: '2' })).toBe(false)
    // `nums` plays no part in the marking: 2 against 9 still matches.
    expect(isChosenTier({ price: 59, nums: 2 }, { price: 59, nums: 9 })).toBe(true)
  })

  test('without a tap "发起拼团" sends the starting tier, and no row is marked while the prices differ in type', async () => {
    const w = mountPicker()
    expect(w.findAll('[role="radio"][aria-checked="true"]')).toHaveLength(0)
    expect(w.text()).toContain('¥59')
    await start(w)
    expect(decoded(w)).toEqual([{ price: '59', nums: '2' }])
  })

  test('two tiers of the same price are both marked; the payload is the one tapped last', async () => {
    const w = mountPicker()
    const rows = w.findAll('[role="radio"]')
    // The third row is tapped, so the payload has `nums` 5 although the second row is marked as
    // well.
    await rows[2].trigger('click')
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'true'])
    expect(w.get('.pinktype__price-value').text()).toBe('¥49')
    await start(w)
    expect(decoded(w)).toEqual([{ price: 49, nums: 5 }])
  })

  test('the close picture cancels; hidden, nothing is drawn', async () => {
    const w = mountPicker()
    await w.get('[aria-label="关闭"]').trigger('click')
    expect(w.emitted('pinkcancle')).toHaveLength(1)
    expect(mountPicker({ show: false }).find('.pinktype').exists()).toBe(false)
  })
})
