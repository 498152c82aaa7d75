/*
 * Checks how a replay's length is found from playlist texts, without a network. playlistDuration
 * receives a fake fetchText that serves a row's map of address to text and records each request,
 * so both the total and the path of the walk are compared. parseM3u8Duration and resolveUrl, which
 * that walk relies on, then get their own tables for odd lines and address forms.
 */
import { describe, expect, test } from 'vitest'
import { parseM3u8Duration, playlistDuration, resolveUrl } from './playlist'

const media = (...lengths: string[]) => ['#EXTM3U', '#EXT-X-TARGETDURATION:10', ...lengths.flatMap((l, i) => [`#EXTINF:${l}`, `seg${i}.ts`]), '#EXT-X-ENDLIST'].join('\n')
/**
 * The blank line and the padding around the variant make the reader skip and trim before it
 * resolves the address; high.m3u8 must never be requested.
 */
const master = (variant: string) => `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\n\n  ${variant}  \n#EXT-X-STREAM-INF:BANDWIDTH=1600000\nhigh.m3u8\n`

describe('reading a playlist for its length', () => {
  // The first key of a row's map is the address the walk starts from, so key order matters. In the
  // deep chain, hops 0 to 3 allow four reads, m0 to m3; m4 holds 5 seconds but is not reached, so
  // the total is 0.
  test.each<[string, Record<string, string>, number, string[]]>([
    ['a media playlist adds its segments', { 'http://h/a/index.m3u8': media('2.000000,', '2.0,', '2,') }, 6, ['http://h/a/index.m3u8']],
    ['a master playlist leads to its first variant', { 'http://h/a/index.m3u8': master('v/index.m3u8'), 'http://h/a/v/index.m3u8': media('10,', '10,title', '4.5,') }, 24.5, ['http://h/a/index.m3u8', 'http://h/a/v/index.m3u8']],
    ['a master naming itself stops after one read', { 'http://h/a/index.m3u8': master('index.m3u8') }, 0, ['http://h/a/index.m3u8']],
    ['two masters naming each other stop', { 'http://h/a/index.m3u8': master('b.m3u8'), 'http://h/a/b.m3u8': master('/a/index.m3u8') }, 0, ['http://h/a/index.m3u8', 'http://h/a/b.m3u8']],
    [
      'a chain of masters deeper than the cap stops',
      { 'http://h/m0.m3u8': master('m1.m3u8'), 'http://h/m1.m3u8': master('m2.m3u8'), 'http://h/m2.m3u8': master('m3.m3u8'), 'http://h/m3.m3u8': master('m4.m3u8'), 'http://h/m4.m3u8': media('5,') },
      0,
      ['http://h/m0.m3u8', 'http://h/m1.m3u8', 'http://h/m2.m3u8', 'http://h/m3.m3u8'],
    ],
    ['a master without a variant line', { 'http://h/a/index.m3u8': '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n' }, 0, ['http://h/a/index.m3u8']],
    ['an empty reply', { 'http://h/a/index.m3u8': '' }, 0, ['http://h/a/index.m3u8']],
    ['a failed request', {}, 0, ['http://h/a/index.m3u8']],
  ])('%s', async (_, files, total, asked) => {
    const calls: string[] = []
    const fetchText = async (url: string) => {
      calls.push(url)
      // Tests for the key, not for a truthy text, so an empty reply stays distinct from a failed
      // request. The walk catches this error and returns 0.
      if (!(url in files)) throw new Error('404')
      return files[url]
    }
    const start = Object.keys(files)[0] ?? 'http://h/a/index.m3u8'
    expect(await playlistDuration(start, fetchText)).toBe(total)
    // A total of 0 alone can't show why the walk stopped: without the visited set, a ring would
    // also end in 0, but after four reads.
    expect(calls).toEqual(asked)
  })

  // A length counts when the tag opens the line and a positive decimal follows it, so the third
  // row adds 1 and not 10.
  test.each([
    ['CRLF line ends', '#EXTM3U\r\n#EXTINF:2.5,\r\na.ts\r\n#EXTINF:1.5,\r\nb.ts\r\n', 4],
    ['negative, empty and unreadable lengths add nothing', media('-3,', ',', 'abc,', '2,'), 2],
    ['a tag that does not start the line is no segment', ' #EXTINF:9,\n#EXTINF:1,', 1],
    ['no segments at all', '#EXTM3U\n', 0],
  ])('segment lengths: %s', (_, text, total) => expect(parseM3u8Duration(text)).toBe(total))
})

describe('resolving playlist references', () => {
  // The query is cut before the last slash is looked for, so a slash inside a query can't shift
  // the folder. A root reference needs a scheme and host in the base; without them it is returned
  // unchanged.
  test.each([
    ['a relative line keeps the folder and drops the query', 'http://h:8/a/b/master.m3u8?t=1', 'v/index.m3u8', 'http://h:8/a/b/v/index.m3u8'],
    ['a line from the root keeps only the host', 'https://h/a/b/master.m3u8?t=1', '/x/index.m3u8', 'https://h/x/index.m3u8'],
    ['an absolute address stands as it is', 'http://h/a/master.m3u8', 'https://cdn/v.m3u8', 'https://cdn/v.m3u8'],
    ['a root line under a base without host', 'a/master.m3u8', '/x.m3u8', '/x.m3u8'],
    ['an empty line gives nothing', 'http://h/a/master.m3u8', '', ''],
  ])('%s', (_, base, ref, out) => expect(resolveUrl(base, ref)).toBe(out))
})
