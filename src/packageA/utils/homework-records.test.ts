// @vitest-environment node
import { describe, expect, test } from 'vitest'
import {
  firstRecord,
  homeworkQuery,
  normalizeHomeworkDetail,
  normalizeHomeworkList,
} from './homework-records'

describe('normalizeHomeworkList', () => {
  test('entries take their fields by the fallbacks, in the server order', () => {
    // The first entry sets rival fields against each other. `lessonid` 0 beats `lesson_id` 5
    // because that choice asks only whether the field is present, while names and answer ids go
    // through `firstSet`, which also skips empty text, 0 and false.
    const { list } = normalizeHomeworkList([
      {
        list: [
          { id: 1, name: '言语', title: 'x', create_time: 1700000000, lessonid: 0, lesson_id: 5, status: '2', last_answer_id: 88, answerid: 9 },
          { id: 2, title: '数量', lesson_id: 5, status: 'failed', answerid: 9 },
          { id: 3, lessonid: null, lesson_id: 7 },
          null,
        ],
      },
    ])
    // The null element still yields an entry, filled with fallbacks, so the output keeps the
    // length and positions of the server's list.
    expect(list).toEqual([
      { id: 1, title: '言语', name: '言语', create_time: 1700000000, lessonid: 0, status: 'finished', statusCode: '2', last_answer_id: 88 },
      { id: 2, title: '数量', name: '数量', create_time: undefined, lessonid: 5, status: 'failed', statusCode: 'failed', last_answer_id: 9 },
      { id: 3, title: '作业', name: '作业', create_time: undefined, lessonid: 7, status: 'unfinished', statusCode: undefined, last_answer_id: '' },
      { id: '', title: '作业', name: '作业', create_time: undefined, lessonid: '', status: 'unfinished', statusCode: undefined, last_answer_id: '' },
    ])
  })

  const three = [{ id: 1 }, { id: 2 }, { id: 3 }]
  // The total is `numberOr(homework_total, 0) || list.length`, so 0, a missing value and 'n/a' all
  // end at the 3 entries, while '10' stays 10 although only 3 are listed. Progress and mean score
  // have no second fallback and stop at 0.
  test.each([
    ['a total of 0 counts the entries; a missing mean score is 0', { homework_total: 0, list: three }, { total: 3, finished: 0, avgScore: 0 }],
    ['a missing total counts the entries', { homework_progress: '2', mean_score: '81.5', list: three }, { total: 3, finished: 2, avgScore: 81.5 }],
    ['figures sent as text are read by value', { homework_total: '10', homework_progress: 4, mean_score: 0, list: three }, { total: 10, finished: 4, avgScore: 0 }],
    ['figures that are no numbers fall back', { homework_total: 'n/a', homework_progress: 'x', mean_score: 'x', list: three }, { total: 3, finished: 0, avgScore: 0 }],
  ])('stats: %s', (_, record, stats) => {
    // The record goes in bare here and inside a list in the test above; `firstRecord` accepts
    // both.
    expect(normalizeHomeworkList(record).stats).toEqual(stats)
  })

  // Each row leaves `list` without an array: the first two become an empty record, and the text
  // 'none' is not taken as a list. The total then falls back to a length of 0.
  test.each([
    ['a missing reply', undefined],
    ['an empty list', []],
    ['a record without a list', { has_homework: 0, list: 'none' }],
  ])('%s gives an empty list', (_, reply) => {
    const out = normalizeHomeworkList(reply)
    expect(out.list).toEqual([])
    expect(out.stats).toEqual({ total: 0, finished: 0, avgScore: 0 })
  })

  test('has_homework passes through', () => {
    expect(normalizeHomeworkList({ has_homework: '1' }).has_homework).toBe('1')
  })
})

describe('normalizeHomeworkDetail', () => {
  test('an empty record', () => {
    // With neither `materials` nor `questions` present the record counts as nested with an empty
    // group, which is why `type: 0` appears here and is absent from the flat form.
    expect(normalizeHomeworkDetail({})).toEqual({ id: '', title: '作业详情', parentQuestionId: '', type: 0, materials: [], questions: [], raw: {} })
    expect(normalizeHomeworkDetail(undefined)).toMatchObject({ title: '作业详情', materials: [], questions: [] })
  })

  test('flat form: materials and questions with their fallbacks', () => {
    const record = {
      id: 7,
      title: '判断推理',
      materials: [{ id: 'a', name: '材料甲', title: 'x', html: '<p>甲</p>', content: 'y' }, { title: '乙', content: '<p>乙</p>' }, null],
      questions: [
        { id: 11, name: '第一题', content: '<p>c</p>', note: 'n', baseScore: 5, base_score: 9, word_limit: 200, type: '7' },
        { id: 12, parentQuestionId: 10, base_score: '4', wordLimit: 0 },
      ],
    }
    // Read as flat because the first question carries neither `material_list` nor
    // `sub_question_list`; either key on it would switch the whole record to the nested form.
    const detail = normalizeHomeworkDetail(record)
    // The detail's parent id is the id of the first question, 11, and not the `parentQuestionId`
    // 10 that the second question names.
    expect(detail).toMatchObject({ id: 7, title: '判断推理', parentQuestionId: 11, raw: record })
    expect(detail).not.toHaveProperty('type')
    expect(detail.materials).toEqual([
      { id: 'a', name: '材料甲', html: '<p>甲</p>' },
      { id: 'm2', name: '乙', html: '<p>乙</p>' },
      { id: 'm3', name: '材料3', html: '' },
    ])
    // A word limit of 0 survives because only a missing or null `wordLimit` gives way to
    // `word_limit`. Question 11 names no parent and so becomes its own; the type '7' comes out as
    // a number.
    expect(detail.questions).toEqual([
      { id: 11, name: '第一题', content: '<p>c</p>', note: 'n', baseScore: 5, wordLimit: 200, parentQuestionId: 11, type: 7 },
      { id: 12, name: '问题2', content: '', note: '', baseScore: '4', wordLimit: 0, parentQuestionId: 10, type: 0 },
    ])
  })

  test('flat form with empty lists has no questions and no parent id', () => {
    // Empty lists are still present, so the flat form is chosen and the result has no `type`,
    // unlike the result for a record of `{}`.
    expect(normalizeHomeworkDetail({ name: '空', materials: [], questions: [] })).toEqual({
      id: '',
      title: '空',
      parentQuestionId: '',
      materials: [],
      questions: [],
      raw: { name: '空', materials: [], questions: [] },
    })
  })

  test('nested form: the first group only, materials prefer title and content, sub-questions are numbered', () => {
    // Group 40 must leave no trace in the result, since only `questions[0]` is read as the group.
    const detail = normalizeHomeworkDetail({
      id: 3,
      name: '申论',
      questions: [
        {
          id: 30,
          type: '7',
          material_list: [{ id: 'x', name: 'n', title: '材料一', html: 'h', content: '<p>一</p>' }, {}],
          sub_question_list: [
            { id: 31, name: '自带名', content: '<p>q</p>', note: 'n', base_score: 20, word_limit: 300, allow_ai_correct: 1, example_answer: '<p>e</p>' },
            { id: 32, type: 1 },
          ],
        },
        { id: 40, sub_question_list: [{ id: 41 }] },
      ],
    })
    expect(detail).toMatchObject({ id: 3, title: '申论', parentQuestionId: 30, type: 7 })
    // The preference is the reverse of the flat form: `title` beats `name` and `content` beats
    // `html`.
    expect(detail.materials).toEqual([
      { id: 'x', name: '材料一', html: '<p>一</p>' },
      { id: 'm2', name: '材料2', html: '' },
    ])
    // The question's own name '自带名' is dropped for a numbered one. Question 31 has no type and
    // inherits the group's 7, while 32 keeps its own 1.
    expect(detail.questions).toEqual([
      { id: 31, name: '问题1', content: '<p>q</p>', note: 'n', baseScore: 20, wordLimit: 300, allowAiCorrect: 1, exampleAnswer: '<p>e</p>', parentQuestionId: 30, type: 7 },
      { id: 32, name: '问题2', content: '', note: '', baseScore: undefined, wordLimit: undefined, allowAiCorrect: undefined, exampleAnswer: '', parentQuestionId: 30, type: 1 },
    ])
  })

  // A group without sub-questions still gives one question when it has materials or a set id. The
  // id falls back to 'sub_1', but the parent id stays empty.
  test.each([
    ['materials and a group id give one question with the group id', { id: 50, material_list: [{}, {}] }, [{ id: 50, parentQuestionId: 50 }]],
    ['materials without a group id give one question "sub_1"', { material_list: [{}, {}] }, [{ id: 'sub_1', parentQuestionId: '' }]],
    ['a group id alone gives one question', { id: 51, sub_question_list: [] }, [{ id: 51, parentQuestionId: 51 }]],
    ['no materials, sub-questions or id give no questions', { type: 2, sub_question_list: [] }, []],
  ])('nested form without sub-questions: %s', (_, group, questions) => {
    const detail = normalizeHomeworkDetail({ questions: [group] })
    // `q` is spread last to add the ids of its row to the shared defaults. The only group with a
    // `type` expects no questions, so the others compare with type 0.
    expect(detail.questions).toEqual(questions.map((q) => ({ name: '问题1', content: '', note: '', type: 'type' in group ? group.type : 0, ...q })))
  })
})

test.each([
  ['a list', [{ a: 1 }, { a: 2 }], { a: 1 }],
  ['an empty list', [], {}],
  ['a record', { a: 3 }, { a: 3 }],
  ['nothing', null, {}],
])('firstRecord of %s', (_, info, expected) => {
  expect(firstRecord(info)).toEqual(expected)
})

describe('homeworkQuery', () => {
  // Whether an id is set is judged on its encoded text, so 0 becomes '0' and is written, while
  // null and '' both count as empty. `courseid` and `homeworkid` are written even when empty.
  test.each([
    ['all four, each encoded', { courseid: 101, homeworkid: 'a&b', lessonid: '1 2', answerid: 9 }, {}, '?courseid=101&homeworkid=a%26b&lessonid=1%202&answerid=9'],
    ['an empty lesson id is written by default', { courseid: 101, homeworkid: 5, lessonid: '' }, {}, '?courseid=101&homeworkid=5&lessonid='],
    ['a missing lesson id is written empty by default', { courseid: 101, homeworkid: 5 }, {}, '?courseid=101&homeworkid=5&lessonid='],
    ['an empty lesson id is left out when asked', { courseid: 101, homeworkid: 5, lessonid: '' }, { lessonid: 'when-set' as const }, '?courseid=101&homeworkid=5'],
    ['a lesson id of 0 is set', { courseid: 101, homeworkid: 5, lessonid: 0 }, { lessonid: 'when-set' as const }, '?courseid=101&homeworkid=5&lessonid=0'],
    ['an empty answer id is left out', { courseid: '', homeworkid: null, lessonid: 3, answerid: '' }, {}, '?courseid=&homeworkid=&lessonid=3'],
  ])('%s', (_, fields, opts, expected) => {
    expect(homeworkQuery(fields, opts)).toBe(expected)
  })
})
