/*
 * Checks the storage module against the real localStorage of the test environment: what get
 * returns for stored, missing and unreadable values, and what a refused write leaves behind.
 */
import { beforeEach, expect, test } from 'vitest'
import * as storage from './storage'

beforeEach(() => localStorage.clear())

test('values round-trip as JSON; a missing key or unreadable value reads as the empty text', () => {
  storage.set('userinfo', { id: 7, token: 't' })
  storage.set('vipid', 3)
  storage.set('flag', false)
  // Written past storage.set, which would have turned the text into valid JSON.
  localStorage.setItem('broken', '{not json')
  expect(storage.get('userinfo')).toEqual({ id: 7, token: 't' })
  expect(storage.get('vipid')).toBe(3)
  expect(storage.get('flag')).toBe(false)
  expect(storage.get('missing')).toBe('')
  expect(storage.get('broken')).toBe('')
  storage.remove('vipid')
  expect(storage.get('vipid')).toBe('')
})

test('a refused write throws for the caller to ignore, and keeps the old value', () => {
  storage.set('grade', { id: 1 })
  // Importing the storage module registered this control on window.
  const control = window.__standins!.storage as { failWrites(on: boolean): void }
  control.failWrites(true)
  expect(() => storage.set('grade', { id: 2 })).toThrow()
  // The switch is module state that localStorage.clear() doesn't reset, so it has to be turned off
  // here.
  control.failWrites(false)
  expect(storage.get('grade')).toEqual({ id: 1 })
})
