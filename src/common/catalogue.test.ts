import { describe, expect, test } from 'vitest'
import {
  courseKind,
  homeworkIdOf,
  homeworkTitleOf,
  lessonHomeworks,
  listOrEmpty,
  namedGrade,
  normalizeHwStatus,
  numIs,
  recordsOf,
  sameId,
  sameNumber,
  type HomeworkItem,
} from './catalogue'

describe('numeric fields compare by value', () => {
  test.each([
    ['text and number', '1', 1, true],
    ['padded text', ' 2 ', 2, true],
    ['different values', '1', 2, false],
    ['empty text is no number', '', 0, false],
    ['null is no number', null, 0, false],
    ['words are no number', 'abc', NaN, false],
  ])('%s', (_, a, b, same) => expect(sameNumber(a, b)).toBe(same))

  test('numIs reads decimal text', () => {
    expect([numIs('4', 4), numIs(4, 4), numIs('4.0', 4), numIs(undefined, 0)]).toEqual([true, true, true, false])
  })

  test('ids match by value, or as the same non-numeric text', () => {
    expect([sameId('101', 101), sameId('c-1', 'c-1'), sameId('', ''), sameId(101, 102)]).toEqual([true, true, false, false])
  })

  test.each([
    [1, 'text'], ['2', 'video'], [3, 'audio'], ['7', 'whiteboard'], [4, 'live'], [8, 'live'], [9, 'unknown'], ['', 'unknown'],
  ] as const)('type %s is a %s course', (type, kind) => expect(courseKind(type)).toBe(kind))
})

describe('list fields', () => {
  test.each([
    ['missing', undefined],
    ['null', null],
    ['a record', { 0: { id: 1 } }],
    ['a text', '[{"id":1}]'],
  ])('a %s list field is an empty list', (_, value) => {
    expect(listOrEmpty(value)).toEqual([])
    expect(lessonHomeworks({ homeworks: value as never })).toEqual([])
  })

  test('a list stays as it is; null entries of the homework list are no homework', () => {
    const hw = [{ id: 1 }, null, { id: 2 }] as unknown as HomeworkItem[]
    expect(listOrEmpty(hw)).toBe(hw)
    expect(lessonHomeworks({ homeworks: hw })).toEqual([{ id: 1 }, { id: 2 }])
    expect(lessonHomeworks(null)).toEqual([])
  })

  test('only records of a reply list are kept', () => {
    expect(recordsOf([null, 7, 'x', [], { id: 1 }, undefined, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(recordsOf('not a list')).toEqual([])
  })
})

describe('homework display status', () => {
  test.each<[string, HomeworkItem | null | undefined, string]>([
    ['status 2', { status: 2 }, 'finished'],
    ['status "2"', { status: '2' }, 'finished'],
    ['status "finished"', { status: 'finished' }, 'finished'],
    ['status 1', { status: 1 }, 'correcting'],
    ['status "correcting"', { status: 'correcting' }, 'correcting'],
    ['status 0', { status: 0 }, 'unfinished'],
    ['no status', {}, 'unfinished'],
    ['an unknown status text', { status: 'done' }, 'unfinished'],
    ['uiStatus over status', { status: 2, uiStatus: 'correcting' }, 'correcting'],
    ['uiStatus unfinished over a finished status', { status: 'finished', uiStatus: 'unfinished' }, 'unfinished'],
    ['a uiStatus outside the three falls back to status', { status: 2, uiStatus: 'odd' as never }, 'finished'],
    ['a missing item', undefined, 'unfinished'],
    ['a null item', null, 'unfinished'],
  ])('%s', (_, item, status) => expect(normalizeHwStatus(item)).toBe(status))

  test('id and title: the first of each pair wins, empty when neither is set', () => {
    expect([homeworkIdOf({ id: 5, homeworkid: 6 }), homeworkIdOf({ id: '', homeworkid: 6 }), homeworkIdOf({}), homeworkIdOf(null)]).toEqual([5, 6, '', ''])
    expect([homeworkTitleOf({ name: '申论', title: 'x' }), homeworkTitleOf({ name: '', title: '行测' }), homeworkTitleOf({})]).toEqual(['申论', '行测', ''])
  })
})

describe('stored grade', () => {
  test.each([
    ['a grade with a name', { id: 1, name: '国考' }, { id: 1, name: '国考' }],
    ['text id', { id: '2', name: '省考' }, { id: '2', name: '省考' }],
    ['no name', { id: 1 }, null],
    ['empty name', { id: 1, name: '' }, null],
    ['nothing stored', '', null],
    ['a list', [{ id: 1, name: '国考' }], null],
  ])('%s', (_, stored, named) => expect(namedGrade(stored)).toEqual(named))
})
