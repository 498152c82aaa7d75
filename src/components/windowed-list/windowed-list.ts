// Which part of a long list is drawn: the rows near the visible part of the
// scroll area, with spacers standing in for the rows above and below. Items are
// laid out in rows of `columns` items; a row's height is its measured height
// once it has been drawn, an estimate before. No DOM here: the component hands
// in the measurements and draws the window this module works out.
import { idOf } from '@/common/values'

/** The drawn part of a list: items [first, end), and the heights that stand in for the rest. */
export interface ListWindow {
  first: number
  end: number
  before: number
  after: number
  /** Items [seenFirst, seenEnd) lie in the visible part itself, without the margin drawn around it. */
  seenFirst: number
  seenEnd: number
}

export const EMPTY_WINDOW: ListWindow = { first: 0, end: 0, before: 0, after: 0, seenFirst: 0, seenEnd: 0 }

/** Row heights: measured where a row has been drawn, the estimate elsewhere; offsets by prefix sums. */
export class RowHeights {
  private measured: number[] = []
  private offsets: Float64Array = new Float64Array(1)
  private dirty = true
  private rows = 0

  constructor(private estimate: number) {}

  /** The number of rows; offsets are kept for exactly these. */
  setRowCount(rows: number): void {
    if (rows === this.rows) return
    this.rows = rows
    if (this.measured.length > rows) this.measured.length = rows
    this.dirty = true
  }

  /** Forgets every measurement (the columns changed, so every row holds other items). */
  reset(estimate = this.estimate): void {
    this.estimate = estimate
    this.measured = []
    this.dirty = true
  }

  /** Records a drawn row's height; true when it differs from what was assumed. A height of 0 is no measurement. */
  set(row: number, height: number): boolean {
    if (!(height > 0) || row < 0 || row >= this.rows) return false
    const assumed = this.measured[row] ?? this.estimate
    this.measured[row] = height
    const changed = Math.abs(assumed - height) >= 0.5
    if (changed) this.dirty = true
    return changed
  }

  heightOf(row: number): number {
    return this.measured[row] ?? this.estimate
  }

  /** The distance from the top of the list to the top of a row; `offsetOf(rows)` is the whole height. */
  offsetOf(row: number): number {
    this.refresh()
    return this.offsets[Math.max(0, Math.min(row, this.rows))]
  }

  /** The row that covers a distance from the top of the list (the last row for any distance beyond). */
  rowAt(offset: number): number {
    this.refresh()
    if (this.rows === 0 || offset <= 0) return 0
    let lo = 0
    let hi = this.rows - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (this.offsets[mid] <= offset) lo = mid
      else hi = mid - 1
    }
    return lo
  }

  private refresh(): void {
    if (!this.dirty) return
    if (this.offsets.length !== this.rows + 1) this.offsets = new Float64Array(this.rows + 1)
    let sum = 0
    for (let r = 0; r < this.rows; r++) {
      this.offsets[r] = sum
      sum += this.measured[r] ?? this.estimate
    }
    this.offsets[this.rows] = sum
    this.dirty = false
  }
}

export interface Viewport {
  /** How far the visible part begins below the top of the list (negative while the list starts lower down). */
  top: number
  height: number
}

/**
 * The window for a viewport: every row that meets the visible part or lies
 * within `margin` pixels of it. A list that does not reach the viewport draws
 * its first rows, so there is always something in view when there are items.
 */
export function windowFor(heights: RowHeights, itemCount: number, columns: number, view: Viewport, margin: number): ListWindow {
  const cols = Math.max(1, Math.floor(columns) || 1)
  const rows = Math.ceil(itemCount / cols)
  heights.setRowCount(rows)
  if (rows === 0) return EMPTY_WINDOW
  const total = heights.offsetOf(rows)
  const viewTop = Math.max(0, Math.min(view.top, total))
  const viewBottom = Math.max(viewTop, view.top + Math.max(0, view.height))
  const firstRow = heights.rowAt(viewTop - margin)
  // A row that begins exactly where the covered part ends lies outside it.
  const endRow = Math.min(rows, heights.rowAt(Math.max(viewTop, viewBottom + margin - 1)) + 1)
  const seenFirstRow = heights.rowAt(viewTop)
  const seenEndRow = Math.min(rows, heights.rowAt(Math.max(viewTop, viewBottom - 1)) + 1)
  return {
    first: firstRow * cols,
    end: Math.min(itemCount, endRow * cols),
    before: heights.offsetOf(firstRow),
    after: total - heights.offsetOf(endRow),
    seenFirst: seenFirstRow * cols,
    seenEnd: Math.min(itemCount, seenEndRow * cols),
  }
}

/**
 * The same window with every item drawn: a short list costs little drawn in
 * full, and its page stays searchable and its cards countable. What is seen
 * is still told, so motion keeps to the visible part.
 */
export function wholeList(win: ListWindow, itemCount: number): ListWindow {
  return { ...win, first: 0, end: itemCount, before: 0, after: 0 }
}

export function sameWindow(a: ListWindow, b: ListWindow): boolean {
  return a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after && a.seenFirst === b.seenFirst && a.seenEnd === b.seenEnd
}

/** The columns of a grid template as the browser computed it ("200px 200px" is two); 1 for anything else. */
export function columnsOf(display: string, template: string): number {
  if (!display.includes('grid')) return 1
  const tracks = template.trim().split(/\s+(?![^(]*\))/).filter((t) => t !== '' && t !== 'none')
  return Math.max(1, tracks.length)
}

/** An item's key in the list: its id as text; the position for an item without one. */
export function idKey(id: unknown, index: number): string {
  const key = idOf(id)
  return key === '' ? '#' + String(index) : String(key)
}
