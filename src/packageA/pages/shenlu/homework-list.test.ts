// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { HomeworkListEntry } from '@/packageA/utils/homework-records'
import { entryUrl, entryView, listTexts, listTypeOf } from './homework-list'

const entry = (fields: Partial<HomeworkListEntry>): HomeworkListEntry => ({
  id: 601,
  title: '作业',
  name: '作业',
  create_time: 0,
  lessonid: 1001,
  status: 'unfinished',
  statusCode: 0,
  last_answer_id: '',
  ...fields,
})

test.each([
  ['exam', { pageTitle: '试卷练习', countLabel: '试卷数', emptyText: '暂无试卷' }],
  ['homework', { pageTitle: '作业练习', countLabel: '作业数', emptyText: '暂无作业' }],
  [undefined, { pageTitle: '作业练习', countLabel: '作业数', emptyText: '暂无作业' }],
  ['EXAM', { pageTitle: '作业练习', countLabel: '作业数', emptyText: '暂无作业' }],
])('the query type %s gives the texts of its list', (type, texts) => expect(listTexts(listTypeOf(type))).toEqual(texts))

describe('entries', () => {
  test.each([
    ['unfinished', '未完成', '去作答', '#fa4a3e', true],
    ['failed', '批改失败', '重新提交', '#fa4a3e', true],
    ['finished', '已完成', '查看报告', '#009e6b', true],
    ['correcting', '批改中', '', '#b36dee', false],
  ] as const)('%s shows %s with the action "%s"', (status, text, action, color, arrow) => {
    const view = entryView(status)
    expect(view).toMatchObject({ statusText: text, actionText: action, color })
    expect(view.arrowSrc !== '').toBe(arrow)
  })

  test.each([
    ['finished, with its answer', { status: 'finished', last_answer_id: 9101 }, '/packageA/pages/shenlu/correction-result?courseid=101&homeworkid=601&lessonid=1001&answerid=9101'],
    ['finished without an answer id', { status: 'finished' }, '/packageA/pages/shenlu/correction-result?courseid=101&homeworkid=601&lessonid=1001'],
    ['finished with an empty lesson', { status: 'finished', lessonid: '', last_answer_id: 9 }, '/packageA/pages/shenlu/correction-result?courseid=101&homeworkid=601&answerid=9'],
    ['lesson 0 counts as present', { status: 'unfinished', lessonid: 0 }, '/packageA/pages/shenlu/task-answer?courseid=101&homeworkid=601&lessonid=0'],
    ['failed work is answered again, without its answer id', { status: 'failed', last_answer_id: 9104 }, '/packageA/pages/shenlu/task-answer?courseid=101&homeworkid=601&lessonid=1001'],
    ['values are encoded', { status: 'unfinished', id: 'a&b', lessonid: '' }, '/packageA/pages/shenlu/task-answer?courseid=101&homeworkid=a%26b'],
    ['work under correction opens nothing', { status: 'correcting', last_answer_id: 9102 }, ''],
  ] as const)('%s', (_, fields, url) => expect(entryUrl(entry(fields), '101')).toBe(url))
})
