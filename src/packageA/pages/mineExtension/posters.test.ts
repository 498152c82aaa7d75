/*
 * Tests the poster screen's rules in the order a request uses them: the type picks method and
 * title, the query and user become fields, and the reply yields an address or an empty text.
 */
import { expect, test } from 'vitest'
import { posterAddressOf, posterAsk, posterFields } from './posters'

test.each([
  ['1', 'App.Agent.GetShareImage', '海报分享'],
  [2, 'App.Agent.GetShareImage', '海报分享'],
  ['3', 'App.Agent.GetPopuImage', '海报推广'],
  [undefined, 'App.Agent.GetPopuImage', '海报推广'],
  ['1x', 'App.Agent.GetPopuImage', '海报推广'],
])('type %j asks %s, titled %s', (type, method, title) => expect(posterAsk(type)).toEqual({ method, title }))

test('the fields carry the query as received and leave out what it lacks', () => {
  const user = { id: 10001, token: 't' }
  // The id is sent under the name uid. A user that is no record, like the empty text below, still
  // yields both sign-in fields, as empty texts.
  expect(posterFields({ type: '3' }, user)).toEqual({ type: '3', uid: 10001, token: 't' })
  expect(posterFields({ courseid: '102', type: '1' }, user)).toEqual({ courseid: '102', type: '1', uid: 10001, token: 't' })
  expect(posterFields({}, '')).toEqual({ uid: '', token: '' })
})

// A reply code of 1 still gives its address; a list as info, another scheme or a number gives
// none.
test.each([
  [{ ret: 200, data: { code: 0, info: { poster_url: 'http://h/static/posters/popu-1.png' } } }, 'http://h/static/posters/popu-1.png'],
  [{ ret: 200, data: { code: 1, info: { poster_url: 'https://h/p.png' } } }, 'https://h/p.png'],
  [{ ret: 200, data: { code: 0, info: [{ poster_url: 'http://h/p.png' }] } }, ''],
  [{ ret: 200, data: { code: 0, info: { poster_url: 'javascript:alert(1)' } } }, ''],
  [{ ret: 200, data: { code: 0, info: { poster_url: 12 } } }, ''],
  ['<html>', ''],
])('reply %j gives poster %j', (body, url) => expect(posterAddressOf(body)).toBe(url))
