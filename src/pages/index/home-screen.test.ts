/*
 * Checks the home tab's plain rules by calling them with literal inputs and comparing the returned
 * decision, size or record; no screen is mounted. The update cases feed one shared configuration
 * and the real `renewalFn` into `updateDecision`, so they also cover how the two read versions
 * together. The size cases chain the window height into the list height, as the functions are
 * meant to be combined.
 */
import { describe, expect, test } from 'vitest'
import type { Config } from '@/common/catalogue'
import { renewalFn } from '@/static/js/version'
import { advertOf, asksForInvite, backPressAction, homeListHeight, statusBarHeightOf, tabWindowHeight, updateDecision } from './home-screen'

/**
 * The versions are picked against a running 2.3.2: the Android package (2.4.0) is newer, the iOS
 * one is equal, and the shelf version 2.3.0 matches neither. Cases needing another value spread a
 * copy, so this object stays unchanged.
 */
const config: Config = {
  ios_shelves: '2.3.0',
  apk_ver: '2.4.0',
  apk_des: '修复已知问题',
  apk_url: 'https://example.com/app.apk',
  ipa_ver: '2.3.2',
  ipa_des: '',
  ipa_url: 'https://example.com/ios',
}

describe('update offer', () => {
  // The review case runs on Android although the field compared is `ios_shelves`: that match is
  // made before the platform is looked at. With 2.3 against 2.3.1 the missing third part must not
  // stop the offer.
  test.each([
    ['Android, newer package', { version: '2.3.2', platform: 'android' }, config, { appReview: false, offer: { title: '发现新版本', content: '修复已知问题', url: 'https://example.com/app.apk' } }],
    ['iOS, same version', { version: '2.3.2', platform: 'ios' }, config, { appReview: false, offer: null }],
    ['under review even with a newer package', { version: '2.3.0', platform: 'android' }, config, { appReview: true, offer: null }],
    ['another platform', { version: '2.3.2', platform: 'web' }, config, { appReview: false, offer: null }],
    ['no offered version', { version: '2.3.2', platform: 'android' }, { ...config, apk_ver: undefined }, { appReview: false, offer: null }],
    ['a shorter running version', { version: '2.3', platform: 'android' }, { ...config, apk_ver: '2.3.1' }, { appReview: false, offer: expect.objectContaining({ url: 'https://example.com/app.apk' }) }],
  ])('%s', (_, running, cfg, decision) => {
    expect(updateDecision(cfg, running, renewalFn)).toEqual(decision)
  })

  // The running version must differ from 2.3.0 and the platform must be Android or iOS, or the
  // decision would return before reaching the comparison and the throw would go untested.
  test('a comparison that fails offers nothing', () => {
    const throws = () => {
      throw new Error('bad version')
    }
    expect(updateDecision(config, { version: '2.3.2', platform: 'android' }, throws).offer).toBeNull()
  })
})

describe('back button', () => {
  // The last case fixes the edge: 12,000 - 10,000 is exactly 2000, which is not greater than the
  // window, so it still quits.
  test.each([
    ['the first press', 10_000, 0, 'hint'],
    ['a second press 1500 ms later', 11_500, 10_000, 'quit'],
    ['a second press 2500 ms later', 12_500, 10_000, 'hint'],
    ['exactly 2000 ms later', 12_000, 10_000, 'quit'],
  ] as const)('%s', (_, now, last, action) => expect(backPressAction(now, last)).toBe(action))
})

describe('sizes', () => {
  const info = { statusBarHeight: 20, safeArea: { top: 44, left: 0, right: 390, bottom: 810, width: 390, height: 766 }, safeAreaInsets: { top: 44, left: 0, right: 0, bottom: 34 } }
  test('the status band is the larger of the bar and the top inset', () => {
    expect(statusBarHeightOf(info)).toBe(44)
    expect(statusBarHeightOf({ ...info, statusBarHeight: 50 })).toBe(50)
    expect(statusBarHeightOf(undefined)).toBe(0)
  })

  // Worked through: 844 - 50 - 34 leaves 760, and 760 - 40 - 44 gives a list of 676. A window of
  // 30 would come to -54, which is held at 0.
  test('the list fills the window above the tab bar, less the title and status bands', () => {
    const above = tabWindowHeight({ windowHeight: 844, safeAreaInsets: info.safeAreaInsets })
    expect(above).toBe(844 - 50 - 34)
    expect(homeListHeight(above, 44)).toBe(above - 40 - 44)
    expect(homeListHeight(30, 44)).toBe(0)
  })
})

test.each([
  [[{ ispop: 1 }], true],
  [[{ ispop: '1' }], true],
  [[{ ispop: 0 }], false],
  [[], false],
])('invite prompt for %j: %s', (reply, asks) => expect(asksForInvite(reply)).toBe(asks))

// Entries that are no records are skipped, so a leading null does not hide the advert behind it,
// and spaces around the address do not disqualify it.
test('the advert is the first record of a non-empty reply', () => {
  expect(advertOf([{ id: 1, thumb: 'https://cdn.example.com/a.svg', type: 3, typeval: '101' }, { id: 2 }])).toMatchObject({ id: 1 })
  expect(advertOf([null, { id: 3, thumb: ' http://cdn.example.com/b.svg ' }])).toMatchObject({ id: 3 })
  expect(advertOf([])).toBeNull()
  expect(advertOf(['x'])).toBeNull()
})

// Shown, such an advert was an empty dark mask over the tab with only its close button.
test.each([
  ['no picture', {}],
  ['an empty picture address', { id: 1, thumb: ' ' }],
  ['a picture address that is a number', { id: 1, thumb: 7 }],
  ['a picture address that is a record', { id: 1, thumb: {} }],
  ['a relative picture address', { id: 1, thumb: 'static/covers/ad-1.svg' }],
  ['a script address', { id: 1, thumb: 'javascript:alert(1)' }],
  ['a file address', { id: 1, thumb: 'file:///sdcard/ad.png' }],
  ['a data address', { id: 1, thumb: 'data:image/png;base64,AAAA' }],
  ['a scheme-relative address', { id: 1, thumb: '//cdn.example.com/ad.png' }],
])('an advert with %s is no advert', (_, record) => expect(advertOf([record])).toBeNull())
