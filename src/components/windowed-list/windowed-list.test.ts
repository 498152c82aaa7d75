/*
 * Checks the arithmetic that picks which items of a long list are drawn, with plain numbers and no
 * DOM. Most cases go through `win`, which feeds a `RowHeights` and a scroll position to
 * `windowFor` and compares the item range and spacer heights that come back. The `RowHeights`
 * cases call `setRowCount` first, because a measurement for a row beyond the current count is
 * refused. The last groups cover the column count read from a grid template and the key given to
 * an item.
 */
import { describe, expect, test } from 'vitest'
import { RowHeights, columnsOf, idKey, sameWindow, wholeList, windowFor } from './windowed-list'

const ROW = 100

/** The window of `count` items of rows 100 px high, for a view `height` px high scrolled to `top`. */
function win(count: number, top: number, opts: { columns?: number; height?: number; margin?: number; heights?: RowHeights } = {}) {
  // Without `heights` in the options each call gets a fresh `RowHeights`, so no measurement leaks
  // between cases. The default margin of 200 is two rows.
  return windowFor(opts.heights ?? new RowHeights(ROW), count, opts.columns ?? 1, { top, height: opts.height ?? 500 }, opts.margin ?? 200)
}

describe('the window of a list', () => {
  // Middle case: the view covers 250000 to 250500, so with the margin the rows run from
  // rowAt(249800) = 2498 to rowAt(250699) = 2506, and `end` is 2507.
  test.each([
    ['an empty list draws nothing', 0, 0, {}, { first: 0, end: 0, before: 0, after: 0, seenFirst: 0, seenEnd: 0 }],
    ['at the top: the screenful and the margin below', 5000, 0, {}, { first: 0, end: 7, before: 0, after: 4993 * ROW, seenFirst: 0, seenEnd: 5 }],
    ['in the middle: the margin on both sides', 5000, 250_000, {}, { first: 2498, end: 2507, before: 2498 * ROW, after: 2493 * ROW, seenFirst: 2500, seenEnd: 2505 }],
    ['at the end: the last row drawn, nothing after it', 5000, 5000 * ROW - 500, {}, { first: 4993, end: 5000, before: 4993 * ROW, after: 0, seenFirst: 4995, seenEnd: 5000 }],
    ['scrolled past the end: still the last rows', 5000, 10_000_000, {}, { first: 4998, end: 5000, before: 4998 * ROW, after: 0, seenFirst: 4999, seenEnd: 5000 }],
    ['a list that starts lower down draws its first rows', 5000, -300, {}, { first: 0, end: 4, before: 0, after: 4996 * ROW, seenFirst: 0, seenEnd: 2 }],
    ['a list shorter than the view draws whole', 3, 0, {}, { first: 0, end: 3, before: 0, after: 0, seenFirst: 0, seenEnd: 3 }],
    ['two columns move by whole rows', 5001, 250_000, { columns: 2 }, { first: 4996, end: 5001, before: 2498 * ROW, after: 0, seenFirst: 5000, seenEnd: 5001 }],
    ['two columns in the middle', 10_000, 250_000, { columns: 2 }, { first: 4996, end: 5014, before: 2498 * ROW, after: 2493 * ROW, seenFirst: 5000, seenEnd: 5010 }],
  ] as const)('%s', (_, count, top, opts, expected) => expect(win(count, top, opts)).toEqual(expected))

  test('the drawn items stay few however long the list', () => {
    for (const count of [1000, 5000, 100_000]) {
      for (const top of [0, (count * ROW) / 2, count * ROW]) {
        const w = win(count, top)
        // A 500 px view with 200 px on both sides spans 900 px: nine rows when aligned, ten when
        // it cuts through rows.
        expect(w.end - w.first).toBeLessThanOrEqual(10)
        // Spacers and drawn rows must add up to the full height, or the scroll range would change
        // while scrolling.
        expect(w.before + (w.end - w.first) * ROW + w.after).toBe(count * ROW)
      }
    }
  })

  test('measured rows move the rows below them, and the whole height with them', () => {
    const heights = new RowHeights(ROW)
    heights.setRowCount(10)
    expect(heights.set(0, 300)).toBe(true)
    // The same height again is no change, since it is compared with the recorded 300 and not with
    // the estimate.
    expect(heights.set(0, 300)).toBe(false)
    // Row 0 takes 300 and the other nine 100 each, giving 1200; pixel 300 already belongs to row
    // 1.
    expect([heights.offsetOf(1), heights.offsetOf(10), heights.rowAt(299), heights.rowAt(300)]).toEqual([300, 1200, 0, 1])
    expect(win(10, 300, { heights, height: 100, margin: 0 })).toMatchObject({ first: 1, end: 2, before: 300, after: 800 })
  })

  test('a height of 0 or a row outside the list is no measurement; a reset forgets them all', () => {
    const heights = new RowHeights(ROW)
    heights.setRowCount(3)
    expect([heights.set(1, 0), heights.set(5, 300), heights.set(-1, 300)]).toEqual([false, false, false])
    heights.set(1, 40)
    heights.reset(50)
    expect([heights.heightOf(1), heights.offsetOf(3)]).toEqual([50, 150])
  })

  test('a shorter list drops the measurements of rows it no longer has', () => {
    const heights = new RowHeights(ROW)
    heights.setRowCount(3)
    heights.set(2, 400)
    heights.setRowCount(2)
    heights.setRowCount(3)
    // Shrinking to two rows cut off the 400, so the row that returns starts from the estimate.
    expect(heights.heightOf(2)).toBe(ROW)
  })

  test('a whole list draws every item and keeps what is seen', () => {
    const near = win(50, 2000)
    expect(wholeList(near, 50)).toEqual({ ...near, first: 0, end: 50, before: 0, after: 0 })
    // The copy is another object, so this holds only if the fields are compared.
    expect(sameWindow(near, { ...near })).toBe(true)
    expect(sameWindow(near, wholeList(near, 50))).toBe(false)
  })
})

describe('the columns of a list', () => {
  test.each([
    ['a block', 'block', 'none', 1],
    ['a one-track grid', 'grid', '390px', 1],
    ['a two-track grid', 'grid', '380px 380px', 2],
    ['tracks with spaces inside their functions', 'grid', 'minmax(0px, 1fr) minmax(0px, 1fr) 20px', 3],
    ['a grid without tracks', 'grid', 'none', 1],
  ])('%s: %s columns', (_, display, template, columns) => expect(columnsOf(display, template)).toBe(columns))
})

describe('item keys', () => {
  // The `#` keeps a position apart from a real id: position 3 gives `#3`, id 3 would give `3`.
  test.each([
    [101, 3, '101'],
    ['c-1', 3, 'c-1'],
    [{}, 3, '#3'],
    [null, 0, '#0'],
  ])('%j at %i is %j', (id, index, key) => expect(idKey(id, index)).toBe(key))
})
