// The home tab's catalogue rules: settling the exam grade, and loading the
// course list page by page. One page load runs at a time; a restart (pull to
// refresh, network change, grade reload) makes the replies of earlier loads
// stale, so a late reply never mixes an old list into the new one.
import { courseRecordOf, gradeRecordOf, isEmptyValue, namedGrade, type CourseRecord, type grade } from '@/common/catalogue'
import { idKeyOf, isRecord } from '@/common/values'

/** A full page of the catalogue; a shorter one is the last. */
export const PAGE_SIZE = 20

/** How often the home tab reloads its data in a row while no grade id is known. */
export const GRADE_RETRIES = 1

// ---- grade ------------------------------------------------------------------

export interface GradeDecision {
  /** The stored record, copied into the app state's `grade_class`; null when none is stored. */
  gradeClass: { id: grade['id']; name: string } | null
  /** The grade to show when the stored one has a name; else the default grade is fetched. */
  current: { id: grade['id']; name: string } | null
}

/** What the stored "grade" gives: its copy for the app state and, when it is named, the grade to show. */
export function storedGradeDecision(stored: unknown): GradeDecision {
  const record = gradeRecordOf(stored)
  return {
    gradeClass: record ? { id: record.id, name: record.name ?? '' } : null,
    current: namedGrade(stored),
  }
}

/** The first record of "Course.getGradeDef" as {id, name}; empty texts for what it lacks. */
export function defaultGradeOf(reply: readonly unknown[]): { id: grade['id']; name: string } {
  const first = gradeRecordOf(reply[0])
  return { id: first?.id ?? '', name: first?.name ?? '' }
}

/** Whether a grade id is known. */
export const hasGradeId = (id: unknown): boolean => !isEmptyValue(id)

/**
 * Bounds the reloads the list starts while no grade id is known: a user's
 * action or a grade with an id opens it again; the reloads that the list
 * itself starts use it up.
 */
export class GradeRetries {
  private left = GRADE_RETRIES

  /** True when one more reload may run; counts it. */
  take(): boolean {
    if (this.left <= 0) return false
    this.left -= 1
    return true
  }

  reset(): void {
    this.left = GRADE_RETRIES
  }
}

// ---- catalogue pages ----------------------------------------------------------

export interface CatalogueState {
  /** The next page to load, from 1. */
  page: number
  course: CourseRecord[]
  hasMore: boolean
  /** True when the first page came back empty (or could not load with nothing shown). */
  kongkong: boolean
}

export interface PageTicket {
  page: number
  /** A first-page load that a running pull refresh started; it ends the refresh when it settles. */
  byRefresh: boolean
  readonly generation: number
}

/** Tracks the page load in flight and which loads are stale after a restart. */
export class CatalogueLoads {
  private generation = 0
  private inFlight: PageTicket | null = null

  /** Makes every load started so far stale; the next load may start at once. */
  restart(): void {
    this.generation += 1
    this.inFlight = null
  }

  /** A ticket for a new load, or null while one is in flight. */
  begin(page: number, byRefresh: boolean): PageTicket | null {
    if (this.inFlight) return null
    this.inFlight = { page, byRefresh, generation: this.generation }
    return this.inFlight
  }

  /** Ends a load; true when its reply still belongs to the list shown. */
  settle(ticket: PageTicket): boolean {
    if (this.inFlight === ticket) this.inFlight = null
    return ticket.generation === this.generation
  }

  get busy(): boolean {
    return this.inFlight !== null
  }
}

/** Back to the first page; the cells shown stay until its reply replaces them. */
export function restartCatalogue(state: CatalogueState): CatalogueState {
  return { ...state, page: 1, hasMore: true }
}

const isCell = (v: unknown): v is CourseRecord => isRecord(v)

/**
 * The cells of a reply without those already listed (or repeated within it),
 * in order, each as `courseRecordOf` reads it. Repeats are found through a set
 * of id keys, so a reply of thousands costs one pass.
 */
export function newCells(shown: readonly CourseRecord[], reply: readonly unknown[]): CourseRecord[] {
  const seen = new Set<string>()
  for (const c of shown) {
    const key = idKeyOf(c.id)
    if (key !== null) seen.add(key)
  }
  const out: CourseRecord[] = []
  for (const cell of reply) {
    if (!isCell(cell)) continue
    const key = idKeyOf(cell.id)
    if (key !== null) {
      if (seen.has(key)) continue
      seen.add(key)
    }
    out.push(courseRecordOf(cell))
  }
  return out
}

/**
 * A page's reply: the first page replaces the list (and one without a single
 * cell marks the list empty, so the empty state shows rather than nothing), a
 * later page is appended; a full page (counted as the server sent it) moves on
 * to the next, any other length is the last.
 */
export function applyCataloguePage(state: CatalogueState, page: number, reply: readonly unknown[]): CatalogueState {
  const course = page === 1 ? newCells([], reply) : [...state.course, ...newCells(state.course, reply)]
  const full = reply.length === PAGE_SIZE
  return {
    page: full ? page + 1 : page,
    course,
    hasMore: full,
    kongkong: page === 1 ? course.length === 0 : state.kongkong,
  }
}

/**
 * A failed load keeps the cells shown. A first page that fails with nothing
 * shown turns the empty state on, whose second line asks to check the network,
 * so the list is not left blank.
 */
export function failedCataloguePage(state: CatalogueState, page: number): CatalogueState {
  return page === 1 && state.course.length === 0 ? { ...state, kongkong: true } : state
}

/** No grade id could be settled: the empty state, with no further pages. */
export function gradelessCatalogue(state: CatalogueState): CatalogueState {
  return { ...state, course: [], hasMore: false, kongkong: true }
}
