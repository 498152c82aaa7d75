/*
 * Checks the pure rules behind the study tab's rows with plain records, without mounting a screen.
 * Raw replies go through `studyRowsOf` first, and the text helpers then read the rows it returns;
 * other cases hand the helpers partial rows directly. Numbers are given both as numbers and as
 * text, since the rules accept either.
 */
import { describe, expect, test } from 'vitest'
import { courseDetailUrl, isExpiredSignIn, isLiving, rowTeachers, studyListHeight, studyProgress, studyRowsOf, studySizeText } from './study-rows'

describe('rows of the reply', () => {
  test('entries that are no record are left out; the rows beside them stay, in order', () => {
    expect(studyRowsOf([null, { id: 1, name: '申论' }, 'x', 7, [], { id: 2, name: '行测' }]).map((r) => r.id)).toEqual([1, 2])
    expect(studyRowsOf('x')).toEqual([])
  })

  // Drawn as they came, a record in a text field read as "{}" and the row's size as "[object Object]".
  test('a row of wrong types is drawn from what it holds as text', () => {
    const [row] = studyRowsOf([{ id: 3, name: {}, sub_name: 5, total_lesson_hours: {}, lessons: [], lessons_present: '2', lesson: 7, teachers: [null, 'x', { user_nickname: {}, avatar: 5 }] }])
    // The key itself must be gone, not just empty.
    expect(row).not.toHaveProperty('name')
    // Hours and lessons hold no usable text, so their places stay blank, while the gift count '2'
    // still adds its part.
    expect(studySizeText(row)).toBe('共 小时 (节课+2节赠课)')
    // `studyProgress` takes a lesson only as a string, so '7' shows that `studyRowsOf` had already
    // turned the number into text.
    expect(studyProgress(row)).toEqual({ kind: 'lesson', text: '7' })
    expect(rowTeachers(row)).toEqual([{}])
  })
})

describe('course row', () => {
  test.each([
    ['with gift lessons', { total_lesson_hours: '24', lessons: 16, lessons_present: '1' }, '共 24小时 (16节课+1节赠课)'],
    ['without gift lessons', { total_lesson_hours: 10, lessons: '8', lessons_present: 0 }, '共 10小时 (8节课)'],
    ['gift count missing', { total_lesson_hours: '6', lessons: 3 }, '共 6小时 (3节课)'],
  ])('size %s', (_, row, text) => expect(studySizeText(row)).toBe(text))

  // Step 2 is tested before the replays, so a finished course with 3 replays still reads as done.
  test.each([
    ['all tasks done', { step: 2, play_back_cnt: 3, lesson: '第8讲' }, { kind: 'done', text: '真棒! 所有任务都完成啦~' }],
    ['replays ready', { step: '1', play_back_cnt: '5', lesson: '第6讲' }, { kind: 'replay', text: '回放X5' }],
    ['step 1 with no replay shows the lesson', { step: 1, play_back_cnt: 0, lesson: '第6讲 工程问题' }, { kind: 'lesson', text: '第6讲 工程问题' }],
    ['not started', { step: 0, play_back_cnt: 0, lesson: '第1讲' }, { kind: 'lesson', text: '第1讲' }],
    ['no lesson text', { step: 0 }, { kind: 'lesson', text: '' }],
  ])('progress: %s', (_, row, progress) => expect(studyProgress(row)).toEqual(progress))

  test('live is 1 as number or text', () => {
    expect([isLiving({ is_living: 1 }), isLiving({ is_living: '1' }), isLiving({ is_living: 0 }), isLiving({})]).toEqual([true, true, false, false])
  })
})

// The expired text may stand anywhere in the refusal, as the second case shows; a reason that is
// no string does not count.
test.each([
  ['您的登陆状态失效，请重新登录', true],
  ['登录失败：您的登陆状态失效', true],
  ['网络请求失败，请检查网络连接', false],
  ['', false],
  [undefined, false],
])('refusal %j means an expired sign-in: %s', (reason, expired) => expect(isExpiredSignIn(reason)).toBe(expired))

test('a row opens course detail with its id as one component', () => {
  expect(courseDetailUrl(102)).toBe('/pages/course_detail/course_detail?courseid=102')
  // Unencoded, the & would end the id and start a second parameter x.
  expect(courseDetailUrl('1&x=2')).toBe('/pages/course_detail/course_detail?courseid=1%26x%3D2')
})

test('the list fills the tab window under the status band and the header', () => {
  // 794 less the 48 of the header is 746; a status band of 44 brings it to 702.
  expect(studyListHeight(794, 0)).toBe(746)
  expect(studyListHeight(794, 44)).toBe(702)
})
