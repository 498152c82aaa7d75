/*
 * Checks the nickname rules, the profile save and the small decisions on password reminder and
 * permission refusal by calling their functions directly. Tables pair an input with its expected
 * result. For the save, a stub call passes a raw body through the real `readDirectReply`, so
 * reading the envelope and choosing the user's text are checked together.
 */
import { describe, expect, test, vi } from 'vitest'
import { readDirectReply } from '@/common/direct-call'
import { isPermissionRefusal, nicknameWeight, saveProfileChange, showsPasswordReminder, truncateNickname, validateNickname, withChange } from './profile-rules'

/**
 * `han(n)` weighs 2n: `han(10)` sits exactly on the limit of 20, and `han(11)` is 22.
 */
const han = (n: number) => '考'.repeat(n)

describe('the nickname while typing', () => {
  test.each([
    ['ten Han characters (weight 20) stay', han(10), han(10)],
    ['an eleventh is cut at once', han(11), han(10)],
    ['twenty Latin letters stay, a twenty-first goes', 'a'.repeat(21), 'a'.repeat(20)],
    ['a Han character that would pass 20 goes, with all after it', 'a'.repeat(19) + '考b', 'a'.repeat(19)],
    // An emoji is two UTF-16 units: the cut keeps it whole or drops it whole.
    ['an emoji at the limit is dropped whole, never split', 'a'.repeat(19) + '😀😀', 'a'.repeat(19) + '😀'],
    ['a character beyond the plane of U+FFFF is one character', '𠀀'.repeat(21), '𠀀'.repeat(20)],
  ])('%s', (_, typed, kept) => {
    // Nineteen letters and two emoji: the first emoji brings the weight to 20 and stays, the
    // second would make 21 and ends the loop.
    const cut = truncateNickname(typed)
    expect(cut).toBe(kept)
    // No lone surrogate is left at the end.
    expect(/[\uD800-\uDBFF]$/.test(cut)).toBe(false)
  })

  test('weights: Han 2, anything else 1 per character', () => {
    // 2 + 2 + 1 + 1: two Han characters, a letter and a digit.
    expect(nicknameWeight('小明a1')).toBe(6)
    expect(nicknameWeight('😀')).toBe(1)
  })
})

describe('the nickname check before a save', () => {
  // The checks stop at the first failure: eleven Han characters pass the character pattern, so
  // their weight of 22 is what refuses them.
  test.each([
    ['empty', '', '昵称不能为空'],
    ['spaces only', '   ', '昵称不能为空'],
    ['an inner space', '小 明', '只支持汉字、字母和数字'],
    ['punctuation', '小明!', '只支持汉字、字母和数字'],
    ['an emoji', '小明😀', '只支持汉字、字母和数字'],
    ['eleven Han characters', han(11), '需在20字符或10个汉字内'],
  ])('%s is refused with "%s"', (_, raw, title) => expect(validateNickname(raw)).toEqual({ ok: false, toast: { title, icon: 'none' } }))

  test('leading and trailing spaces are trimmed before the check and the save', () => {
    // Spaces are outside the allowed pattern, so this name passes only because the trim comes
    // first.
    expect(validateNickname('  小明2号 ')).toEqual({ ok: true, nickname: '小明2号' })
  })
})

describe('saving a change', () => {
  const reply = (body: unknown) => async () => readDirectReply(body)

  test.each([
    ['data.code 0 saves', reply({ ret: 200, data: { code: 0, msg: '', info: [] } }), true, ''],
    ['a refusal tells its message', reply({ ret: 200, data: { code: 1014, msg: '修改内容有误', info: [] } }), false, '修改内容有误'],
    ['a refusal without message', reply({ ret: 200, data: { code: 1014, msg: '', info: [] } }), false, '更新失败'],
    ['a reply without its envelope is a refusal without message', reply('<html>'), false, '更新失败'],
    ['no reply', () => Promise.reject('timeout'), false, '网络异常，请重试'],
  ])('%s', async (_, call, ok, text) => {
    const outcome = await saveProfileChange({ user_nickname: '小明' }, call)
    expect(outcome.ok).toBe(ok)
    // `text` exists only on a failed outcome, so the empty text in the saved row is not compared.
    if (!outcome.ok) expect(outcome.text).toBe(text)
  })

  test('only the changed key goes, as JSON text', async () => {
    const call = vi.fn(reply({ ret: 200, data: { code: 0, info: [] } }))
    await saveProfileChange({ avatar: 'https://img.example/a.png' }, call)
    // `fields` is compared as one string, so an extra key in the JSON would fail here.
    expect(call).toHaveBeenCalledWith({ fields: '{"avatar":"https://img.example/a.png"}' })
  })

  test('the change is written into the stored user, keeping the rest; with no user stored nothing is written', () => {
    expect(withChange({ id: 1, token: 't', user_nickname: 'a' }, { user_nickname: 'b' })).toEqual({ id: 1, token: 't', user_nickname: 'b' })
    expect(withChange('', { user_nickname: 'b' })).toBeNull()
  })
})

// The row with an empty id has `init_pwd` 0 and still shows nothing: both conditions must hold.
test.each<[Record<string, unknown> | '', boolean]>([
  [{ id: 10002, init_pwd: 0 }, true],
  [{ id: 10002, init_pwd: '0' }, true],
  [{ id: 10001, init_pwd: 1 }, false],
  [{ id: '', init_pwd: 0 }, false],
  ['', false],
])('the password reminder for %j: %s', (user, shown) => expect(showsPasswordReminder(user)).toBe(shown))

// The word "authorize" decides, in `errMsg` or in a bare string; a cancel lacks it.
test.each([
  [{ errMsg: 'chooseImage:fail No filesystem or camera permission, authorize first' }, true],
  [{ errMsg: 'chooseImage:fail cancel' }, false],
  ['authorize denied', true],
  [null, false],
])('a chooser failure %j is a refused permission: %s', (err, refused) => expect(isPermissionRefusal(err)).toBe(refused))
