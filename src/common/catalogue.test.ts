/*
 * Pins down how the catalogue helpers read values whose shape cannot be relied on, such as numbers
 * sent as text, missing lists, and records where a text belongs. Unfit values are expected to come
 * back as empty lists, empty texts, null or left-out fields, not as errors. Much of the malformed
 * input is forced past the type checker with casts, because the declared types rule it out.
 */
import { describe, expect, test } from 'vitest'
import {
  courseKind,
  courseRecordOf,
  firstRecordOf,
  homeworkIdOf,
  homeworkTitleOf,
  lessonHomeworks,
  lessonRecordOf,
  listOrEmpty,
  namedGrade,
  numIs,
  recordsOf,
  sameId,
  sameNumber,
  teacherRecordOf,
  textOf,
  type CourseRecord,
  type HomeworkItem,
  type LessonRecord,
} from './catalogue'

describe('numeric fields compare by value', () => {
  // Both sides must really be numbers. JavaScript's own conversion would turn the empty text and
  // null into 0, so those rows guard against a missing value matching a real 0.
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
    // "101" and 101 match by value, while "c-1" is no number and matches as text. Two empty ids do
    // not match, so two records without an id are not taken for the same one.
    expect([sameId('101', 101), sameId('c-1', 'c-1'), sameId('', ''), sameId(101, 102)]).toEqual([true, true, false, false])
  })

  // The type may come as a number or as text, and 4 and 8 both mean live. An unlisted or empty
  // type gives "unknown" and does not throw.
  test.each([
    [1, 'text'], ['2', 'video'], [3, 'audio'], ['7', 'whiteboard'], [4, 'live'], [8, 'live'], [9, 'unknown'], ['', 'unknown'],
  ] as const)('type %s is a %s course', (type, kind) => expect(courseKind(type)).toBe(kind))
})

describe('list fields', () => {
  // The record with key 0 can be indexed like a list but is none, and a JSON text is not parsed
  // into one.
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
    // toBe asks for the very same array, not an equal copy. The null entry is still in it, and
    // only lessonHomeworks drops it.
    expect(listOrEmpty(hw)).toBe(hw)
    expect(lessonHomeworks({ homeworks: hw })).toEqual([{ id: 1 }, { id: 2 }])
    expect(lessonHomeworks(null)).toEqual([])
  })

  test('only records of a reply list are kept', () => {
    // The empty list must go too, although typeof calls it an object just like a record.
    expect(recordsOf([null, 7, 'x', [], { id: 1 }, undefined, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(recordsOf('not a list')).toEqual([])
  })

  test('the first record of a reply is the first element that is one', () => {
    // Unfit elements before the first record are skipped. A list without any record gives null,
    // and so does a value that is no list.
    expect([firstRecordOf([{ id: 1 }, { id: 2 }]), firstRecordOf([null, 'x', { id: 2 }]), firstRecordOf([7]), firstRecordOf('x')]).toEqual([{ id: 1 }, { id: 2 }, null, null])
  })
})

describe('display fields', () => {
  // NaN is a number by type, yet it shows as empty and not as the text "NaN".
  test.each([
    ['a text', '申论', '申论'],
    ['a number', 12, '12'],
    ['a record', {}, ''],
    ['a list', ['a'], ''],
    ['null', null, ''],
    ['NaN', NaN, ''],
  ])('%s shows as %j', (_, v, text) => expect(textOf(v)).toBe(text))

  test('a sound course, lesson or teacher record comes back as it is', () => {
    const course: CourseRecord = { id: 1, name: '行测', sub_name: '', payval: '0.00', sell_cnt: 3, teachers: [{ user_nickname: '王老师', avatar: 'a.png' }] }
    const lesson: LessonRecord = { id: 2, name: '第1讲', teacher: { user_nickname: '王老师' } }
    // Identity is checked, so a sound record must come back itself and not as a rebuilt copy.
    expect(courseRecordOf(course)).toBe(course)
    expect(lessonRecordOf(lesson)).toBe(lesson)
    expect(teacherRecordOf(lesson.teacher)).toBe(lesson.teacher)
  })

  // Drawn, a record in a text field read as its JSON ("{}"), and the course cell's initial of a nickname threw on a number.
  test('display fields holding records or lists are left out, numbers in text fields become texts; other fields stay', () => {
    const course = { id: '7', name: {}, sub_name: 5, payval: [], lesson: { x: 1 }, sell_cnt: 12, sort: 'one', teachers: 'none' } as unknown as CourseRecord
    // The record or list in `name`, `payval` and `lesson` is left out, the 5 becomes "5", and the
    // text in `teachers` becomes an empty list. `sell_cnt` stays a number, as it is no text field.
    expect(courseRecordOf(course)).toEqual({ id: '7', sub_name: '5', sell_cnt: 12, sort: 'one', teachers: [] })
    const lesson = { id: 2, name: [], teacher: 'x', type: '7' } as unknown as LessonRecord
    expect(lessonRecordOf(lesson)).toEqual({ id: 2, type: '7' })
    // The two teacher fields differ: the number 7 becomes the nickname "7", but a number as avatar
    // is left out.
    expect(lessonRecordOf({ id: 3, teacher: { user_nickname: 7, avatar: 5 } } as unknown as LessonRecord)).toEqual({ id: 3, teacher: { user_nickname: '7' } })
    expect(teacherRecordOf({ user_nickname: {}, avatar: {} })).toEqual({})
    // A teacher that is no record gives null, whereas a record with nothing usable gives an empty
    // record.
    expect(teacherRecordOf('x')).toBeNull()
  })
})

describe('homework items', () => {
  test('id and title: the first of each pair wins, empty when neither is set', () => {
    // An id of 0 counts as set and wins over 6, while the empty text gives way to `homeworkid`.
    expect([homeworkIdOf({ id: 5, homeworkid: 6 }), homeworkIdOf({ id: '', homeworkid: 6 }), homeworkIdOf({ id: 0, homeworkid: 6 }), homeworkIdOf({}), homeworkIdOf(null)]).toEqual([5, 6, 0, '', ''])
    expect([homeworkTitleOf({ name: '申论', title: 'x' }), homeworkTitleOf({ name: '', title: '行测' }), homeworkTitleOf({})]).toEqual(['申论', '行测', ''])
  })

  // A record there went into the route as "[object Object]" and onto the card as "{}".
  test('an id or title that is a record or a list counts as missing', () => {
    const odd = (item: Record<string, unknown>) => item as HomeworkItem
    // The record in `id` is passed over for "7". With both fields unfit, the empty text is left.
    expect([homeworkIdOf(odd({ id: {}, homeworkid: '7' })), homeworkIdOf(odd({ id: [], homeworkid: {} }))]).toEqual(['7', ''])
    expect([homeworkTitleOf(odd({ name: {}, title: '行测' })), homeworkTitleOf(odd({ name: 5 })), homeworkTitleOf(odd({ name: [], title: {} }))]).toEqual(['行测', '5', ''])
  })
})

describe('stored grade', () => {
  // The name decides whether a grade counts, and the id keeps the form it was stored in, number or
  // text. A list is refused even when it holds a sound grade.
  test.each([
    ['a grade with a name', { id: 1, name: '国考' }, { id: 1, name: '国考' }],
    ['text id', { id: '2', name: '省考' }, { id: '2', name: '省考' }],
    ['no name', { id: 1 }, null],
    ['empty name', { id: 1, name: '' }, null],
    ['nothing stored', '', null],
    ['a list', [{ id: 1, name: '国考' }], null],
  ])('%s', (_, stored, named) => expect(namedGrade(stored)).toEqual(named))
})
