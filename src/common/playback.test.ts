/*
 * Covers the stored player choice and the address built from it. The choice is tested against the
 * app's storage and against a store that throws; openings are tested with an injected open
 * function, so no screen is really pushed and the address it receives can be compared as text. The
 * last tests join both halves and check that failures stay silent.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import * as storage from '@/platform/storage'
import { getPlaybackPlayer, openLessonPlayback, setPlaybackPlayer, type PlayerStore } from './playback'

beforeEach(() => localStorage.clear())

/**
 * Both calls throw, so one store serves the read and the write failure.
 */
const failingStore: PlayerStore = {
  get: () => {
    throw new Error('storage read refused')
  },
  set: () => {
    throw new Error('storage write refused')
  },
}

describe('player choice', () => {
  // Reading is exact about case and type, and whatever it does not know falls back to "h5".
  test.each([
    ['nothing stored', undefined, 'h5'],
    ['"tx"', 'tx', 'tx'],
    ['"h5"', 'h5', 'h5'],
    ['upper-case "TX"', 'TX', 'h5'],
    ['upper-case "H5"', 'H5', 'h5'],
    ['another text', 'native', 'h5'],
    ['a record', { player: 'tx' }, 'h5'],
  ])('%s reads as %s', (_, stored, expected) => {
    if (stored !== undefined) storage.set('playback_player', stored)
    expect(getPlaybackPlayer()).toBe(expected)
  })

  test('a failing storage read gives "h5"', () => {
    expect(getPlaybackPlayer(failingStore)).toBe('h5')
  })

  // Setting falls back the other way: "H5" is stored as "tx", although a stored "H5" would be read
  // as "h5".
  test.each([
    ['"h5"', 'h5', 'h5'],
    ['"tx"', 'tx', 'tx'],
    ['"H5"', 'H5', 'tx'],
    ['no value', undefined, 'tx'],
  ])('setting %s stores and returns %s', (_, choice, expected) => {
    expect(setPlaybackPlayer(choice)).toBe(expected)
    expect(storage.get('playback_player')).toBe(expected)
    expect(getPlaybackPlayer()).toBe(expected)
  })

  test('a failing write is ignored and the normalised value returned', () => {
    expect(setPlaybackPlayer('H5', failingStore)).toBe('tx')
  })
})

describe('openLessonPlayback', () => {
  // Opens once with a fixed player and returns the full argument list of that call, so comparing
  // it with a one-item array also rules out further arguments.
  const opened = (params?: Parameters<typeof openLessonPlayback>[0], player: 'h5' | 'tx' = 'h5') => {
    const open = vi.fn(() => Promise.resolve())
    openLessonPlayback(params, { open, player: () => player })
    expect(open).toHaveBeenCalledTimes(1)
    return open.mock.calls[0] as unknown as [string]
  }

  test('without a record it opens the web playback screen with an empty query', () => {
    expect(opened()).toEqual(['/packageD/pages/playback/playbackh5?'])
    expect(opened(null, 'tx')).toEqual(['/packageD/pages/playback/playback-app?'])
  })

  // The input order is deliberately not the output order. Only null, undefined and the empty
  // string are skipped: liveuid 0 and lessonid "0" stay in the query.
  test('the query keeps the fixed key order, skips empty values and encodes each value whole', () => {
    const userinfo = JSON.stringify({ id: 10001, token: 't' })
    const [url] = opened({
      isWeb: '0',
      userinfo,
      avatar: '',
      lessonid: '0',
      name: null,
      courseid: 101,
      lessonname: '第1讲 A&B',
      liveuid: 0,
    })
    expect(url).toBe(
      '/packageD/pages/playback/playbackh5?liveuid=0&lessonname=%E7%AC%AC1%E8%AE%B2%20A%26B&courseid=101&lessonid=0' +
        '&userinfo=%7B%22id%22%3A10001%2C%22token%22%3A%22t%22%7D&isWeb=0',
    )
  })

  test('the nine unreserved marks stand as they are; keys outside the list are ignored', () => {
    // The cast lets through a key the parameter type does not have.
    const [url] = opened({ name: "-_.!~*'()/?", extra: 'x' } as Parameters<typeof openLessonPlayback>[0], 'tx')
    expect(url).toBe("/packageD/pages/playback/playback-app?name=-_.!~*'()%2F%3F")
  })

  // The player function reads storage each time: the first opening finds nothing and takes the web
  // screen, the second finds "tx".
  test('the choice is read at every call', () => {
    const open = vi.fn(() => Promise.resolve())
    localStorage.clear()
    openLessonPlayback({ lessonid: 1 }, { open, player: () => getPlaybackPlayer() })
    setPlaybackPlayer('tx')
    openLessonPlayback({ lessonid: 1 }, { open, player: () => getPlaybackPlayer() })
    expect(open.mock.calls.map((c) => (c as unknown as [string])[0])).toEqual([
      '/packageD/pages/playback/playbackh5?lessonid=1',
      '/packageD/pages/playback/playback-app?lessonid=1',
    ])
  })

  // Two failures need separate handling: a promise that rejects later, and an open function that
  // throws before returning any promise.
  test('a refused or impossible opening shows nothing and does not throw', async () => {
    const refused = vi.fn(() => Promise.reject('route refused'))
    expect(() => openLessonPlayback({}, { open: refused, player: () => 'h5' })).not.toThrow()
    const throwing = () => {
      throw new Error('the screen framework has not started')
    }
    expect(() => openLessonPlayback({}, { open: throwing, player: () => 'h5' })).not.toThrow()
    // Gives the rejection's handler a turn before the test ends.
    await Promise.resolve()
  })
})
