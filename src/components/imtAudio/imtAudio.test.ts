/*
 * Drives the audio bar through a player whose events the tests fire by hand. setup mounts the bar
 * and returns helpers bound to that bar's player: one fires an event and waits for the redraw, the
 * others read the shown times and the operations the bar asked for. Timers are faked and media
 * playback is stubbed around each test, so nothing moves on until a test advances the clock or
 * fires an event. The last group imports the component anew under a changed environment value to
 * see which icon font addresses it accepts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { AudioEventName } from '@/platform/audio'
import ImtAudio from './imtAudio.vue'

interface AudioControl {
  players(): { id: number; src: string; calls: { op: string }[] }[]
  emit(id: number, name: AudioEventName, state?: { currentTime?: number; duration?: number; paused?: boolean }): void
}
const control = () => window.__standins!.audio as unknown as AudioControl
const SRC = 'http://127.0.0.1:8080/media/lesson.mp3'

function setup(props: Record<string, unknown> = {}) {
  const w = mount(ImtAudio, { props: { src: SRC, ...props } })
  // Several players can be listed at once, so the id ties the helpers to the one this mount
  // created.
  const id = w.vm.audio!.id
  const act = async (name: AudioEventName, state?: { currentTime?: number; duration?: number; paused?: boolean }) => {
    control().emit(id, name, state)
    // Vue redraws asynchronously; without this wait the checks would read the old labels.
    await w.vm.$nextTick()
  }
  const times = () => w.findAll('.imt-audio__time').map((t) => t.text())
  // Looked up afresh on each call; a player that is no longer listed gives an empty list instead
  // of an error.
  const ops = () => control().players().find((p) => p.id === id)?.calls.map((c) => c.op) ?? []
  return { w, id, act, times, ops }
}

beforeEach(() => {
  vi.useFakeTimers()
  // As in a browser that is still buffering: the start is asked for, and the
  // player reports it only when the test acts it out.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

test('creation hands the source over and starts nothing; removal destroys the player', () => {
  // autoplay is set on purpose: even then the only operation recorded may be 'src', with no
  // 'play'.
  const { w, id, ops, times } = setup({ autoplay: true })
  expect(ops()).toEqual(['src'])
  expect(times()).toEqual(['00:00', '00:00'])
  w.unmount()
  expect(control().players().some((p) => p.id === id)).toBe(false)
})

describe('duration', () => {
  test('known 1000 ms after the ready event', async () => {
    const { act, times } = setup()
    // 125 s is 2 × 60 + 5, so the total must read 02:05, but not before the full 1000 ms have
    // passed.
    await act('canplay', { duration: 125 })
    await vi.advanceTimersByTimeAsync(999)
    expect(times()[1]).toBe('00:00')
    await vi.advanceTimersByTimeAsync(1)
    expect(times()[1]).toBe('02:05')
  })

  test('or from the first time update, whichever comes first', async () => {
    const { act, times } = setup()
    // The clock is not advanced here, so the total can only come from the event itself.
    await act('timeupdate', { currentTime: 1, duration: 61 })
    expect(times()).toEqual(['00:01', '01:01'])
  })
})

test('a tap plays when the player reports paused, also while loading, and pauses while playing', async () => {
  const { w, act, ops } = setup()
  // This name hides the outer control function within the test; act still reaches the outer one.
  const control = w.find('.imt-audio__control')
  await control.trigger('click')
  expect(w.vm.loading).toBe(true)
  await act('pause', { paused: true }) // the start stalls and the player still reports paused
  await control.trigger('click')
  // The second tap counts although loading is on: the choice follows the paused state the player
  // reports, not the loading look.
  expect(ops().filter((o) => o === 'play')).toHaveLength(2)
  await act('play', { paused: false })
  expect(w.vm).toMatchObject({ loading: false, paused: false })
  // The label names what a tap will do, not the current state.
  expect(w.find('svg').attributes('aria-label')).toBe('pause')
  await control.trigger('click')
  expect(ops().at(-1)).toBe('pause')
})

test('videopaused comes on every start, resumes included', async () => {
  const { w, act } = setup()
  await act('play')
  await act('pause')
  await act('play')
  expect(w.emitted('videopaused')).toHaveLength(2)
})

// The columns are the continue prop, the elapsed and total times after the end, and the number of
// next events; undefined means none was sent. 90 s reads 01:30.
test.each([
  ['off: back to play, elapsed rewound, total kept', false, ['00:00', '01:30'], undefined],
  ['on: next is emitted and nothing is rewound', true, ['01:30', '01:30'], 1],
])('end of file with continue %s', async (_, cont, shown, nexts) => {
  const { w, act, times } = setup({ continue: cont })
  await act('play', { paused: false })
  await act('timeupdate', { currentTime: 90, duration: 90 })
  await act('ended', { paused: true })
  expect(times()).toEqual(shown)
  expect(w.emitted('next')?.length).toBe(nexts)
  if (!cont) expect(w.find('svg').attributes('aria-label')).toBe('play')
})

test('during a drag the elapsed time follows the thumb until the seek is done', async () => {
  const { w, act, times, ops } = setup()
  await act('timeupdate', { currentTime: 10, duration: 200 })
  const slider = w.find('input[type="range"]')
  ;(slider.element as HTMLInputElement).value = '120'
  // The input event stands for the thumb moving: 120 s reads 02:00 and must hold although the
  // player goes on reporting 11.
  await slider.trigger('input')
  await act('timeupdate', { currentTime: 11 })
  expect(times()[0]).toBe('02:00')
  // Only letting go, the change event, sends the seek to the player.
  await slider.trigger('change')
  expect(ops().at(-1)).toBe('seek')
  // Between the seek and its completion the player can still report the old position; following it
  // would make the label jump back to 00:12.
  await act('timeupdate', { currentTime: 12 })
  expect(times()[0]).toBe('02:00')
  // From here on time updates count again, so 121 s reads 02:01.
  await act('seeked')
  await act('timeupdate', { currentTime: 121 })
  expect(times()[0]).toBe('02:01')
})

test('a new source goes to the player and resets both times without playing', async () => {
  const { w, act, times, ops } = setup()
  await act('timeupdate', { currentTime: 30, duration: 60 })
  await w.setProps({ src: 'http://127.0.0.1:8080/media/next.mp3' })
  expect(times()).toEqual(['00:00', '00:00'])
  // The first 'src' comes from mounting, the second from the new address; no 'play' follows.
  expect(ops()).toEqual(['src', 'src'])
})

test('audiopauseza pauses a playing player and leaves an idle one as it is', async () => {
  const { w, act, ops } = setup()
  w.vm.audiopauseza()
  expect(w.vm.paused).toBe(true)
  await act('play', { paused: false })
  w.vm.audiopauseza()
  expect(ops().at(-1)).toBe('pause')
})

test('a file that fails to play leaves the loading look', async () => {
  const { w, act } = setup()
  w.vm.play()
  // Without a play event to end it, the loading look would stay on for good if an error did not
  // clear it.
  await act('error')
  expect(w.vm.loading).toBe(false)
})

test('the glyph variant shows the app\'s own icon font by state, turning while loading', async () => {
  const { w, act } = setup({ variant: 'imt-audio', color: '#FF0000' })
  // Found again on each call, so a redraw cannot leave the test holding an old element.
  const ring = () => w.find('.imt-audio__ring')
  expect(ring().find('i').classes()).toContain('icon-play-fill')
  w.vm.play()
  await w.vm.$nextTick()
  expect(ring().classes()).toContain('is-loading')
  expect(ring().find('i').classes()).toContain('icon-arrow-clockwise')
  await act('play', { paused: false })
  expect(ring().classes()).not.toContain('is-loading')
  expect(ring().find('i').classes()).toContain('icon-pause-fill')
  expect(ring().attributes('style')).toContain('color: #FF0000')
})

describe('outside icon font', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
    vi.resetModules()
    // document.fonts is defined directly rather than through stubGlobal, so unstubAllGlobals does
    // not remove it.
    Reflect.deleteProperty(document, 'fonts')
  })

  test.each([
    ['an http(s) address is loaded once as the "icon" family and draws the glyph code points', 'https://fonts.example.com/icon.woff2?v="1"', true],
    ['any other address is refused and the app\'s own font draws', 'javascript:alert(1)', false],
    ['a relative address is no outside service', '/fonts/icon.woff2', false],
  ])('%s', async (_, address, loaded) => {
    vi.stubEnv('VITE_AUDIO_ICONFONT_URL', address)
    const faces: [string, string][] = []
    vi.stubGlobal(
      'FontFace',
      class {
        constructor(family: string, source: string) {
          faces.push([family, source])
        }
        load = () => Promise.resolve(this)
      },
    )
    Object.defineProperty(document, 'fonts', { value: { add: () => undefined }, configurable: true })
    // Emptying the module cache makes the import below evaluate the component again, with the
    // stubbed address and nothing kept from an earlier import.
    vi.resetModules()
    const { default: Fresh } = await import('./imtAudio.vue')
    const a = mount(Fresh, { props: { src: SRC, variant: 'imt-audio' } })
    // A second bar on the page must not load the font again; the check below expects a single
    // entry.
    mount(Fresh, { props: { src: SRC, variant: 'imt-audio' } })
    if (loaded) {
      // The quotes in the address become %22; left as they are, they would end the url("...") text
      // early.
      expect(faces).toEqual([['icon', 'url("https://fonts.example.com/icon.woff2?v=%221%22")']])
      expect(a.find('.imt-audio__glyph').text()).toBe('\ue865')
    } else {
      expect(faces).toEqual([])
      expect(a.find('i').classes()).toContain('icon-play-fill')
    }
  })
})
