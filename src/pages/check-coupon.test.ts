/*
 * Checks the claim screen's rules with the loosely typed records they accept: numbers sent as
 * text, missing fields, and values that are no record at all.
 */
import { describe, expect, test } from 'vitest'
import { boundCourseOf, claimButtonOf, claimStart, downloadLinkOf, mobileOf, teachingTime } from './check-coupon'

describe('the benefit ticket', () => {
  // Codes 0 and 3 share a result because only 1 and 2 are singled out; an unknown code leaves the
  // button open.
  test.each([
    [1, { buttonText: '已领取', buttonDisabled: true }],
    [2, { buttonText: '已失效', buttonDisabled: true }],
    [0, { buttonText: '立即领取', buttonDisabled: false }],
    [3, { buttonText: '立即领取', buttonDisabled: false }],
  ])('check code %s', (code, button) => expect(claimButtonOf(code)).toEqual(button))

  test('the course lines read numbers sent as texts, and odd records show nothing wrong', () => {
    // Months count from 0, so these are 5 January and 1 April in local time, and dividing by 1000
    // turns milliseconds into seconds.
    const start = new Date(2027, 0, 5, 19).getTime() / 1000
    const end = new Date(2027, 3, 1, 21).getTime() / 1000
    const course = boundCourseOf({ course_name: '数量关系速解技巧特训', course_start_time: String(start), course_end_time: end, check_code: '2' })!
    expect(course.check_code).toBe(2)
    expect(teachingTime(course)).toBe('授课时间：2027.01.05-2027.04.01')
    // Both times are missing, so each side of the dash is empty and only the dash remains.
    expect(teachingTime(boundCourseOf({ course_name: 7, check_code: null }))).toBe('授课时间：-')
    expect(boundCourseOf([course])).toBeNull()
  })

  // The second user has an account number but an empty token: the number is still shown, yet the
  // claim starts with signing in.
  test.each([
    [{ id: 1, token: 't', mobile: '13800138000' }, 'check-token', '13800138000'],
    [{ id: 1, token: '', mobile: 13800138000 }, 'sign-in', '13800138000'],
    ['', 'sign-in', ''],
  ] as const)('user %j: %s, account "%s"', (user, start, mobile) => {
    expect(claimStart(user)).toBe(start)
    expect(mobileOf(user)).toBe(mobile)
  })

  test('the download address comes from the configuration', () => {
    expect(downloadLinkOf({ ipa_url: ' https://apps.example/mv ' })).toBe('https://apps.example/mv')
    expect(downloadLinkOf(null)).toBe('')
  })
})
