// The platform audio player: one player per audio file a component plays,
// over an <audio> element that is never put into the page. Its events are the
// time and state changes the app's audio bar follows.
import { registerStandin } from './standins'

export interface AudioEventMap {
  /** Enough of the file is loaded to start playing. */
  canplay: undefined
  timeupdate: undefined
  /** Playback has started (also after a pause). */
  play: undefined
  pause: undefined
  ended: undefined
  /** A seek has finished. */
  seeked: undefined
  /** The file could not be loaded or played. */
  error: { errMsg: string }
}

export type AudioEventName = keyof AudioEventMap
export type AudioListener<K extends AudioEventName> = (payload: AudioEventMap[K]) => void

export interface AudioPlayer {
  readonly id: number
  /** Address of the file; setting it loads the file without playing it. */
  src: string
  /** The player's own paused state: true before the first play, after a pause and at the end. */
  readonly paused: boolean
  /** Seconds played. */
  readonly currentTime: number
  /** Seconds in the file; 0 until known. */
  readonly duration: number
  play(): void
  pause(): void
  /** Moves to `position` seconds; `seeked` follows when done. */
  seek(position: number): void
  /** Stops and releases the player; later calls do nothing. */
  destroy(): void
  on<K extends AudioEventName>(name: K, fn: AudioListener<K>): void
  off<K extends AudioEventName>(name: K, fn?: AudioListener<K>): void
}

export type AudioCall =
  | { op: 'src'; src: string }
  | { op: 'play' }
  | { op: 'pause' }
  | { op: 'seek'; position: number }
  | { op: 'destroy' }

/** State a test control may lay over the element's own, to act out a file without one. */
interface FakeState {
  currentTime?: number
  duration?: number
  paused?: boolean
}

const DOM_EVENTS: Record<Exclude<AudioEventName, 'error'>, string> = {
  canplay: 'canplay',
  timeupdate: 'timeupdate',
  // "play" fires on the request; "playing" once sound actually starts.
  play: 'playing',
  pause: 'pause',
  ended: 'ended',
  seeked: 'seeked',
}

const live = new Map<number, BrowserAudioPlayer>()
const callLog: ({ id: number } & AudioCall)[] = []
const CALL_LOG_LIMIT = 500
let nextId = 1

function finiteOr0(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0
}

class BrowserAudioPlayer implements AudioPlayer {
  readonly id = nextId++
  readonly calls: AudioCall[] = []
  private readonly el: HTMLAudioElement
  private readonly listeners = new Map<AudioEventName, Set<AudioListener<AudioEventName>>>()
  private readonly domHandlers: [string, () => void][] = []
  private fake: FakeState = {}
  private source = ''
  destroyed = false

  constructor() {
    this.el = document.createElement('audio')
    this.el.preload = 'metadata'
    for (const [name, domName] of Object.entries(DOM_EVENTS) as [Exclude<AudioEventName, 'error'>, string][]) {
      this.listenDom(domName, () => this.emit(name, undefined))
    }
    this.listenDom('error', () => {
      if (this.source) this.emit('error', { errMsg: this.el.error?.message || 'audio failed to load' })
    })
    live.set(this.id, this)
  }

  get src(): string {
    return this.source
  }

  set src(url: string) {
    if (this.destroyed) return
    this.record({ op: 'src', src: url })
    this.source = url
    this.fake = {}
    if (url) this.el.src = url
    else {
      this.el.removeAttribute('src')
      this.el.load()
    }
  }

  get paused(): boolean {
    return this.fake.paused ?? this.el.paused
  }

  get currentTime(): number {
    return finiteOr0(this.fake.currentTime ?? this.el.currentTime)
  }

  get duration(): number {
    return finiteOr0(this.fake.duration ?? this.el.duration)
  }

  play(): void {
    if (this.destroyed) return
    this.record({ op: 'play' })
    delete this.fake.paused
    let started: Promise<void> | undefined
    try {
      started = this.el.play()
    } catch (err) {
      this.failed(err)
      return
    }
    started?.catch((err: unknown) => this.failed(err))
  }

  pause(): void {
    if (this.destroyed) return
    this.record({ op: 'pause' })
    delete this.fake.paused
    this.el.pause()
  }

  seek(position: number): void {
    if (this.destroyed || !Number.isFinite(position)) return
    this.record({ op: 'seek', position })
    delete this.fake.currentTime
    this.el.currentTime = Math.max(0, position)
  }

  destroy(): void {
    if (this.destroyed) return
    this.record({ op: 'destroy' })
    this.destroyed = true
    for (const [name, fn] of this.domHandlers) this.el.removeEventListener(name, fn)
    this.listeners.clear()
    this.el.pause()
    this.el.removeAttribute('src')
    this.el.load()
    live.delete(this.id)
  }

  on<K extends AudioEventName>(name: K, fn: AudioListener<K>): void {
    if (this.destroyed) return
    const set = this.listeners.get(name) ?? new Set()
    set.add(fn as AudioListener<AudioEventName>)
    this.listeners.set(name, set)
  }

  off<K extends AudioEventName>(name: K, fn?: AudioListener<K>): void {
    if (!fn) this.listeners.delete(name)
    else this.listeners.get(name)?.delete(fn as AudioListener<AudioEventName>)
  }

  /** For the test control: lay fake state over the element's, then deliver the event. */
  act<K extends AudioEventName>(name: K, state: FakeState = {}, payload?: AudioEventMap[K]): void {
    if (this.destroyed) return
    this.fake = { ...this.fake, ...state }
    this.emit(name, (payload ?? (name === 'error' ? { errMsg: 'audio failed to load' } : undefined)) as AudioEventMap[K])
  }

  snapshot() {
    return { id: this.id, src: this.source, paused: this.paused, currentTime: this.currentTime, duration: this.duration, calls: [...this.calls] }
  }

  private emit<K extends AudioEventName>(name: K, payload: AudioEventMap[K]): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) {
      try {
        fn(payload)
      } catch (err) {
        console.error(`audio listener of "${name}" failed`, err)
      }
    }
  }

  private failed(err: unknown): void {
    // A pause during the start interrupts it; that is no failure.
    if (err instanceof DOMException && err.name === 'AbortError') return
    this.emit('error', { errMsg: err instanceof Error ? err.message : String(err) })
  }

  private listenDom(name: string, fn: () => void): void {
    this.el.addEventListener(name, fn)
    this.domHandlers.push([name, fn])
  }

  private record(call: AudioCall): void {
    this.calls.push(call)
    callLog.push({ id: this.id, ...call })
    if (callLog.length > CALL_LOG_LIMIT) callLog.splice(0, callLog.length - CALL_LOG_LIMIT)
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new BrowserAudioPlayer()
}

registerStandin('audio', {
  /** The players not yet destroyed, oldest first, with their state and calls. */
  players: () => [...live.values()].map((p) => p.snapshot()),
  /** Every call to any player, oldest first (the last 500). */
  calls: () => callLog.map((c) => ({ ...c })),
  /**
   * Acts out a player event: `state` (currentTime, duration, paused) replaces
   * what the element reports until the next src, play, pause or seek.
   */
  emit<K extends AudioEventName>(id: number, name: K, state?: FakeState, payload?: AudioEventMap[K]): void {
    live.get(id)?.act(name, state, payload)
  },
})
