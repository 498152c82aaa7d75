/*
 * Calls the activities screen's pure functions directly with literal input, so no server, app
 * state or mounted screen is involved.
 */
import { expect, test } from 'vitest'
import { activitiesOf, hasToken, rowNote, scrollHeightOf, tokenOutcome } from './activity-rules'

test('activity records are read as they came; pictures the app does not draw are dropped', () => {
  const list = activitiesOf([
    { id: '3', name: '行测模考大赛', nums: 2045, thumb: 'http://h/a.svg', time: '2027.02.01' },
    { id: 4, name: null, nums: '12', thumb: 'javascript:alert(1)' },
    null,
  ])
  // Only the null element is lost. A null `name` or a missing `time` keeps its record with an
  // empty text, and the number 2045 comes out as '2045', while each id keeps its own type.
  expect(list).toEqual([
    { id: '3', name: '行测模考大赛', nums: '2045', thumb: 'http://h/a.svg', time: '2027.02.01' },
    { id: 4, name: '', nums: '12', thumb: '', time: '' },
  ])
  expect(activitiesOf({ list: [] })).toEqual([])
})

// Codes count the same as numbers or numeric texts, and the message is carried on only with 700.
test.each([
  [0, '', { kind: 'ok' }],
  ['0', '', { kind: 'ok' }],
  [700, '请先登录', { kind: 'signed-out', msg: '请先登录' }],
  ['700', '', { kind: 'signed-out', msg: '' }],
  [1, 'x', { kind: 'other' }],
  [undefined, '', { kind: 'other' }],
])('the sign-in check\'s code %j', (code, msg, outcome) => expect(tokenOutcome(code, msg)).toEqual(outcome))

test('rows, the list height and the users the server is asked about', () => {
  expect([rowNote(0), rowNote(1)]).toEqual(['查看详情', '已报名'])
  // 844 less the 44 of the bar leaves 800.
  expect(scrollHeightOf(844)).toBe(800)
  expect([hasToken({ id: 1, token: 't' }), hasToken({ id: 1 }), hasToken({ id: 1, token: '' }), hasToken('')]).toEqual([true, false, false, false])
})
