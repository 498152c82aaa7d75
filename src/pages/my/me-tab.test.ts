/*
 * Covers the me tab's rules as plain functions: what the header shows for a record, how a server
 * reply is merged into the stored user, which addresses open, and when a loaded reply may be used.
 * Most cases are tables of input and expected result. The loading tests pass in their own user
 * getter and request, while the last test uses the app's real event bus and so has to remove what
 * it registers.
 */
import { describe, expect, test, vi } from 'vitest'
import { emit, off, on } from '@/common/app-events'
import { avatarOf, DEFAULT_AVATAR, editUserUrl, fetchBaseInfo, isSignedInHeader, listenForSignIn, mergeBaseInfo, mylistRoute, replyBelongsTo, showsPasswordBadge } from './me-tab'

describe('the header', () => {
  // The signed-out rows with `init_pwd: 0` show that the badge also needs a signed-in record. The
  // last row shows that a missing `init_pwd` does not count as 0.
  test.each([
    ['an empty record', {}, false, false],
    ['id 0', { id: 0, init_pwd: 0 }, false, false],
    ['id "0"', { id: '0', init_pwd: 0 }, false, false],
    ['an id that is a record', { id: { a: 1 }, init_pwd: 0 }, false, false],
    ['init_pwd 0', { id: 10001, init_pwd: 0 }, true, true],
    ['init_pwd "0"', { id: '10001', init_pwd: '0' }, true, true],
    ['init_pwd 1', { id: 10001, init_pwd: 1 }, true, false],
    ['no init_pwd', { id: 10001 }, true, false],
  ])('%s: signed in %s, badge %s', (_, record, signedIn, badge) => {
    expect(isSignedInHeader(record)).toBe(signedIn)
    expect(showsPasswordBadge(record)).toBe(badge)
  })

  // Blank text, null and a script address all fall back, so whatever the server sends, the header
  // gets a drawable picture address or the default one.
  test.each([
    [{ avatar: 'https://img.example/a.png' }, 'https://img.example/a.png'],
    [{ avatar: '' }, DEFAULT_AVATAR],
    [{ avatar: '  ' }, DEFAULT_AVATAR],
    [{ avatar: null }, DEFAULT_AVATAR],
    [{ avatar: 'javascript:alert(1)' }, DEFAULT_AVATAR],
    [{}, DEFAULT_AVATAR],
  ])('avatar of %j', (record, shown) => expect(avatarOf(record)).toBe(shown))
})

describe('merging the base record', () => {
  // The token is in no reply below, so it survives only if the merge starts from the stored
  // record.
  const stored = { id: 10001, token: 'demo-token-10001', user_nickname: '旧名', mobile: '13800138000', gradeid: 1 }

  test('fields the reply lacks stay (the token), the reply wins where both have one', () => {
    const merged = mergeBaseInfo(stored, { id: 10001, user_nickname: '新名', avatar: 'a.png', coin: '3.00', orders_no: 2 })
    expect(merged).toEqual({ ...stored, user_nickname: '新名', avatar: 'a.png', coin: '3.00', orders_no: 2 })
  })

  // A plain spread would carry the null over the stored record; the merge sets the avatar
  // separately, after the spread.
  test('an avatar that is no text is kept as the empty text, never "null"', () => {
    expect(mergeBaseInfo(stored, { id: 10001, avatar: null }).avatar).toBe('')
  })

  // Ids are compared as numbers, so the text "10001" matches the stored 10001. The empty text
  // stands for a signed-out user.
  test.each([
    ['the same user', { id: '10001' }, stored, true],
    ['after a sign-out', { id: 10001 }, '' as const, false],
    ['another user', { id: 10002 }, stored, false],
    ['a reply without an id', {}, stored, false],
  ])('a reply for %s counts: %s', (_, reply, asked, counts) => expect(replyBelongsTo(reply, asked)).toBe(counts))
})

describe('addresses', () => {
  test('the editor address carries its values encoded, so a nickname or avatar cannot add query keys', () => {
    // Left raw, the `&b=2` inside the avatar would end its value and start a key `b`; encoded as
    // `%26`, it stays part of the avatar.
    expect(editUserUrl({ id: 7, avatar: 'https://x/a.png?v=1&b=2', user_nickname: '小明' })).toBe(
      '../edit_user/edit_user?id=7&avatar=https%3A%2F%2Fx%2Fa.png%3Fv%3D1%26b%3D2&user_nickname=%E5%B0%8F%E6%98%8E',
    )
  })

  // Entries 4 and 11 share one screen. A number without a route gives null rather than undefined.
  test.each([
    [2, '../kejian/kejian'],
    [3, '../yijian-fankui/yijian-fankui'],
    [4, '../about/about'],
    [11, '../about/about'],
    [6, '../setting/setting'],
    [9, '../../packageA/pages/mineExtension/mineExtension'],
    [15, '../../packageB/pages/huiyuan-center/huiyuan-center'],
    [1, null],
    [13, null],
    [17, null],
  ])('menu entry %i opens %s', (n, route) => expect(mylistRoute(n)).toBe(route))
})

describe('loading the base record', () => {
  const stored = { id: 10001, token: 't' }

  test('a guest asks the server nothing and gets nothing to merge', async () => {
    const request = vi.fn(async () => [{ id: 10001 }])
    expect(await fetchBaseInfo({ user: () => '', request })).toBeNull()
    expect(request).not.toHaveBeenCalled()
  })

  // The refusal resolves to null instead of rejecting, so a caller needs no catch for it.
  test.each([
    ['a reply for the stored user', () => stored, async () => [{ id: 10001, coin: '1' }], { id: 10001, coin: '1' }],
    ['a refusal', () => stored, () => Promise.reject('登录已失效'), null],
    ['a reply with no record', () => stored, async () => [], null],
  ])('%s', async (_, user, request, shown) => {
    expect(await fetchBaseInfo({ user, request })).toEqual(shown)
  })

  test('a reply that comes after a sign-out is dropped', async () => {
    let user: typeof stored | '' = stored
    // The request clears `user` before it resolves. The getter is read twice: the first read sees
    // the stored user and lets the request go, the second, after the await, sees the empty text
    // and drops the reply. Keeping the first value in a variable would let the stale record
    // through.
    const pending = fetchBaseInfo({ user: () => user, request: async () => ((user = ''), [{ id: 10001 }]) })
    expect(await pending).toBeNull()
  })
})

test('the sign-in listener reloads until its stop, which leaves the other listeners of the event', () => {
  const reload = vi.fn()
  const studyTab = vi.fn()
  on('loginSuccess', studyTab)
  const stop = listenForSignIn({ on, off }, reload)
  emit('loginSuccess')
  stop()
  emit('loginSuccess')
  // Two emits, one on each side of the stop: `reload` counts 1, while the other listener counts 2
  // because the stop passes its own function to `off`.
  expect(reload).toHaveBeenCalledTimes(1)
  expect(studyTab).toHaveBeenCalledTimes(2)
  // The bus is shared by the module, so a listener left here would outlive the test.
  off('loginSuccess', studyTab)
})
