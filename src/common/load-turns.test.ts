/*
 * Checks which load of a screen may still show its reply and when a kind of load counts as busy.
 */
import { describe, expect, test } from 'vitest'
import { LoadTurns } from './load-turns'

describe('which reply counts', () => {
  test('only the newest load of a kind, and none after the screen closed', () => {
    const turns = new LoadTurns()
    const first = turns.begin('mulu')
    const detail = turns.begin('detail')
    const second = turns.begin('mulu')
    // The second "mulu" load outdates the first; "detail" keeps its own count and stays current.
    expect([first.current(), second.current(), detail.current()]).toEqual([false, true, true])
    turns.close()
    expect([second.current(), detail.current()]).toEqual([false, false])
  })

  test('a kind is busy from its first load until every load of it has settled', () => {
    const turns = new LoadTurns()
    const first = turns.begin('mulu')
    const second = turns.begin('mulu')
    expect([turns.busy('mulu'), turns.busy('detail')]).toEqual([true, false])
    first.end()
    expect(turns.busy('mulu')).toBe(true)
    second.end()
    // Ending a turn twice must do no harm.
    second.end()
    expect(turns.busy('mulu')).toBe(false)
  })
})
