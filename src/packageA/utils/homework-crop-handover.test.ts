/*
 * Checks that a photo and its crop result survive the passage between two screens, are taken out
 * once, and are refused for the wrong homework, age or address. The passage tests build a fresh
 * in-memory state record and storage, call a write or leave function, then a take function, and
 * look at what remains. The refusal table needs no channels: it passes a result and a fixed time
 * straight to the check.
 */
import { describe, expect, test } from 'vitest'
import {
  CROP_RESULT_KEY,
  CROP_SRC_KEY,
  cropResultRefusal,
  leaveCropResult,
  takeCropResult,
  takeCropSrc,
  writeCropSrc,
  type HandoverState,
  type HandoverStorage,
} from './homework-crop-handover'

const NOW = 1_700_000_000_000
const PATH = 'file:///mvfs/Documents/homework_ans_1.jpg'

function channels() {
  const data = new Map<string, unknown>()
  const gd: HandoverState = { homeworkCropSrcPayload: null, homeworkCropResultPayload: null }
  // A key that is not there reads as '', which the take functions treat as nothing stored.
  const store: HandoverStorage = { get: (k) => data.get(k) ?? '', set: (k, v) => void data.set(k, v), remove: (k) => void data.delete(k) }
  return { data, gd, store }
}

describe('the photo to crop', () => {
  test('goes through both channels and is taken out of both', () => {
    const { data, gd, store } = channels()
    expect(writeCropSrc(gd, store, { path: '/mvfs/tmp/a.jpg', courseid: '101', homeworkid: '603', at: NOW })).toBe(true)
    expect(data.has(CROP_SRC_KEY)).toBe(true)
    expect(takeCropSrc(gd, store)).toEqual({ path: '/mvfs/tmp/a.jpg', courseid: '101', homeworkid: '603', at: NOW })
    expect(gd.homeworkCropSrcPayload).toBeNull()
    expect(data.has(CROP_SRC_KEY)).toBe(false)
  })

  test('a refused storage write still hands over through the app state', () => {
    const { gd, store } = channels()
    // Only the storage channel fails here; the state field is already set by then, so the write
    // still reports true.
    store.set = () => {
      throw new Error('full')
    }
    expect(writeCropSrc(gd, store, { path: '/mvfs/tmp/a.jpg', courseid: '1', homeworkid: '2', at: NOW })).toBe(true)
  })

  test('an address that is no picture is not taken', () => {
    const { data, gd, store } = channels()
    data.set(CROP_SRC_KEY, 'javascript:alert(1)')
    expect(takeCropSrc(gd, store)).toBeNull()
  })
})

describe('a crop result is attached only to its own homework, while fresh', () => {
  test('left in both channels it is taken once', () => {
    const { data, gd, store } = channels()
    leaveCropResult(gd, store, { path: PATH, courseid: '101', homeworkid: '603', at: NOW })
    // Storage holds one `path`, while the state field holds it as `displaySrc` and `filePath`;
    // taking turns either form back into `path`.
    expect(data.get(CROP_RESULT_KEY)).toEqual({ path: PATH, courseid: '101', homeworkid: '603', at: NOW })
    expect(takeCropResult(gd, store)).toEqual({ path: PATH, courseid: '101', homeworkid: '603', at: NOW })
    expect(takeCropResult(gd, store)).toBeNull()
  })

  test('a bare stored path names no homework and is refused', () => {
    const { data, gd, store } = channels()
    data.set(CROP_RESULT_KEY, PATH)
    const result = takeCropResult(gd, store)!
    // The bare path also has time 0, but the homework is compared before the age, so 'stale' is
    // not the answer.
    expect(cropResultRefusal(result, { courseid: 101, homeworkid: 603 }, NOW)).toBe('another homework')
    expect(data.has(CROP_RESULT_KEY)).toBe(false)
  })

  // The empty text means accepted. 31 minutes are 1,860,000 ms, past the limit of 1,800,000.
  test.each<[string, Partial<{ path: string; courseid: string; homeworkid: string; at: number }>, string]>([
    ['its own homework, fresh', {}, ''],
    ['ids sent as numbers or texts alike', { courseid: '101' }, ''],
    ['another homework of the course', { homeworkid: '604' }, 'another homework'],
    ['another course', { courseid: '102' }, 'another homework'],
    ['older than half an hour', { at: NOW - 31 * 60 * 1000 }, 'stale'],
    ['without a time', { at: 0 }, 'stale'],
    ['a script address', { path: 'javascript:alert(1)' }, 'not a picture address'],
  ])('%s', (_, over, refusal) => {
    const result = { path: PATH, courseid: '101', homeworkid: '603', at: NOW - 1000, ...over }
    expect(cropResultRefusal(result, { courseid: 101, homeworkid: '603' }, NOW)).toBe(refusal)
  })
})
