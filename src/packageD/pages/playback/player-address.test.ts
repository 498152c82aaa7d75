/*
 * Checks the player page's address from both ends: the exact text that is built, and the values
 * the page's own query reader gets back from it. The small formatters for volume, brightness and
 * stored position are tested on their own.
 */
import { describe, expect, test } from 'vitest'
import { getRequestParams } from '@/static/video-player/query'
import { playerPageUrl, storedPositionText, volumeText, levelText, type PlayerAddressInput } from './player-address'

const base: PlayerAddressInput = {
  siteH5Url: 'http://127.0.0.1:8080/',
  siteFloder: 'h5',
  now: 1767000000000,
  lessonname: '第1讲 A&B',
  currenttime: '',
  videoUrl: 'http://127.0.0.1:8080/media/replay/index.m3u8',
  appVersion: '2.3.2',
}

describe('the player page address', () => {
  test('is the web folder page with the query in order, each value encoded once', () => {
    expect(playerPageUrl({ ...base, volume: 7, luminance: 0.5 })).toBe(
      'http://127.0.0.1:8080/h5/static/video-player/index?v=1767000000000&lessonname=%E7%AC%AC1%E8%AE%B2%20A%26B&currenttime=' +
        '&videoUrl=http%3A%2F%2F127.0.0.1%3A8080%2Fmedia%2Freplay%2Findex.m3u8&isPC=false&appVersion=2.3.2&volume=0.7&luminance=0.5',
    )
  })

  test.each([
    ['a play address with "&" and "="', 'https://cdn.example/v/a%20b.m3u8?sign=a=b&t=1&x='],
    ['a lesson name with "&", "=", "?" and "#"', 'http://x/a.m3u8'],
  ])('%s reaches the page whole', (_, videoUrl) => {
    // The bare "%" at the end is no valid escape, and the first play address holds a literal %20,
    // so a value decoded twice would fail or change.
    const lessonname = '复习 a=b&c?d#e %'
    const query = getRequestParams(playerPageUrl({ ...base, videoUrl, lessonname, currenttime: '754.3' }))
    expect(query).toMatchObject({ videoUrl, lessonname, currenttime: '754.3', isPC: 'false', appVersion: '2.3.2' })
  })

  test('readings that failed are left out', () => {
    expect(playerPageUrl(base)).not.toMatch(/volume|luminance/)
  })

  // Readings above 1 are sent as tenths without a cap, so 15 becomes 1.5, while 1 stays 1.
  test.each([
    [7, '0.7'],
    [0.456, '0.46'],
    [1, '1'],
    [0, '0'],
    [15, '1.5'],
  ])('a volume reading of %s is sent as %s', (reading, text) => expect(volumeText(reading)).toBe(text))

  test.each([
    [0.6, '0.6'],
    [0.125, '0.13'],
    [1, '1'],
  ])('a brightness of %s is sent as %s', (level, text) => expect(levelText(level)).toBe(text))

  // A stored 0 is a real position and is sent; a numeric string is not accepted.
  test.each([
    [754.3, '754.3'],
    [0, '0'],
    ['', ''],
    ['754.3', ''],
    [-1, ''],
    [Number.NaN, ''],
    [{ t: 1 }, ''],
  ])('a stored position %j is sent as %j', (value, text) => expect(storedPositionText(value)).toBe(text))
})
