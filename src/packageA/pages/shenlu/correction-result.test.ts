// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { SubmitRecord } from '@/packageA/utils/homework-records'
import {
  applyReport,
  buildAttemptTabs,
  canRetry,
  EMPTY_SCORE_CARD,
  formatDuration,
  formatSubmitTime,
  isRecordCorrecting,
  orderSubmitRecords,
  previewUrl,
  reportFields,
  retryUrl,
  selectAttemptIn,
  type ResultState,
} from './correction-result'

/**
 * Builds a fresh state as the screen holds it before the first report. `fields` is spread last, so
 * a test names only what it cares about. The score card is copied, because `EMPTY_SCORE_CARD` is
 * one object shared with the module.
 */
const state = (fields: Partial<ResultState> = {}): ResultState => ({
  answerid: '',
  entryAnswerId: '',
  focusLatestOnShow: false,
  remainingCount: 0,
  questionNums: 0,
  totalScore: 0,
  attemptTabs: [],
  selectedIndex: 0,
  report: { ...EMPTY_SCORE_CARD },
  ...fields,
})

/**
 * A corrected attempt: `has_done` 1 settles it whatever the score. With `complete_nums` 2 against
 * the two questions of `REPORT`, it leaves nothing unanswered.
 */
const done = (answerid: number, submit_time: number, score: number | string = 10): SubmitRecord => ({
  answerid,
  submit_time,
  score,
  has_done: 1,
  complete_nums: 2,
  duration: 65,
})

/**
 * The submissions are out of time order on purpose. Sorted and reversed, they give tab 0 = 9103,
 * tab 1 = 9102 and tab 2 = 9101, the indexes the tests below rely on. Sharing this constant works
 * because ordering sorts a mapped array and leaves `submit_records` as it is.
 */
const REPORT = {
  name: '言语理解与表达作业',
  question_nums: 2,
  total_score: 20,
  remaining_count: 1,
  submit_records: [done(9103, 300, 18), done(9101, 100, 12), done(9102, 200, 16)],
}

describe('submissions', () => {
  // Null and "" count as 0 and mean under way, while a missing `has_done` becomes NaN, matches
  // neither 0 nor 1, and leaves the decision to the score. That is why score 80 gives true with
  // null but false with no field. A score of 0 is a score, not a missing one.
  test.each([
    ['no record', undefined, false],
    ['has_done 1 without a score', { has_done: 1 }, false],
    ['has_done "1"', { has_done: '1', score: '' }, false],
    ['has_done 0 with a score', { has_done: 0, score: 80 }, true],
    ['has_done "0"', { has_done: '0', score: 80 }, true],
    ['has_done null', { has_done: null, score: 80 }, true],
    ['has_done empty', { has_done: '', score: 80 }, true],
    ['has_done missing, score 80', { score: 80 }, false],
    ['has_done missing, score missing', {}, true],
    ['has_done 3, score empty', { has_done: 3, score: '' }, true],
    ['has_done 3, score 0', { has_done: 3, score: 0 }, false],
  ])('%s: correcting %s', (_, record, correcting) => expect(isRecordCorrecting(record as SubmitRecord)).toBe(correcting))

  test('times 300, 100 and 200 give 第3次 (300), 第2次 (200), 第1次 (100); equal and missing times keep the reply order', () => {
    const tabs = buildAttemptTabs(orderSubmitRecords(REPORT.submit_records))
    expect(tabs.map((t) => [t.label, t.record.submit_time, t.key])).toEqual([
      ['第3次作答', 300, '9103'],
      ['第2次作答', 200, '9102'],
      ['第1次作答', 100, '9101'],
    ])
    // "junk" is dropped before positions are given, so four records remain. Times that are missing
    // or "x" count as 0, which puts "a" and "c" first, then "b" and the record without an id, both
    // at 5. That last one stands at position 3 of the ordered list, hence its key "t3"; reversing
    // gives the expected order.
    const same = orderSubmitRecords([{ answer_id: 'b', submit_time: 5 }, { answerid: 'a' }, { answerid: 'c', submit_time: 'x' }, 'junk', { submit_time: '5' }])
    expect(buildAttemptTabs(same).map((t) => t.key)).toEqual(['t3', 'b', 'c', 'a'])
  })
})

describe('loading a report', () => {
  test.each([
    ['a route answer id matching the second tab selects it', '9102', 1],
    ['one matching no tab selects the newest', '7777', 0],
    ['none selects the newest', '', 0],
  ])('%s', (_, entryAnswerId, index) => {
    // Both ids start equal, as on entry by a route. The load must clear `entryAnswerId` even when
    // it matches no tab, or a later load would prefer it to the attempt shown last.
    const s = state({ entryAnswerId, answerid: entryAnswerId })
    expect(applyReport(s, [REPORT])).toBe('言语理解与表达作业')
    expect(s.selectedIndex).toBe(index)
    expect(s.entryAnswerId).toBe('')
  })

  test('the route id selects only on the first load; later loads keep the attempt shown; after a retry the newest', () => {
    // 9101 is the oldest attempt, so it starts at index 2. Choosing tab 1 stores 9102 in
    // `answerid`, and since the first load emptied `entryAnswerId`, the second load looks for 9102
    // and stays at 1.
    const s = state({ entryAnswerId: '9101', answerid: '9101' })
    applyReport(s, [REPORT])
    expect(s.selectedIndex).toBe(2)
    selectAttemptIn(s, 1)
    expect(s.answerid).toBe('9102')
    applyReport(s, [REPORT])
    expect(s.selectedIndex).toBe(1)

    // A retry, and the hand-in it made, stand newest when the screen shows again.
    s.focusLatestOnShow = true
    // The flag overrides the remembered 9102, and the load resets it so that it works once. One
    // attempt remains, yet retry is refused because 9104 has `has_done` 0.
    applyReport(s, [{ ...REPORT, submit_records: [...REPORT.submit_records, { answerid: 9104, submit_time: 400, score: '', has_done: 0 }] }])
    expect(s).toMatchObject({ selectedIndex: 0, answerid: '9104', focusLatestOnShow: false })
    expect(canRetry(s.remainingCount, s.attemptTabs)).toBe(false)
  })

  test('the score card of the selected attempt', () => {
    const s = state()
    // 3725 seconds are 3600 + 2 × 60 + 5, and one answered question of two leaves one unanswered.
    // The score arrives as text and must come out as a number.
    applyReport(s, [{ ...REPORT, submit_records: [{ answerid: 1, submit_time: 1735866000, score: '16.5', has_done: 1, complete_nums: 1, duration: 3725 }] }])
    expect(s.report).toEqual({
      score: 16.5,
      totalScore: 20,
      questionCount: 2,
      unansweredCount: 1,
      durationText: '1小时2分5秒',
      submitTime: formatSubmitTime(1735866000),
    })
    // The timestamp is 01:00 UTC on 3 January 2025, so the local date is the 2nd or the 3rd
    // depending on the time zone of the machine.
    expect(s.report.submitTime).toMatch(/^2025\/01\/0[23] \d\d:00:00$/)
  })

  test('no submission: score 0, every question unanswered, "-" for time and duration', () => {
    // Without a record, `scoreCardOf` returns before it formats anything, so the "-" of the empty
    // card stays instead of "0秒". With no id to replace it, `answerid` keeps its value.
    const s = state({ answerid: '9100' })
    expect(applyReport(s, [{ question_nums: 5, total_score: 40, remaining_count: 2 }])).toBe('批改结果')
    expect(s.report).toEqual({ score: 0, totalScore: 40, questionCount: 5, unansweredCount: 5, durationText: '-', submitTime: '-' })
    expect(s.attemptTabs).toEqual([])
    expect(s.answerid).toBe('9100')
    expect(canRetry(s.remainingCount, s.attemptTabs)).toBe(true)
  })

  test('figures that are no numbers show 0, never NaN; more answered than asked is 0 unanswered', () => {
    const s = state()
    // The reply is a bare object here and a one-element array in the other tests; both are
    // accepted. 5 − 7 would be −2, which is held at 0.
    applyReport(s, { question_nums: 5, total_score: 'abc', remaining_count: null, submit_records: [{ has_done: 1, score: 'x', complete_nums: 7, duration: 'y' }] })
    expect(s.report).toMatchObject({ score: 0, totalScore: 0, questionCount: 5, unansweredCount: 0, durationText: '0秒' })
    // `JSON.stringify` writes NaN as null, so this one check covers each number on the card.
    expect(JSON.stringify(s.report)).not.toContain('null')
    expect(s.remainingCount).toBe(0)
  })

  test('an attempt without an answer id keeps the id of the attempt shown before it', () => {
    const s = state()
    // The attempt without an id is the newer one and takes tab 0. Selecting it updates the card
    // but leaves `answerid` alone, so the last two calls return false for different reasons: index
    // 0 is already selected, and index 5 has no tab.
    applyReport(s, [{ ...REPORT, submit_records: [done(9101, 100), { submit_time: 200, has_done: 1, score: 3 }] }])
    expect(s).toMatchObject({ selectedIndex: 0, answerid: '' })
    selectAttemptIn(s, 1)
    expect(s.answerid).toBe('9101')
    selectAttemptIn(s, 0)
    expect(s.answerid).toBe('9101')
    expect(selectAttemptIn(s, 0)).toBe(false)
    expect(selectAttemptIn(s, 5)).toBe(false)
  })
})

// Only the newest attempt counts: in the last row an older corrected attempt and two remaining
// tries do not bring the button back.
test.each([
  ['attempts remain, newest corrected', 1, [done(1, 1)], true],
  ['no attempts left', 0, [done(1, 1)], false],
  ['the newest is being corrected', 2, [{ answerid: 2, submit_time: 2, has_done: 0 }, done(1, 1)], false],
])('"再次作答": %s', (_, remaining, records, shown) => {
  expect(canRetry(remaining, buildAttemptTabs(orderSubmitRecords(records)))).toBe(shown)
})

// Once there are hours, minutes and seconds show even at 0. Fractions are floored, not rounded, so
// 59.9 never reaches a minute.
test.each([
  [65, '1分5秒'],
  [3600, '1小时0分0秒'],
  [0, '0秒'],
  [59.9, '59秒'],
  [-5, '0秒'],
  ['125', '2分5秒'],
  [undefined, '0秒'],
])('formatDuration(%s) is %s', (value, text) => expect(formatDuration(value)).toBe(text))

test.each([
  ['', '-'],
  [null, '-'],
  ['not a time', '-'],
])('formatSubmitTime(%s) is %s', (value, text) => expect(formatSubmitTime(value)).toBe(text))

// Text made only of digits is turned into a number before formatting; telling seconds from
// milliseconds is left to `dateFormat`.
test('seconds and milliseconds give the same time', () => {
  expect(formatSubmitTime(1735866000)).toBe(formatSubmitTime(1735866000000))
  expect(formatSubmitTime('1735866000000')).toBe(formatSubmitTime(1735866000))
})

test('the routes: retry with all three ids, analysis with the answer id only when known', () => {
  // The empty `lessonid` becomes 0 in the report request but stays an empty parameter in the
  // addresses, whereas an empty `answerid` is left out altogether.
  const q = { courseid: '101', homeworkid: '601', lessonid: '' }
  expect(reportFields(q)).toEqual({ courseid: '101', lessonid: 0, homeworkid: '601' })
  expect(retryUrl(q)).toBe('/packageA/pages/shenlu/task-answer?courseid=101&homeworkid=601&lessonid=')
  expect(previewUrl({ ...q, lessonid: '1001' }, '9101')).toBe('/packageA/pages/shenlu/answer-analysis?courseid=101&homeworkid=601&lessonid=1001&answerid=9101')
  expect(previewUrl(q, '')).toBe('/packageA/pages/shenlu/answer-analysis?courseid=101&homeworkid=601&lessonid=')
})
