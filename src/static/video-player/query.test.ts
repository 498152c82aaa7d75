/*
 * Table tests for splitting and decoding the page address's query, and for taking a file name and
 * a format from a play address. The expected values fix the edge cases, such as broken escapes and
 * repeated keys.
 */
import { describe, expect, test } from 'vitest'
import { getRequestParams, getVideoFileName, videoFormat } from './query'

describe('the page query', () => {
  test.each([
    ['no query', 'http://h/p/index', {}],
    ['values decoded once, keys as they stand', 'http://h/p/index?lessonname=%E7%AC%AC1%E8%AE%B2&isPC=false', { lessonname: '第1讲', isPC: 'false' }],
    ['an encoded "&" and "=" stay in their value', 'http://h/p?videoUrl=http%3A%2F%2Fx%2Fa.m3u8%3Fs%3Da%3Db%26t%3D1&v=2', { videoUrl: 'http://x/a.m3u8?s=a=b&t=1', v: '2' }],
    ['a raw "=" after the first belongs to the value', 'http://h/p?a=b=c', { a: 'b=c' }],
    ['an escape that does not decode keeps the value as it stands', 'http://h/p?a=%E7%AC&b=%zz', { a: '%E7%AC', b: '%zz' }],
    ['a later key wins; a key without "=" is empty', 'http://h/p?a=1&a=2&flag', { a: '2', flag: '' }],
    ['the fragment is no part of it', 'http://h/p?a=1#x=2', { a: '1' }],
    ['"+" is no space', 'http://h/p?a=1+2', { a: '1+2' }],
  ])('%s', (_, href, query) => expect(getRequestParams(href)).toEqual(query))

  // The file name is decoded and keeps its case, while the format is in lower case: a.MP4 gives
  // mp4. Query and fragment belong to neither, and a name without an extension gives "other".
  test.each([
    ['https://x/v/lesson%201.m3u8?sign=x', 'lesson 1.m3u8', 'm3u8'],
    ['https://x/v/a.MP4#t=3', 'a.MP4', 'mp4'],
    ['https://x/v/stream', 'stream', 'other'],
    ['', '', 'other'],
  ])('%s: file name %j, format %s', (url, name, format) => {
    expect(getVideoFileName(url)).toBe(name)
    expect(videoFormat(url)).toBe(format)
  })
})
