/*
 * Mounts the graded answer list and feeds it through the practice-result event, its only input
 * here. A payload replaces the waiting text with one item per graded question, and an empty one
 * ends the wait too. The last test checks that unmounting leaves other listeners of the same event
 * alone.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import * as events from '@/common/app-events'
import LianAnswer from './LianAnswer.vue'

/**
 * One question each of single choice, judgement and fill-in, then an entry that is no record and
 * must add no item.
 */
const GRADED = [
  { type: 1, nums: 4, rs: '2', rs_user: { isok: 1, rs: '2' } },
  { type: 0, nums: 2, rs: '1', rs_user: { isok: 0, rs: '0' } },
  { type: 4, nums: 2, rs: [['三', '3'], ['甲']], rs_user: { isok: 0, rs: [{ isok: 1, rs: '3' }, { isok: 0, rs: '' }] } },
  'not a question',
]

test('the list waits, then draws each graded question with its own item; an empty list clears the wait', async () => {
  const w = mount(LianAnswer)
  expect(w.text()).toContain('请耐心等待老师公布答案')
  events.emit('practice-result', GRADED)
  await w.vm.$nextTick()
  expect(w.text()).not.toContain('请耐心等待老师公布答案')
  const items = w.findAll('[role="listitem"]')
  expect(items.map((i) => i.attributes('aria-label'))).toEqual(['第1题', '第2题', '第3题'])
  // The answer "2" is a zero-based position, so the third chip is both right and chosen.
  expect(items[0].findAll('.graded-chip').map((c) => c.classes().filter((k) => k.startsWith('is-')))).toEqual([[], [], ['is-chosen', 'is-right'], []])
  expect(items[1].findAll('.graded-chip--square').map((c) => c.text())).toEqual(['对', '错'])
  expect(items[1].find('[role="img"]').attributes('aria-label')).toBe('回答错误')
  // Each row's text is the blank's number run together with the student's text: "13" is blank 1
  // answered "3", and the unanswered blank 2 leaves just its number.
  expect(items[2].findAll('.blank-row').map((r) => [r.text(), r.classes()[1]])).toEqual([
    ['13', 'is-right'],
    ['2', 'is-wrong'],
  ])
  // textContent is read directly because text() would trim the trailing space.
  expect(items[2].find('.blank-answer').element.textContent).toBe('1.三 \n 3 \n 2.甲 \n ')

  events.emit('practice-result', [])
  await w.vm.$nextTick()
  // No items and no waiting text together show that the wait does not hang on the list being
  // empty.
  expect(w.findAll('[role="listitem"]')).toHaveLength(0)
  expect(w.text()).not.toContain('请耐心等待老师公布答案')
  w.unmount()
})

test('leaving removes only its own listener', () => {
  const heard: unknown[] = []
  const other = (payload: unknown) => void heard.push(payload)
  events.on('practice-result', other)
  const w = mount(LianAnswer)
  w.unmount()
  events.emit('practice-result', [])
  expect(heard).toEqual([[]])
  events.off('practice-result', other)
})
