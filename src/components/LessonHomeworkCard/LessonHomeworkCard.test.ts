/*
 * Checks what the homework card shows for a status and what a tap on it emits, first through
 * cardView alone and then through the mounted component. Statuses such as "failed" or an empty one
 * are drawn as unfinished, which is also how a card without props appears.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import LessonHomeworkCard from './LessonHomeworkCard.vue'
import { cardView } from './lesson-homework-card'

test.each([
  ['finished', { statusLabel: '已完成', showAction: true, actionLabel: '查看报告', iconSrc: '/packageA/static/homework/done1.png', arrowSrc: '/packageA/static/homework/right-green.png', color: '#009e6b' }],
  ['correcting', { statusLabel: '批改中', showAction: false, iconSrc: '/packageA/static/homework/ongoing.png', arrowSrc: '', color: '#b36dee' }],
  ['unfinished', { statusLabel: '未完成', showAction: true, actionLabel: '去作答', iconSrc: '/packageA/static/homework/no_start.png', arrowSrc: '/packageA/static/homework/right-orange.png', color: '#fa4a3e' }],
  ['failed', { status: 'unfinished', statusLabel: '未完成', actionLabel: '去作答' }],
  ['', { status: 'unfinished', statusLabel: '未完成' }],
])('a card in status %j', (status, view) => {
  // toMatchObject compares just the listed keys, so the fallback rows can name only the fields
  // that prove the mapping. The same holds for the correcting row, which leaves out the
  // actionLabel that cardView still returns.
  expect(cardView(status)).toMatchObject(view)
})

test('draws the defaults: an unfinished card with its action', () => {
  const w = mount(LessonHomeworkCard)
  expect(w.find('.lesson-homework-card__title').text()).toBe('言语理解与表达作业')
  expect(w.find('.lesson-homework-card__status').text()).toBe('未完成')
  expect(w.find('.lesson-homework-card__action').text()).toBe('去作答')
})

test.each([
  ['finished', [[{ status: 'finished', title: '作业甲' }]]],
  ['unfinished', [[{ status: 'unfinished', title: '作业甲' }]]],
  ['correcting', undefined],
])('a tap on a %s card emits %j', async (status, emitted) => {
  const w = mount(LessonHomeworkCard, { props: { status, title: '作业甲' } })
  await w.trigger('click')
  // emitted holds one argument list per event, hence the nesting: one click carrying one payload
  // object. For a correcting card undefined means that no click was emitted, in line with the null
  // from cardTapPayload.
  expect(w.emitted('click')).toEqual(emitted)
})

test('a correcting card has no action', () => {
  const w = mount(LessonHomeworkCard, { props: { status: 'correcting' } })
  expect(w.find('.lesson-homework-card__status').text()).toBe('批改中')
  expect(w.find('.lesson-homework-card__action').exists()).toBe(false)
})
