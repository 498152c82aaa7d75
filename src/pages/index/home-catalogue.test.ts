/*
 * Checks the catalogue's page rules, the tracking of loads and the grade decisions without a
 * screen or a server. The page functions take a state and return the next one, so cases chain them
 * as successive replies would. `CatalogueLoads` hands out tickets, and a reply may be applied only
 * when settling its ticket returns true; the race case joins both halves in that order.
 */
import { describe, expect, test } from 'vitest'
import type { CourseRecord } from '@/common/catalogue'
import {
  CatalogueLoads,
  GradeRetries,
  applyCataloguePage,
  defaultGradeOf,
  failedCataloguePage,
  gradelessCatalogue,
  hasGradeId,
  newCells,
  restartCatalogue,
  storedGradeDecision,
  type CatalogueState,
} from './home-catalogue'

/**
 * Ids run on from `from`: `cells(101, 20)` is 101 to 120, one full page, and `cells(121, 6)`
 * continues it without overlap.
 */
const cells = (from: number, n: number): CourseRecord[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `课程${from + i}` }))
/**
 * Shared by many cases, which works because the page functions build new states instead of
 * changing the one they get.
 */
const empty: CatalogueState = { page: 1, course: [], hasMore: true, kongkong: false }
/**
 * Ids may be numbers or texts; `Number` lets both compare.
 */
const ids = (s: CatalogueState) => s.course.map((c) => Number(c.id))

describe('catalogue pages', () => {
  test('a full first page replaces the list and moves on; a short second page is appended and ends it', () => {
    // The ids from 900 are there to disappear: page 1 must replace the list, not add to it.
    const shown = { ...empty, course: cells(900, 3) }
    const first = applyCataloguePage(shown, 1, cells(101, 20))
    expect([first.page, first.hasMore, first.kongkong, first.course.length, ids(first)[0]]).toEqual([2, true, false, 20, 101])
    // Six entries are fewer than 20, so `page` stays 2 and `hasMore` turns false; 20 + 6 cells are
    // listed.
    const second = applyCataloguePage(first, 2, cells(121, 6))
    expect([second.page, second.hasMore, second.course.length]).toEqual([2, false, 26])
  })

  test('a first page of 20 and a second of 0: nothing appended, no further pages', () => {
    // A catalogue of exactly 20 shows its end only through an empty second page. That page must
    // not set `kongkong`, since cells are listed.
    const second = applyCataloguePage(applyCataloguePage(empty, 1, cells(101, 20)), 2, [])
    expect([second.page, second.hasMore, second.course.length, second.kongkong]).toEqual([2, false, 20, false])
  })

  test.each([
    ['an empty first page marks the list empty', 1, [] as unknown[], true],
    ['a short first page is not empty', 1, cells(101, 3), false],
    // Without the mark the list showed neither a cell nor the empty state: a blank tab.
    ['a first page without a single record marks the list empty', 1, [null, 7, 'x', []], true],
  ])('%s', (_, page, reply, kongkong) => {
    // The state starts with the opposite mark, so the expected value has to come from the reply.
    const s = applyCataloguePage({ ...empty, kongkong: !kongkong }, page, reply)
    expect([s.kongkong, s.hasMore]).toEqual([kongkong, false])
  })

  test('cells already listed are not added again, even when the id comes as text; the page still counts as full', () => {
    const first = applyCataloguePage(empty, 1, cells(101, 20))
    // The text id "120" repeats the last cell of page 1, as when the list shifts between two
    // loads. Nineteen cells are new, giving 39, but the reply held 20 entries, so `page` moves to
    // 3.
    const shifted = [{ id: '120', name: 'x' }, ...cells(121, 19)]
    const second = applyCataloguePage(first, 2, shifted)
    expect(second.course.length).toBe(39)
    expect(ids(second).filter((id) => id === 120)).toHaveLength(1)
    expect(second.page).toBe(3)
  })

  test('a reply repeating a cell, or holding no record, lists each course once', () => {
    // Keys are added while the reply is walked, so the text "1" is dropped as a repeat of the
    // number 1 inside the same reply.
    expect(newCells([], [{ id: 1, name: 'a' }, { id: '1', name: 'a' }, null, 'x', { id: 2, name: 'b' }]).map((c) => c.id)).toEqual([1, 2])
  })

  test('a full page of 20 entries moves on even when some are no record; the records among them are listed', () => {
    // 15 records and 5 other entries make 20. Fullness is counted before filtering; counting the
    // 15 listed cells would end the catalogue too early.
    const reply = [...cells(101, 15), null, 'x', 7, [], null]
    const s = applyCataloguePage(empty, 1, reply)
    expect([s.page, s.hasMore, s.course.length, s.kongkong]).toEqual([2, true, 15, false])
  })

  test('cells are listed as the cell draws them: teachers that are no record are left out, a nickname is a text or nothing', () => {
    const [cell] = newCells([], [{ id: 1, name: 'a', teachers: [null, 'x', { user_nickname: {}, avatar: 5 }, { user_nickname: 7 }, { user_nickname: '王老师', avatar: 'a.png' }] }])
    // `null` and "x" go, while a record with nothing usable stays as an empty one. The nickname 7
    // becomes a text, but the avatar 5 is left out.
    expect(cell.teachers).toEqual([{}, { user_nickname: '7' }, { user_nickname: '王老师', avatar: 'a.png' }])
  })

  test('a failed first page with nothing shown turns the empty state on; any other failure keeps the list', () => {
    expect(failedCataloguePage(empty, 1).kongkong).toBe(true)
    const shown = { ...empty, course: cells(101, 20), page: 2 }
    // `toBe` asks for the very same object: a failure with cells shown changes nothing.
    expect(failedCataloguePage(shown, 1)).toBe(shown)
    expect(failedCataloguePage(shown, 2)).toBe(shown)
  })

  test('a restart goes back to page 1 and keeps the cells until the reply replaces them', () => {
    const shown = { page: 2, course: cells(101, 20), hasMore: false, kongkong: false }
    // `hasMore` was false after the last page, so the restart has to set it again along with the
    // page.
    expect(restartCatalogue(shown)).toEqual({ ...shown, page: 1, hasMore: true })
    expect(gradelessCatalogue(shown)).toEqual({ page: 2, course: [], hasMore: false, kongkong: true })
  })
})

describe('page loads', () => {
  test('one load at a time; a settled load lets the next begin', () => {
    const loads = new CatalogueLoads()
    const a = loads.begin(2, false)!
    // `null` means a load is in flight, and the caller has to skip this one.
    expect(loads.begin(2, false)).toBeNull()
    expect(loads.settle(a)).toBe(true)
    expect(loads.begin(3, false)).not.toBeNull()
  })

  test('after a restart the earlier reply is stale and does not end the new load', () => {
    const loads = new CatalogueLoads()
    const old = loads.begin(2, false)!
    // Raises the generation and frees the slot, so the next `begin` succeeds although the old load
    // has not settled.
    loads.restart()
    const fresh = loads.begin(1, true)!
    expect(fresh).not.toBeNull()
    // The old ticket is not the one in flight, so settling it leaves the new load busy.
    expect(loads.settle(old)).toBe(false)
    expect(loads.busy).toBe(true)
    expect(loads.settle(fresh)).toBe(true)
    expect(loads.busy).toBe(false)
  })

  test('a refresh racing a scroll to the end: the list holds each course once', () => {
    const loads = new CatalogueLoads()
    let state = applyCataloguePage(empty, 1, cells(101, 20))
    const page2 = loads.begin(state.page, false)!
    loads.restart()
    state = restartCatalogue(state)
    const refresh = loads.begin(state.page, true)!
    if (loads.settle(refresh)) state = applyCataloguePage(state, refresh.page, cells(101, 20))
    // `page2` carries the generation from before the restart, so `settle` returns false and 121 to
    // 126 are not appended to the refreshed list.
    if (loads.settle(page2)) state = applyCataloguePage(state, page2.page, cells(121, 6))
    expect(ids(state)).toEqual(cells(101, 20).map((c) => c.id))
    expect(state.page).toBe(2)
  })
})

describe('grade', () => {
  test.each([
    ['a named grade is shown and copied', { id: 2, name: '省考' }, { id: 2, name: '省考' }, { id: 2, name: '省考' }],
    ['a grade without a name is copied, the default is fetched', { id: 2 }, { id: 2, name: '' }, null],
    ['nothing stored', '', null, null],
  ])('%s', (_, stored, gradeClass, current) => {
    // The two results are separate: a record without a name is still copied, with an empty name,
    // while `current` stays null so that the default is fetched.
    expect(storedGradeDecision(stored)).toEqual({ gradeClass, current })
  })

  test.each([
    ['a default grade', [{ id: 1, name: '国考' }], { id: 1, name: '国考' }],
    ['a default grade without an id', [{ name: '国考' }], { id: '', name: '国考' }],
    ['an empty reply', [], { id: '', name: '' }],
  ])('%s', (_, reply, grade) => expect(defaultGradeOf(reply)).toEqual(grade))

  // 0 counts as a known id, so a plain truthiness test would be wrong here.
  test.each([[1, true], ['1', true], [0, true], ['', false], [undefined, false], [null, false]])('grade id %j known: %s', (id, known) => {
    expect(hasGradeId(id)).toBe(known)
  })

  test('the list reloads once while no grade id is known; a reset allows it again', () => {
    const retries = new GradeRetries()
    // `GRADE_RETRIES` is 1: the first `take` uses it up and the second is refused, which keeps the
    // list from reloading itself endlessly.
    expect([retries.take(), retries.take()]).toEqual([true, false])
    retries.reset()
    expect(retries.take()).toBe(true)
  })
})
