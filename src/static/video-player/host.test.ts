/*
 * Checks which origin the page picks for its messages and what then reaches the host window. A
 * fake window records each postMessage call, so the second test compares the complete list of
 * posts with their target origin.
 */
import { expect, test } from 'vitest'
import { hostLink, hostOrigin } from './host'

test.each([
  ['the framing window', { ancestorOrigins: ['http://127.0.0.1:8080'] }, 'http://evil.example/x', 'http://127.0.0.1:8080'],
  ['the referrer when the browser names no ancestor', {}, 'http://127.0.0.1:8080/#/x?y=1', 'http://127.0.0.1:8080'],
  ['nobody when neither is known', {}, '', ''],
  ['nobody for an opaque ancestor and no referrer', { ancestorOrigins: ['null'] }, '', ''],
])('the host origin is that of %s', (_, loc, referrer, origin) => expect(hostOrigin(loc, referrer)).toBe(origin))

test('messages go to the host origin only, checked as the host checks them', () => {
  const posted: [unknown, string][] = []
  const host = { postMessage: (m: unknown, o: string) => void posted.push([m, o]) } as Pick<Window, 'postMessage'>
  const link = hostLink(host, 'http://127.0.0.1:8080')
  link.post({ action: 'volumeChange', data: { size: 1.7 } })
  link.post({ action: 'updateVideoTime', data: { time: Number.NaN } })
  hostLink(host, '').post({ action: 'navigateBack' })
  hostLink(null, 'http://127.0.0.1:8080').post({ action: 'navigateBack' })
  // One of the four posts arrives: size 1.7 is cut to 1, the NaN time fails the check, and the
  // last two links lack an origin or a window.
  expect(posted).toEqual([[{ action: 'volumeChange', data: { size: 1 } }, 'http://127.0.0.1:8080']])
})
