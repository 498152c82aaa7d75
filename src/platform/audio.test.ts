/*
 * Drives players through their public interface and checks them from outside through the control
 * on `window.__standins`, which importing the audio module registers. The player table and the
 * call log belong to the module, not to a test, so checks on them filter by player id and every
 * test destroys its own player.
 */
import { expect, test, vi } from 'vitest'
import { createAudioPlayer, type AudioEventMap, type AudioEventName } from './audio'

interface AudioControl {
  players(): { id: number; src: string; paused: boolean; currentTime: number; duration: number; calls: unknown[] }[]
  calls(): ({ id: number; op: string } & Record<string, unknown>)[]
  emit<K extends AudioEventName>(id: number, name: K, state?: { currentTime?: number; duration?: number; paused?: boolean }, payload?: AudioEventMap[K]): void
}
const control = () => window.__standins!.audio as unknown as AudioControl

test('the control lists live players with their calls; a destroyed player leaves the list and ignores further calls', () => {
  const p = createAudioPlayer()
  p.src = 'http://127.0.0.1:8080/media/a.mp3'
  p.seek(12)
  // A position that is not finite returns before anything is recorded, so only the seek to 12
  // shows up in the calls.
  p.seek(Number.NaN)
  expect(control().players().find((x) => x.id === p.id)).toMatchObject({
    src: 'http://127.0.0.1:8080/media/a.mp3',
    calls: [{ op: 'src', src: 'http://127.0.0.1:8080/media/a.mp3' }, { op: 'seek', position: 12 }],
  })
  p.destroy()
  p.play()
  p.destroy()
  expect(control().players().some((x) => x.id === p.id)).toBe(false)
  // The shared log outlives the player, and calls after the first destroy return before recording,
  // so "destroy" stands once and last.
  expect(control().calls().filter((c) => c.id === p.id).map((c) => c.op)).toEqual(['src', 'seek', 'destroy'])
})

test('element events reach the listeners under the player\'s names; playback start is "playing"', async () => {
  const p = createAudioPlayer()
  const got: string[] = []
  for (const name of ['canplay', 'play', 'pause', 'ended'] as const) p.on(name, () => got.push(name))
  p.src = 'http://127.0.0.1:8080/media/a.mp3'
  p.play()
  await Promise.resolve()
  p.pause()
  expect(got).toEqual(['canplay', 'play', 'pause'])
  expect(p.paused).toBe(true)
  p.destroy()
})

test('an unknown duration reads 0; the control can act out a file', () => {
  const p = createAudioPlayer()
  const times: number[] = []
  p.on('timeupdate', () => times.push(p.currentTime, p.duration))
  expect(p.duration).toBe(0)
  // The state is laid over the element's before the listeners run, so the listener already reads 3
  // and 90.
  control().emit(p.id, 'timeupdate', { currentTime: 3, duration: 90 })
  expect(times).toEqual([3, 90])
  p.off('timeupdate')
  control().emit(p.id, 'timeupdate')
  expect(times).toHaveLength(2)
  p.destroy()
})

test('a refused start is reported as an error; a start cut short by a pause is not', async () => {
  const p = createAudioPlayer()
  const errors: string[] = []
  p.on('error', (e) => errors.push(e.errMsg))
  const el = HTMLMediaElement.prototype
  const spy = vi.spyOn(el, 'play')
  // The two one-time rejections are used up in order: the first play is refused, the second is
  // interrupted. Only the first may reach the error listener.
  spy.mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError'))
  spy.mockRejectedValueOnce(new DOMException('interrupted by pause', 'AbortError'))
  p.play()
  p.play()
  // A timer runs after the pending promise callbacks, so both rejections have been handled by the
  // time the errors are compared.
  await new Promise((r) => setTimeout(r, 0))
  expect(errors).toEqual(['not allowed'])
  spy.mockRestore()
  p.destroy()
})
