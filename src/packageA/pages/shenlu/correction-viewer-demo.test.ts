// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { hitTestAnnotations } from '@/packageA/utils/correction-payload'
import { annotationLine, applySample, failureMessage, nextSampleIndex, sampleName } from './correction-viewer-demo'

describe('the samples', () => {
  test('the first: four pages, 13 and 4 boxes, the dropped marks as two diagnostics, no original for the last page', () => {
    const s = applySample(0)
    expect(s).toMatchObject({ fixtureIndex: 0, fixtureName: '竞品多图样例', current: 0, lastEvent: '已加载：竞品多图样例' })
    // The second page is given six marks: "bad" has a single corner and "empty" has no notes, so
    // both leave the page and turn up as diagnostics instead.
    expect(s.pages.map((p) => p.annotations.length)).toEqual([13, 4, 0, 0])
    expect(s.pages[1].annotations.map((a) => a.annotationId)).toEqual(['e1', 'e2', 'o1', 'o2'])
    expect(s.diagnostics.map((d) => [d.type, d.annotationId])).toEqual([
      ['invalid_poslist', 'bad'],
      ['empty_notes', 'empty'],
    ])
    expect(s.pages[0].annotations.filter((a) => a.notes.length === 2).map((a) => a.annotationId)).toEqual(['1', '11', '13'])
    expect(s.pages[3].originalUrl).toBe('')
    // Every box lies inside the 750 × 1000 sample pictures.
    const boxes = s.pages.flatMap((p) => p.annotations.map((a) => a.rect))
    expect(boxes.every((r) => r.left >= 0 && r.top >= 0 && r.left + r.width <= 750 && r.top + r.height <= 1000)).toBe(true)
  })

  test('the second: two pages, three boxes, no diagnostics', () => {
    const s = applySample(1)
    expect(s.fixtureName).toBe('本地兜底样例')
    expect(s.pages.map((p) => p.annotations.length)).toEqual([3, 0])
    expect(s.diagnostics).toEqual([])
  })

  test('where the overlapping boxes meet, the hit test picks the one whose centre is nearer', () => {
    const [, second] = applySample(0).pages
    // Both points lie in both boxes. The centres are (307.5, 412.5) for o1 and (315.5, 417.5) for
    // o2. The point (310, 410) is 2.5 off o1 on each axis but 5.5 and 7.5 off o2; (314, 418) is
    // 1.5 and 0.5 off o2.
    expect(hitTestAnnotations({ x: 310, y: 410 }, second.annotations, 0)?.annotationId).toBe('o1')
    expect(hitTestAnnotations({ x: 314, y: 418 }, second.annotations, 0)?.annotationId).toBe('o2')
  })

  // Only index 0 leads to 1. Any other index, even one without a sample, returns to the first.
  test.each([
    [0, 1],
    [1, 0],
    [5, 0],
  ])('switching from sample %s shows sample %s', (from, to) => expect(nextSampleIndex(from)).toBe(to))

  test('any other index is named "样例"', () => expect(sampleName(2)).toBe('样例'))
})

// Coordinates are rounded to one decimal, and a missing one reads 0.0. Each level of the payload
// is checked by itself, so an absent payload still gives a complete line.
test.each<[string, unknown, string]>([
  ['a tap with its box and point', { annotation: { annotationId: 'o1' }, imagePoint: { x: 310.04, y: 412.56 } }, '命中标注 #o1 @(310.0,412.6)'],
  ['a point without coordinates', { annotation: { annotationId: '3' }, imagePoint: {} }, '命中标注 #3 @(0.0,0.0)'],
  ['no payload', undefined, '命中标注 # @(0.0,0.0)'],
])('the tap line: %s', (_, payload, line) => expect(annotationLine(payload)).toBe(line))

// `errMsg` is tried before `message`; an `Error` has only the latter. An empty text would count as
// no message.
test.each<[string, unknown, string]>([
  ['a text', 'no screen at "/x"', 'no screen at "/x"'],
  ['an error', new Error('boom'), 'boom'],
  ['a platform failure', { errMsg: 'navigateTo:fail' }, 'navigateTo:fail'],
  ['nothing', undefined, '未知错误'],
])('the open failure of %s reads', (_, reason, message) => expect(failureMessage(reason)).toBe(message))
