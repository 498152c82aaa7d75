/*
 * Tests the entry's rules without mounting a component: dots, card titles, which homework may be
 * chosen, the address it opens and the wait for frames. The opening function and the frame clock
 * are passed in as arguments, so stubs can record a push or step through frames by hand. Work
 * under correction runs through several tests as the case that cannot be chosen and has no
 * address.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { HomeworkItem } from '@/common/catalogue'
import { afterFrames, canPick, homeworkDots, lessonHomeworkUrl, openLessonHomework, sheetCardTitle } from './lesson-homework-entry'

afterEach(() => vi.useRealTimers())

test('one dot per homework, keyed by id, else homeworkid, else position', () => {
  // Keys are texts even for numeric ids. The position counts the null entry as well, so that entry
  // gets "2" and the one after it "3"; null still earns a dot, drawn as unfinished.
  expect(homeworkDots([{ id: 7, status: 2 }, { homeworkid: 8, uiStatus: 'correcting', status: 2 }, null, { status: 'failed' }])).toEqual([
    { key: '7', status: 'finished', src: '/packageA/static/homework/work_done.png' },
    { key: '8', status: 'correcting', src: '/packageA/static/homework/work_ongoing.png' },
    { key: '2', status: 'unfinished', src: '/packageA/static/homework/work_none_start.png' },
    { key: '3', status: 'unfinished', src: '/packageA/static/homework/work_none_start.png' },
  ])
  expect(homeworkDots([])).toEqual([])
})

test.each([
  [{ name: '甲', title: '乙' }, '甲'],
  [{ title: '乙' }, '乙'],
  [{}, '作业'],
  [null, '作业'],
  [{ name: {}, title: [] }, '作业'],
  [{ name: 5 }, '5'],
])('the sheet titles %j as %s', (item, title) => {
  // Name goes before title, and a value that cannot be shown as text is passed over: a record as
  // name and a list as title end at the default, while the number 5 becomes "5".
  expect(sheetCardTitle(item as HomeworkItem | null)).toBe(title)
})

test.each([
  [{ uiStatus: 'correcting' as const, status: 2 }, false],
  [{ status: '1' }, false],
  [{ uiStatus: 'finished' as const, status: 1 }, true],
  [{ status: 'failed' }, true],
])('%j may be chosen: %s', (item, allowed) => {
  // uiStatus outweighs status both ways: correcting blocks an item with status 2, and finished
  // frees one with status 1. The text "1" blocks just as the number does.
  expect(canPick(item)).toBe(allowed)
})

describe('where a chosen homework opens', () => {
  const lesson = { id: 1001, courseid: 101 }
  // A missing lesson id stays in the address as an empty parameter, while a missing answer id
  // drops its parameter altogether. Failed work carries no answerid although it has a last answer,
  // because it goes to the answering screen. Values are encoded, so "h 1" becomes h%201.
  test.each([
    ['unfinished work opens the answering screen', { id: 601, status: 0 }, lesson, undefined, '/packageA/pages/shenlu/task-answer?courseid=101&homeworkid=601&lessonid=1001'],
    ['failed work is answered again', { id: 601, status: 'failed', last_answer_id: 9 }, lesson, undefined, '/packageA/pages/shenlu/task-answer?courseid=101&homeworkid=601&lessonid=1001'],
    [
      'finished work opens the correction result with its latest answer',
      { homeworkid: 'h 1', uiStatus: 'finished' as const, last_answer_id: 9101 },
      lesson,
      undefined,
      '/packageA/pages/shenlu/correction-result?courseid=101&homeworkid=h%201&lessonid=1001&answerid=9101',
    ],
    ['finished work without an answer id', { id: 602, status: 2 }, lesson, undefined, '/packageA/pages/shenlu/correction-result?courseid=101&homeworkid=602&lessonid=1001'],
    ['the course id comes from the course when the lesson has none', { id: 603 }, { id: '' }, { id: 102 }, '/packageA/pages/shenlu/task-answer?courseid=102&homeworkid=603&lessonid='],
    ['work under correction opens nothing', { id: 604, uiStatus: 'correcting' as const }, lesson, undefined, ''],
  ])('%s', (_, item, lessonOf, course, url) => {
    expect(lessonHomeworkUrl(item, lessonOf, course)).toBe(url)
  })

  // Such ids went into the route as "%5Bobject%20Object%5D".
  test('ids that are records or lists go as missing', () => {
    // The cast gets malformed values past the type check. The record in id gives way to homeworkid
    // "7", the text "2" still reads as finished, the course id falls back to the course's 101, and
    // the unusable answer id is left out.
    const item = { id: {}, homeworkid: '7', status: '2', last_answer_id: {} } as never
    expect(lessonHomeworkUrl(item, { id: [] as never, courseid: {} as never }, { id: 101 })).toBe('/packageA/pages/shenlu/correction-result?courseid=101&homeworkid=7&lessonid=')
  })

  test('the screen is pushed; a refusal stays silent; correcting work pushes nothing', async () => {
    // The stub refuses the route with a rejected promise. If openLessonHomework left that
    // rejection unhandled, Vitest would report it as an error of the run.
    const open = vi.fn(() => Promise.reject('route refused'))
    expect(openLessonHomework({ id: 601 }, lesson, null, open)).toBe('/packageA/pages/shenlu/task-answer?courseid=101&homeworkid=601&lessonid=1001')
    expect(openLessonHomework({ id: 602, status: 1 }, lesson, null, open)).toBe('')
    expect(open).toHaveBeenCalledTimes(1)
    await Promise.resolve()
  })
})

describe('afterFrames', () => {
  test('waits the given number of animation frames', () => {
    const queue: (() => void)[] = []
    // Frames pile up in the queue and run only when the test shifts one out, so each shift stands
    // for one frame. The length returned by push serves as the frame handle.
    const clock = { requestAnimationFrame: (fn: () => void) => queue.push(fn), cancelAnimationFrame: () => {} }
    const fn = vi.fn()
    afterFrames(2, fn, clock)
    queue.shift()!()
    expect(fn).not.toHaveBeenCalled()
    queue.shift()!()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  test('without animation frames it waits 16 ms per frame, and a cancel stops it', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    // An empty clock has no requestAnimationFrame, which leads to the timeout path: two frames of
    // 16 ms make 32 ms, so nothing has run at 31 and the call comes 1 ms later.
    afterFrames(2, fn, {})
    vi.advanceTimersByTime(31)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)

    const stopped = vi.fn()
    const cancel = afterFrames(2, stopped, {})
    // The cancel comes after the first of the two waits, so it has to stop whichever timer is
    // pending at that moment and not just the one created first.
    vi.advanceTimersByTime(16)
    cancel()
    vi.advanceTimersByTime(100)
    expect(stopped).not.toHaveBeenCalled()
  })
})
