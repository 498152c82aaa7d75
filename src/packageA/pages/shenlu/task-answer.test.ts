/*
 * Table tests for the pure rules of the answering screen, from adding a photo to building the
 * hand-in's answers and computing the layout. Questions and photos meet only through keys such as
 * "q0", made from a question's position and not its id, so the cases build both sides by hand.
 * Times, the path predicate and window sizes are passed in as arguments, so no mocks are needed.
 */
import { describe, expect, test } from 'vitest'
import type { AnswerPhoto, ImageMap } from '@/packageA/utils/homework-draft'
import {
  addPhoto,
  buildAnswers,
  durationSince,
  firstUnanswered,
  layoutHeights,
  photosLookedAt,
  previewOf,
  queryQuestionIndex,
  stemOf,
  switchedPathForm,
} from './task-answer'

/**
 * The id is derived from the address, so photos without one share the id "img_"; the functions
 * tested here do not compare ids.
 */
const photo = (url: string, status: AnswerPhoto['status'] = 'done', localPath = ''): AnswerPhoto => ({ id: 'img_' + url, localPath, url, status })
/**
 * An empty parentQuestionId means the question has no parent, which sends buildAnswers on to its
 * next fallback.
 */
const Q = (id: number, parentQuestionId: number | '' = '') => ({ id, parentQuestionId })

// The cases walk down the order in which the record's id is chosen: the screen's parent (7 beats
// the question's 9), then the first question's that carries one, then the first question's own id,
// then 0. The result is parsed before comparing because buildAnswers returns a JSON string.
describe('the hand-in\'s answers', () => {
  test.each<[string, ReturnType<typeof Q>[], ImageMap, unknown, unknown]>([
    [
      'one sub-answer per question, in order, empty addresses left out; filed under the first question without a parent',
      [Q(1), Q(2)],
      { q0: [photo('https://h/a'), photo('', 'uploading')], q1: [photo('https://h/b')] },
      '',
      [{ question_id: 1, sub_answers: [{ id: 1, imgs: ['https://h/a'] }, { id: 2, imgs: ['https://h/b'] }] }],
    ],
    ['the screen\'s parent id wins', [Q(1, 9)], { q0: [photo('https://h/a')] }, 7, [{ question_id: 7, sub_answers: [{ id: 1, imgs: ['https://h/a'] }] }]],
    ['else the first question carrying one', [Q(1), Q(2, 9)], {}, '', [{ question_id: 9, sub_answers: [{ id: 1, imgs: [] }, { id: 2, imgs: [] }] }]],
    ['no questions: one sub-answer of "q0" under the parent id', [], { q0: [photo('https://h/a')] }, 5, [{ question_id: 5, sub_answers: [{ id: 5, imgs: ['https://h/a'] }] }]],
    ['no questions and no parent: id 0', [], { q0: [photo('https://h/a')] }, '', [{ question_id: 0, sub_answers: [{ id: 0, imgs: ['https://h/a'] }] }]],
    ['photos under a key beyond the questions are not sent', [Q(1)], { q0: [photo('https://h/a')], q3: [photo('https://h/old')] }, '', [{ question_id: 1, sub_answers: [{ id: 1, imgs: ['https://h/a'] }] }]],
  ])('%s', (_, questions, map, parent, expected) => expect(JSON.parse(buildAnswers(questions, map, parent))).toEqual(expected))
})

describe('before a hand-in', () => {
  // Only the presence of a photo counts, so a failed one under "q0" still answers question 0, and
  // the missing "q1" gives index 1. Without questions the result is 0 or -1, depending on "q0"
  // alone.
  test.each<[string, unknown[], ImageMap, number]>([
    ['the first question without any photo, whatever the others\' status', [Q(1), Q(2), Q(3)], { q0: [photo('', 'fail')], q2: [photo('x')] }, 1],
    ['every question answered', [Q(1)], { q0: [photo('', 'uploading')] }, -1],
    ['no questions: "q0" decides', [], {}, 0],
    ['no questions with a photo under "q0"', [], { q0: [photo('x')] }, -1],
  ])('%s', (_, questions, map, index) => expect(firstUnanswered(questions, map)).toBe(index))

  test('only the loaded questions\' photos are looked at', () => {
    expect(photosLookedAt([Q(1)], { q0: [photo('a')], q1: [photo('b', 'fail')] }).map((p) => p.url)).toEqual(['a'])
  })
})

// The duplicate check compares local paths and runs before the limit of 9, so adding a known path
// to a full list reports "duplicate" and not "full".
describe('adding a photo', () => {
  test.each<[string, ImageMap, string, string, number]>([
    ['a new path is appended, uploading', { q0: [photo('a', 'done', '/x/1.jpg')] }, '/x/2.jpg', 'added', 2],
    ['the same path twice makes one photo', { q0: [photo('', 'uploading', '/x/1.jpg')] }, '/x/1.jpg', 'duplicate', 1],
    ['a tenth photo is refused', { q0: Array.from({ length: 9 }, (_, i) => photo('', 'done', `/x/${i}.jpg`)) }, '/x/new.jpg', 'full', 9],
    ['an empty path is ignored', {}, '', 'empty', 0],
    ['an address that is no picture is refused', {}, 'javascript:alert(1)', 'refused', 0],
  ])('%s', (_, map, path, outcome, count) => {
    expect(addPhoto(map, 'q0', path, 'img_new')).toBe(outcome)
    // Empty and refused paths return before a list is created for the key, so `map.q0` can be
    // undefined here.
    expect(map.q0?.length ?? 0).toBe(count)
  })
})

describe('a tile that will not load', () => {
  const docRelative = (p: string) => p.startsWith('_doc/')
  test.each<[string, string, string[], string]>([
    ['a file URL loses its prefix', 'file:///mvfs/a.jpg', ['file:///mvfs/a.jpg'], '/mvfs/a.jpg'],
    ['an absolute path gains it', '/mvfs/a.jpg', ['/mvfs/a.jpg'], 'file:///mvfs/a.jpg'],
    ['a document-folder path gains it', '_doc/a.jpg', ['_doc/a.jpg'], 'file://_doc/a.jpg'],
    ['a form that failed before is not tried again', '/mvfs/a.jpg', ['file:///mvfs/a.jpg', '/mvfs/a.jpg'], ''],
    ['an uploaded address is left alone', 'https://h/a.jpg', [], ''],
    ['a data address is left alone', 'data:image/png;base64,AA', [], ''],
  ])('%s', (_, path, failed, next) => expect(switchedPathForm(path, failed, docRelative)).toBe(next))
})

// Tiles with nothing to show are filtered out before the start is clamped, so in the second case
// index 1 meets a list of one and becomes 0.
test.each<[string, AnswerPhoto[], number, unknown]>([
  ['local files first, else addresses, from the tapped one', [photo('https://h/a', 'done', '/x/a.jpg'), photo('https://h/b')], 1, { urls: ['/x/a.jpg', 'https://h/b'], current: 1 }],
  ['an index beyond the list starts at the last', [photo('https://h/a'), photo('', 'uploading')], 1, { urls: ['https://h/a'], current: 0 }],
  ['nothing to show opens nothing', [photo('', 'uploading')], 0, null],
])('the previewer: %s', (_, photos, index, expected) => expect(previewOf(photos, index)).toEqual(expected))

// A "<" anywhere in the note makes it count as markup, and it is then appended without a paragraph
// around it.
test.each<[string, { content: string; note: string }, string]>([
  ['a plain note becomes a paragraph', { content: '<p>问</p>', note: '不超过150字' }, '<p>问</p><p>不超过150字</p>'],
  ['a note with markup stays', { content: '<p>问</p>', note: '<b>注</b>' }, '<p>问</p><b>注</b>'],
  ['no note', { content: '<p>问</p>', note: '' }, '<p>问</p>'],
])('the stem: %s', (_, q, stem) => expect(stemOf(q)).toBe(stem))

// The first case is (96900 - 1000) / 1000 = 95.9, cut to 95. A start of 0 means no start was
// recorded, so it does not count from the epoch.
test.each<[string, number, number, number]>([
  ['whole seconds, rounded down', 1000, 96_900, 95],
  ['a clock gone back gives 0', 5000, 1000, 0],
  ['no start gives 0', 0, 99_000, 0],
])('the duration: %s', (_, start, now, seconds) => expect(durationSince(start, now)).toBe(seconds))

// Undefined tells the caller that the query names no question, while text that is no number still
// opens question 0.
test.each<[string, unknown, number | undefined]>([
  ['a number', '2', 2],
  ['no number', 'x', 0],
  ['empty', '', undefined],
  ['absent', undefined, undefined],
])('the query\'s question: %s', (_, value, index) => expect(queryQuestionIndex(value)).toBe(index))

// At a width of 375 the fixed header part is 140 px and the footer 60 px, so the phone gets 812 -
// 44 - 140 - 60 - 34 = 534. The 300 px window would leave 80 and is raised to 200. The tablet row
// expects the same 140 and 60 at a width of 820. The stored status bar of 0 passed here falls
// through to the default of 20.
test.each<[string, object, { statusBarHeight: number; scrollHeight: number }]>([
  ['a phone', { windowWidth: 375, windowHeight: 812, statusBarHeight: 44, safeAreaInsets: { bottom: 34 } }, { statusBarHeight: 44, scrollHeight: 812 - 44 - 140 - 60 - 34 }],
  ['nothing known', {}, { statusBarHeight: 20, scrollHeight: 600 - 20 - 140 - 60 }],
  ['a tiny window keeps 200', { windowWidth: 375, windowHeight: 300 }, { statusBarHeight: 20, scrollHeight: 200 }],
  ['a tablet counts lengths as a 375 px window does', { windowWidth: 820, windowHeight: 1180 }, { statusBarHeight: 20, scrollHeight: 1180 - 20 - 140 - 60 }],
])('the layout: %s', (_, info, heights) => expect(layoutHeights(info, 0)).toEqual(heights))
