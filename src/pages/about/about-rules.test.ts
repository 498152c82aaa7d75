/*
 * Checks when the about screen keeps its newest-version mark and what update it offers. Most rows
 * use the real `renewalFn`, so they cover the comparison together with the rule around it.
 */
import { describe, expect, test } from 'vitest'
import { renewalFn } from '@/static/js/version'
import { isNewestAfter, updateOfferOf } from './about-rules'

describe('the newest-version mark', () => {
  // The mark starts as true in each row, so false can only come from a newer offered version. In
  // the first row 10 beats 2 as a number, though as text "2.3.10" would sort before "2.3.2".
  test.each([
    ['android, offered 2.3.10 over 2.3.2 (parts compare as numbers)', 'android', '2.3.2', { apk_ver: '2.3.10' }, false],
    ['android, equal versions', 'android', '2.3.2', { apk_ver: '2.3.2' }, true],
    ['android, a shorter app version gets a "0" part', 'android', '2.3', { apk_ver: '2.3.1' }, false],
    ['android, no offered version', 'android', '2.3.2', {}, true],
    ['android, an offered version that is no version', 'android', '2.3.2', { apk_ver: 'beta' }, true],
    ['ios reads ipa_ver', 'ios', '2.3.2', { apk_ver: '9.0.0', ipa_ver: '2.3.2' }, true],
    ['another platform keeps the mark', 'web', '2.3.2', { apk_ver: '9.0.0', ipa_ver: '9.0.0' }, true],
  ])('%s', (_, platform, version, config, newest) => expect(isNewestAfter(true, platform, version, config, renewalFn)).toBe(newest))

  test('a comparison that throws offers no update', () => {
    expect(isNewestAfter(true, 'android', '1', { apk_ver: '2' }, () => { throw new Error('odd') })).toBe(true)
  })
})

// Values that are not text are converted: the number 1 becomes "1" and null becomes "". On the web
// the result is null even though Android fields are present.
test.each([
  ['android', { apk_des: '修复问题', apk_url: 'https://dl.example/app.apk' }, { content: '修复问题', url: 'https://dl.example/app.apk' }],
  ['ios', { ipa_des: 1, ipa_url: null }, { content: '1', url: '' }],
  ['web', { apk_des: 'x', apk_url: 'https://x' }, null],
])('the offer on %s', (platform, config, offer) => expect(updateOfferOf(platform, config)).toEqual(offer))
