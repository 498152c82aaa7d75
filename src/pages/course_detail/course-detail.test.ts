/*
 * Checks the rules of the course detail and gift lessons screens, from single texts and addresses
 * up to the two loaders. `loadCourse` and `loadMulu` get a fake `send` that answers by method name
 * and in places logs the calls, so the order of requests can be checked too. Lessons are built by
 * `L` with start times from `at`, and `NOW` fixes the current year at 2026 where day labels
 * matter. Both use local time, so the expected labels do not depend on the time zone of the
 * machine.
 */
import { describe, expect, test } from 'vitest'
import type { HomeworkItem, LessonRecord } from '@/common/catalogue'
import { lessonHomeworkStatus } from '@/common/homework-status'
import {
  buildMuluList,
  countLessons,
  courseSizeText,
  decodeQueryValue,
  homeworkListUrl,
  loadCourse,
  loadMulu,
  mergeHomeworkStatus,
  overviewCards,
  presentCourseUrl,
  presentLessons,
  progressWidth,
  type HomeworkStatusRecord,
} from './course-detail'

const NOW = new Date(2026, 5, 15, 10, 0)
/**
 * Takes the month from 1 to 12 and returns seconds, the unit of `starttime`; `Date` itself counts
 * months from 0 and works in milliseconds.
 */
const at = (y: number, m: number, d: number, h = 19) => new Date(y, m - 1, d, h).getTime() / 1000
/**
 * `starttime` and `is_present` are `unknown` so that cases can pass text or invalid values;
 * without the third argument a lesson is regular.
 */
const L = (id: number, starttime: unknown, is_present: unknown = 0, extra: Partial<LessonRecord> = {}): LessonRecord =>
  ({ id, courseid: 101, starttime, is_present, ...extra }) as LessonRecord
/**
 * Cuts the groups down to label and lesson ids, so a case compares grouping and order alone.
 */
const ids = (groups: { date: string; lessons: LessonRecord[] }[]) => groups.map((g) => [g.date, g.lessons.map((l) => l.id)])

describe('buildMuluList', () => {
  // Labels are sorted with their year still on, and the current year is cut off afterwards. So
  // 2025年12月31日, 2026年12月30日 and 2027年01月03日 sort as dates, and the middle one then shows as
  // 12月30日. The empty label sorts before any other text. The lesson with id 4 has no `is_present`
  // at all, which is not 0, so it stays out like a gift.
  test.each([
    ['two lessons on one day share a group, in server order', [L(2, at(2026, 6, 16, 19)), L(1, at(2026, 6, 16, 9))], [['06月16日', [2, 1]]]],
    ['days come in order whatever the server order', [L(3, at(2026, 6, 20)), L(1, at(2026, 6, 2)), L(2, at(2026, 6, 11))], [['06月02日', [1]], ['06月11日', [2]], ['06月20日', [3]]]],
    ['another year keeps the year, and sorts by it', [L(1, at(2027, 1, 3)), L(2, at(2026, 12, 30)), L(3, at(2025, 12, 31))], [['2025年12月31日', [3]], ['12月30日', [2]], ['2027年01月03日', [1]]]],
    ['a lesson without a valid start falls into an empty label before all others', [L(1, at(2026, 6, 1)), L(2, ''), L(3, 'soon')], [['', [2, 3]], ['06月01日', [1]]]],
    ['gift lessons of any kind stay out; "0" as text counts as regular', [L(1, at(2026, 6, 1), 1), L(2, at(2026, 6, 1), 2), L(3, at(2026, 6, 1), '0'), { id: 4, starttime: at(2026, 6, 1) }], [['06月01日', [3]]]],
    ['only gift lessons give no group', [L(1, at(2026, 6, 1), 1)], []],
  ] as const)('%s', (_, lessons, groups) => expect(ids(buildMuluList(lessons as readonly LessonRecord[], NOW))).toEqual(groups))

  test('seconds as text are read like numbers', () => {
    expect(buildMuluList([L(1, String(at(2026, 7, 4)))], NOW)[0].date).toBe('07月04日')
  })
})

describe('the lesson counts and the head', () => {
  // `is_present` 2 counts as a gift here, because whatever is not 0 does; the first case therefore
  // has two gift lessons.
  test.each([
    ['regular and gift lessons', [L(1, 0), L(2, 0, 1), L(3, 0, 2)], { lessonNum: 1, presentLessonNum: 2 }, '共48小时 (1节课+赠2节课)'],
    ['no gift lessons leave the gift part out', [L(1, 0), L(2, 0, '0')], { lessonNum: 2, presentLessonNum: 0 }, '共48小时 (2节课)'],
    ['only gift lessons count 0 regular ones', [L(1, 0, 1)], { lessonNum: 0, presentLessonNum: 1 }, '共48小时 (0节课+赠1节课)'],
  ] as const)('%s', (_, lessons, counts, text) => {
    expect(countLessons(lessons as readonly LessonRecord[])).toEqual(counts)
    expect(courseSizeText({ total_lesson_hours: '48' }, counts)).toBe(text)
  })
})

describe('the homework and exam cards', () => {
  // In the third case `exam_done_nums` is 3, yet `examDone` stays 0 because the count is read from
  // `exam_down_nums`.
  test.each([
    ['a record', { has_homework: 1, homework_total: 5, homework_done_nums: 2, has_exam: 0, exam_total: 0, exam_down_nums: 0 }, [true, 2, 5, false, 0, 0]],
    ['a list with the record first, numbers as text', [{ has_homework: '0', has_exam: '1', exam_total: '2', exam_down_nums: '1' }], [false, 0, 0, true, 1, 2]],
    ['"done" of the exams is not read, only "down"', { has_exam: 1, exam_total: 4, exam_done_nums: 3 }, [false, 0, 0, true, 0, 4]],
    ['nothing', undefined, [false, 0, 0, false, 0, 0]],
  ] as const)('%s', (_, reply, [hasHomework, homeworkDone, homeworkTotal, hasExam, examDone, examTotal]) =>
    expect(overviewCards(reply)).toEqual({ hasHomework, homeworkDone, homeworkTotal, hasExam, examDone, examTotal }),
  )

  // The share is clamped: 7 of 5 would be 140% and -1 of 5 would be -20%. A zero or missing total
  // gives "0%" before any division, so no NaN reaches the style.
  test.each([
    [2, 5, '40%'],
    [1, 3, (1 / 3) * 100 + '%'],
    [0, 0, '0%'],
    [3, undefined, '0%'],
    [7, 5, '100%'],
    [-1, 5, '0%'],
    ['1', '4', '25%'],
  ] as const)('done %s of %s is %s wide', (done, total, width) => expect(progressWidth(done, total)).toBe(width))
})

describe('mergeHomeworkStatus', () => {
  const item = (fields: HomeworkItem): HomeworkItem => ({ name: '作业', ...fields })
  // Wraps the items in a single lesson, 1001 unless told otherwise, and returns that lesson's
  // items after the merge.
  const merged = (items: HomeworkItem[], records: HomeworkStatusRecord[], lessonId: unknown = 1001) =>
    mergeHomeworkStatus([{ id: lessonId, homeworks: items } as LessonRecord], records)[0].homeworks as HomeworkItem[]

  test.each([
    ['status 2 is finished', { status: 2, has_done: 1, last_answer_id: 9101 }, 'finished'],
    ['status "1" is correcting', { status: '1', has_done: 0, last_answer_id: 9102 }, 'correcting'],
    ['status 0 is unfinished whatever has_done says', { status: 0, has_done: 1 }, 'unfinished'],
    ['another status is unfinished', { status: 3 }, 'unfinished'],
    ['an empty status with has_done 1 is finished', { status: '', has_done: 1 }, 'finished'],
    ['an empty status with only an answer is correcting', { status: null, last_answer_id: 9103 }, 'correcting'],
    ['no status and no answer is unfinished', { has_done: 0, last_answer_id: '' }, 'unfinished'],
  ] as const)('%s', (_, record, status) => {
    // The item starts with status 2, so a result other than 'finished' can only come from the
    // record.
    const [got] = merged([item({ id: 601, status: 2 })], [{ lessonid: 1001, homeworkid: 601, ...record }])
    expect(got.uiStatus).toBe(status)
    // Where the record's status is empty the item keeps its 2, so 'correcting' here shows that
    // `uiStatus` goes before the item's own status.
    expect(lessonHomeworkStatus(got)).toBe(status)
    // `has_done` is copied even when the record lacks it, which leaves it undefined on the item.
    expect(got.has_done).toBe('has_done' in record ? record.has_done : undefined)
  })

  test('the record\'s status is copied; without one the item keeps its own', () => {
    expect(merged([item({ id: 601, status: 0 })], [{ lessonid: 1001, homeworkid: 601, status: 2 }])[0].status).toBe(2)
    // An empty status does not overwrite 'failed', although `has_done` 1 still sets `uiStatus` to
    // 'finished'.
    expect(merged([item({ id: 601, status: 'failed' })], [{ lessonid: 1001, homeworkid: 601, status: '', has_done: 1 }])[0].status).toBe('failed')
  })

  test('keys are lesson and homework as text; the item id wins over homeworkid; a later record replaces an earlier one', () => {
    const got = merged(
      [item({ homeworkid: '602' }), item({ id: 601, homeworkid: 999 })],
      [
        { lessonid: '1001', homeworkid: 602, status: 1 },
        { lessonid: 1001, homeworkid: '601', status: 1 },
        { lessonid: 1001, homeworkid: 601, status: 2, last_answer_id: 9101 },
        { lessonid: 1001, homeworkid: 999, status: 0 },
      ],
      '1001',
    )
    // The first item has no `id`, so it meets the record for 602 with status 1. The second goes by
    // its `id` 601, where the record with status 2 replaced the earlier one. Had `homeworkid` 999
    // been used, it would read 'unfinished'.
    expect(got.map((h) => h.uiStatus)).toEqual(['correcting', 'finished'])
    expect(got[1].last_answer_id).toBe(9101)
  })

  test('an item without a record keeps its fields and reads by its own status; another lesson\'s record does not match', () => {
    const own = item({ id: 603, status: 'finished' })
    const [got] = merged([own], [{ lessonid: 1002, homeworkid: 603, status: 0 }])
    // The homework id matches but the lesson is 1002, not 1001, so no field is added, not even
    // `uiStatus`.
    expect(got).toEqual(own)
    expect(lessonHomeworkStatus(got)).toBe('finished')
  })

  test('ids that are records, lists or missing match nothing, not each other', () => {
    // Turned into text, these ids would all read "[object Object]" and meet one another. `keyOf`
    // gives '' for them, and an empty key is neither stored nor looked up.
    const odd = { lessonid: {}, homeworkid: {}, status: 2 } as HomeworkStatusRecord
    const got = mergeHomeworkStatus([{ id: {}, homeworks: [{ id: {} }, { name: '无编号' }] } as unknown as LessonRecord], [odd, { status: 2 }])[0].homeworks as HomeworkItem[]
    expect(got.map((h) => h.uiStatus)).toEqual([undefined, undefined])
  })

  test('lessons without a homework list pass unchanged, and the reply is not written to', () => {
    const lessons = [{ id: 1, homeworks: null }, { id: 2 }, { id: 3, homeworks: [{ id: 9, status: 0 }] }] as LessonRecord[]
    const before = JSON.stringify(lessons)
    const out = mergeHomeworkStatus(lessons, [{ lessonid: 3, homeworkid: 9, status: 2 }])
    // Compared by identity: a lesson without a list is handed on as the same object, while one
    // with a list is copied.
    expect(out[0]).toBe(lessons[0])
    expect(out[1]).toBe(lessons[1])
    expect((out[2].homeworks as HomeworkItem[])[0].uiStatus).toBe('finished')
    expect(JSON.stringify(lessons)).toBe(before)
  })
})

describe('loading the lessons', () => {
  // Both lessons start at the same hour but the second is a gift, so the groups hold 1001 alone
  // while the counts see both.
  const LESSONS = [L(1001, at(2026, 6, 16), 0, { homeworks: [{ id: 601, status: 0 }] }), L(1008, at(2026, 6, 16), 1)]

  test('the course is the first record of its reply, drawn only by its usable fields; none gives null', async () => {
    const sent: string[] = []
    const course = await loadCourse(async (method, data) => {
      sent.push(`${method} ${String(data.courseid)}`)
      return [{ id: 101, name: '申论', teachers: [null, { id: 3, user_nickname: '李静' }] }]
    }, '101')
    expect(sent).toEqual(['Course.GetDetail 101'])
    // The null teacher must be dropped too, since `toMatchObject` compares the length of a list.
    expect(course).toMatchObject({ id: 101, name: '申论', teachers: [{ id: 3, user_nickname: '李静' }] })
  })

  test.each([
    ['entries that are no record', [null, 'x']],
    ['no entries', []],
    ['an empty record', [{}]],
    ['a record naming no course', [{ id: {}, name: [], total_lesson_hours: 3 }]],
  ])('a course reply of %s gives null', async (_, reply) => {
    // The last record does hold hours, but neither a usable id nor a name, so it counts as no
    // course.
    expect(await loadCourse(async () => reply as never, '101')).toBeNull()
  })

  test('the status is merged before the groups are built', async () => {
    const sent: string[] = []
    const r = await loadMulu(async (method, data) => {
      sent.push(`${method} ${String(data.courseid)}`)
      return method === 'Course.GetLessonList' ? LESSONS : [{ lessonid: 1001, homeworkid: 601, status: 2 }]
    }, '101', () => NOW)
    expect(sent).toEqual(['Course.GetLessonList 101', 'Course.GetHomeworkStatus 101'])
    // Read through the groups, not through `lessons`: had the groups been built before the merge,
    // they would hold the records without `uiStatus`.
    expect(r.groups[0].lessons[0].homeworks?.[0].uiStatus).toBe('finished')
    expect(r.counts).toEqual({ lessonNum: 1, presentLessonNum: 1 })
  })

  test('a refused status leaves the list unmerged', async () => {
    const r = await loadMulu(async (method) => {
      // Thrown as a plain string. `loadMulu` catches a failure of this second request alone, logs
      // it and goes on with the lessons it has.
      if (method === 'Course.GetHomeworkStatus') throw '您的登陆状态失效'
      return LESSONS
    }, '101', () => NOW)
    expect(r.groups[0].lessons[0].homeworks?.[0].uiStatus).toBeUndefined()
  })

  // A null entry made the merge throw, so the whole list failed and not one lesson showed.
  test('entries of the lists that are no record are left out; the lessons beside them show', async () => {
    // Both replies carry stray entries, since the lessons and the status records are filtered
    // separately.
    const r = await loadMulu(async (method) =>
      (method === 'Course.GetLessonList' ? [null, ...LESSONS, 'x', 7, []] : [null, 'x', { lessonid: 1001, homeworkid: 601, status: 2 }]) as never,
    '101', () => NOW)
    expect(r.lessons.map((l) => l.id)).toEqual([1001, 1008])
    expect(r.groups[0].lessons[0].homeworks?.[0].uiStatus).toBe('finished')
    expect(r.counts).toEqual({ lessonNum: 1, presentLessonNum: 1 })
  })

  test('a lesson name or teacher that is a record is left out of the row, not drawn as its JSON', async () => {
    // The status request gets an empty list, so nothing is merged and the row shows just what
    // reading the lesson left of it.
    const r = await loadMulu(async (method) => (method === 'Course.GetLessonList' ? [L(1001, at(2026, 6, 16), 0, { name: {} as never, teacher: 'x' as never })] : []), '101', () => NOW)
    expect(r.lessons[0]).not.toHaveProperty('name')
    expect(r.lessons[0]).not.toHaveProperty('teacher')
  })

  test('a list of entries none of which is a lesson rejects as unreadable, without asking for the status', async () => {
    const sent: string[] = []
    const send = async (method: string) => {
      sent.push(method)
      return [null, 7, 'x', [1, 2]] as never
    }
    // The rejection is the text itself, not an `Error`, hence `toBe` on a string.
    await expect(loadMulu(send, '101')).rejects.toBe('服务器返回数据异常')
    // The check comes before the second request, so an unreadable list costs one call.
    expect(sent).toEqual(['Course.GetLessonList'])
  })

  test('an empty list is a course without lessons', async () => {
    // Unlike a list of unusable entries, an empty one is a valid answer and must not reject.
    const { groups, counts } = await loadMulu(async () => [], '101')
    expect([groups, counts]).toEqual([[], { lessonNum: 0, presentLessonNum: 0 }])
  })

  test('a refused list rejects, so the groups shown stay', async () => {
    // The first request is outside the `try`, so its refusal reaches the caller unchanged.
    await expect(loadMulu(() => Promise.reject('网络请求失败'), '101')).rejects.toBe('网络请求失败')
  })
})

describe('gift lessons and addresses', () => {
  test('the gift lessons screen lists exactly is_present 1, in the server\'s order', () => {
    // Lesson 4 has `is_present` 2: `countLessons` counts such a lesson as a gift, but this list
    // leaves it out. The others keep the order 3, 2 and are not sorted by id.
    expect(presentLessons([L(3, 0, 1), L(1, 0, 0), L(2, 0, '1'), L(4, 0, 2)]).map((l) => l.id)).toEqual([3, 2])
  })

  // A null entry threw while filtering: an uncaught error, and the list stayed empty.
  test('gift lessons among entries that are no record still show; a reply that is no list shows none', () => {
    expect(presentLessons([null, L(3, 0, 1), 'x', 7, [], L(2, 0, '1')]).map((l) => l.id)).toEqual([3, 2])
    expect(presentLessons('x')).toEqual([])
  })

  test('the size text leaves out hours that are no text or number', () => {
    // The hours leave a gap, and the rest of the text is still built.
    expect(courseSizeText({ total_lesson_hours: {} as never }, { lessonNum: 2, presentLessonNum: 0 })).toBe('共小时 (2节课)')
    expect(courseSizeText({ total_lesson_hours: '12' }, { lessonNum: 2, presentLessonNum: 1 })).toBe('共12小时 (2节课+赠1节课)')
  })

  // Ids are encoded as one component, so a space becomes %20 and an & cannot start another
  // parameter.
  test.each([
    [presentCourseUrl('10 1'), '/pages/course_detail/present_course_detail?courseid=10%201'],
    [homeworkListUrl('homework', 101), '/packageA/pages/shenlu/homework-list?type=homework&courseid=101'],
    [homeworkListUrl('exam', 'a&b'), '/packageA/pages/shenlu/homework-list?type=exam&courseid=a%26b'],
  ])('%s', (url, want) => expect(url).toBe(want))

  // '100%' is no valid escape, and decoding it would throw a `URIError`; the raw value is expected
  // back instead. A missing value reads as empty text.
  test.each([
    ['101', '101'],
    ['10%201', '10 1'],
    ['100%', '100%'],
    [undefined, ''],
  ])('the query value %s reads as %s', (raw, value) => expect(decodeQueryValue(raw)).toBe(value))
})
