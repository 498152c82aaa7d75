// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { homeworkStatusOf, lessonHomeworkStatus, lessonSideStatus, type HomeworkStatusFields } from './homework-status'

describe('homework status', () => {
  // Numbers may come as texts, even with spaces around them, but words must match exactly:
  // "Finished" with a capital falls through to unfinished, as do 0, 3 and values that are neither
  // number nor text.
  test.each([
    [2, 'finished'],
    ['2', 'finished'],
    [' 2 ', 'finished'],
    [1, 'correcting'],
    ['1', 'correcting'],
    ['finished', 'finished'],
    ['correcting', 'correcting'],
    ['failed', 'failed'],
    ['unfinished', 'unfinished'],
    [0, 'unfinished'],
    [3, 'unfinished'],
    ['', 'unfinished'],
    ['done', 'unfinished'],
    ['Finished', 'unfinished'],
    [null, 'unfinished'],
    [undefined, 'unfinished'],
    [{}, 'unfinished'],
  ])('the server status %j reads as %s', (status, expected) => {
    expect(homeworkStatusOf(status)).toBe(expected)
  })

  // This step knows words only. The text "2" is unfinished here, although `homeworkStatusOf` reads
  // it as finished, so a server status has to pass through that function first.
  test.each([
    ['finished', 'finished'],
    ['correcting', 'correcting'],
    ['unfinished', 'unfinished'],
    ['failed', 'unfinished'],
    ['2', 'unfinished'],
    ['', 'unfinished'],
  ])('the status word %j shows on the lesson side as %s', (status, expected) => {
    expect(lessonSideStatus(status)).toBe(expected)
  })

  // A valid `uiStatus` ends the decision before `status` is read. The value "odd" is no status
  // word, so status 2 decides and gives finished; "failed" is a status word but is excluded by
  // name, so status 1 gives correcting.
  test.each<[string, HomeworkStatusFields | null | undefined, string]>([
    ['status 2', { status: 2 }, 'finished'],
    ['status "2"', { status: '2' }, 'finished'],
    ['status "finished"', { status: 'finished' }, 'finished'],
    ['status 1', { status: 1 }, 'correcting'],
    ['status "1"', { status: '1' }, 'correcting'],
    ['status "correcting"', { status: 'correcting' }, 'correcting'],
    ['status 0', { status: 0 }, 'unfinished'],
    ['no status', {}, 'unfinished'],
    ['an unknown status text', { status: 'done' }, 'unfinished'],
    ['"failed" reads as unfinished', { status: 'failed' }, 'unfinished'],
    ['uiStatus over status', { status: 2, uiStatus: 'correcting' }, 'correcting'],
    ['uiStatus finished over status 0', { status: 0, uiStatus: 'finished' }, 'finished'],
    ['uiStatus unfinished over a finished status', { status: 'finished', uiStatus: 'unfinished' }, 'unfinished'],
    ['a uiStatus outside the three falls back to status', { status: 2, uiStatus: 'odd' }, 'finished'],
    ['a uiStatus "failed" falls back to status', { status: 1, uiStatus: 'failed' }, 'correcting'],
    ['a missing item', undefined, 'unfinished'],
    ['a null item', null, 'unfinished'],
  ])('a lesson homework with %s is %s', (_, item, expected) => {
    expect(lessonHomeworkStatus(item)).toBe(expected)
  })
})
