/*
 * Fixes how loosely typed values become numbers, event readings and display texts. The number
 * tables come first, as the later readings hold plain numbers even where the input was text or
 * missing. parsePack turns a comma-separated text into a reading or null, and unwrapPlayEvent has
 * to give the same shape from nested objects, JSON text or such a pack. Unusable input yields
 * zeros or null instead of an exception.
 */
import { describe, expect, test } from 'vitest'
import { formatTime, parsePack, rateLabel, toNum, toPlaySec, unwrapPlayEvent } from './vod-values'

describe('numbers from the native view', () => {
  // The object rows cover number wrappers: a toNumber or doubleValue is used when it gives a
  // number, otherwise the object's text is tried. A plain object's text is not numeric, so it ends
  // at 0.
  test.each([
    ['a finite number', 2.5, 2.5],
    ['a numeric text', ' 12.5 ', 12.5],
    ['a text that is no number', 'abc', 0],
    ['missing', undefined, 0],
    ['not finite', Infinity, 0],
    ['an object with toNumber', { toNumber: () => 7 }, 7],
    ['an object with a numeric doubleValue', { doubleValue: 3.25 }, 3.25],
    ['an object with a doubleValue operation', { doubleValue: () => 4 }, 4],
    ['an object whose toNumber fails falls to its text', { toNumber: () => NaN, toString: () => '9' }, 9],
    ['an object with nothing usable', {}, 0],
  ])('toNum: %s', (_, v, n) => expect(toNum(v)).toBe(n))

  // The unit is judged by size alone: above 86400 a value is divided by 1000, so 86401 becomes
  // 86.401 while 86400 stays as it is. The comparison is approximate because the division may
  // round.
  test.each([
    ['one more than a day is milliseconds', 86401, 86.401],
    ['exactly a day stays seconds', 86400, 86400],
    ['negative is 0', -3, 0],
    ['a text of milliseconds', '90000', 90],
  ])('toPlaySec: %s', (_, v, n) => expect(toPlaySec(v)).toBeCloseTo(n, 6))
})

describe('time packs', () => {
  // The ms form needs at least code, progress and duration; a missing fourth field reads as 0.
  // Code 0 becomes 2005, the same code the seconds form gets, as that form carries none. An
  // unreadable field counts as 0 without rejecting the pack.
  test.each([
    ['ms form with all four fields', 'ms:2005,1500,3500,2500', { event: 2005, progress: 1.5, duration: 3.5, playable: 2.5 }],
    ['ms form with code 0 and no playable field', 'ms:0,1500,3500', { event: 2005, progress: 1.5, duration: 3.5, playable: 0 }],
    ['ms form with too few fields', 'ms:2005,1500', null],
    ['seconds form', ' 1.5,3.5 ', { event: 2005, progress: 1.5, duration: 3.5, playable: 0 }],
    ['seconds form with a field that is no number', 'x,3.5,2', { event: 2005, progress: 0, duration: 3.5, playable: 2 }],
    ['"ok"', 'ok', null],
    ['"null"', 'null', null],
    ['a text without comma', '12', null],
    ['no text', 12, null],
  ])('%s', (_, text, pack) => expect(parsePack(text)).toEqual(pack))
})

describe('reading play events', () => {
  // Layers are merged field by field: with progress 3 outside and duration 9 in detail, the
  // reading holds both. Likewise a pack fills in missing times but does not replace a code already
  // given, so 2006 stays. toEqual ignores undefined properties, so these rows say nothing about an
  // absent sysVolume; the next table does.
  test.each([
    ['plain seconds fields', { event: 2005, progress: 1.5, duration: 10, playable: 3 }, { event: 2005, progress: 1.5, duration: 10, playable: 3 }],
    ['millisecond fields win over seconds', { event: 2005, progressMs: 2000, progress: 9, durationMs: 10000 }, { event: 2005, progress: 2, duration: 10, playable: 0 }],
    ['inside detail', { detail: { event: 2005, progressMs: 1500, durationMs: 6000 } }, { event: 2005, progress: 1.5, duration: 6, playable: 0 }],
    ['inside dynamicJSONFields inside detail', { detail: { dynamicJSONFields: { event: 2004 } } }, { event: 2004, progress: 0, duration: 0, playable: 0 }],
    ['a JSON text in detail', { detail: '{"event":2005,"progress":4,"duration":8}' }, { event: 2005, progress: 4, duration: 8, playable: 0 }],
    ['a time pack text in detail', { detail: 'ms:2005,1500,3500,2500' }, { event: 2005, progress: 1.5, duration: 3.5, playable: 2.5 }],
    ['an outer code and progress when the inner layer has none', { event: 2005, progress: 3, detail: { duration: 9 } }, { event: 2005, progress: 3, duration: 9, playable: 0 }],
    ['the pack field fills what is missing', { event: 2006, pack: '1.5,3.5' }, { event: 2006, progress: 1.5, duration: 3.5, playable: 0 }],
    ['fields read through a get operation', { get: (k: string) => ({ event: 2005, progress: 2 })[k] }, { event: 2005, progress: 2, duration: 0, playable: 0 }],
    ['a negative code', { detail: { event: -2301 } }, { event: -2301, progress: 0, duration: 0, playable: 0 }],
    ['nothing usable', 'garbage', { event: 0, progress: 0, duration: 0, playable: 0 }],
  ])('%s', (_, raw, reading) => expect(unwrapPlayEvent(raw)).toEqual(reading))

  // An absent volume must stay undefined, so a caller can tell it from a real 0. The text 1.4 is
  // converted but not limited to 1 here.
  test.each([
    ['absent', { event: 2005 }, undefined],
    ['inside', { detail: { event: 2005, sysVolume: 0.4 } }, 0.4],
    ['outside', { sysVolume: '1.4', detail: { event: 2005 } }, 1.4],
  ])('the system volume: %s', (_, raw, volume) => expect(unwrapPlayEvent(raw).sysVolume).toBe(volume))
})

describe('texts', () => {
  // A duration of 3600 or more puts hours on both texts, so 5 s reads 00:00:05 beside 01:00:00. A
  // long position brings hours even with duration 0: 3725.9 drops its fraction and splits into 1
  // h, 2 min and 5 s. Negative positions read as zero.
  test.each([
    [5, 3599, '00:05', '59:59'],
    [5, 3600, '00:00:05', '01:00:00'],
    [3725.9, 0, '01:02:05', '00:00'],
    [-4, 60, '00:00', '01:00'],
  ])('at %s s of %s s: %s / %s', (pos, dur, p, d) => {
    expect(formatTime(pos, dur)).toBe(p)
    expect(formatTime(dur, dur)).toBe(d)
  })

  // Whole rates keep one decimal, matching the labels in RATE_OPTIONS.
  test.each([
    [1, '1.0X'],
    [1.5, '1.5X'],
    [0.5, '0.5X'],
    [2, '2.0X'],
  ])('rate %s reads %s', (rate, label) => expect(rateLabel(rate)).toBe(label))
})
