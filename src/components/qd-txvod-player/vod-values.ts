// How the player reads what the native view reports: numbers that arrive as
// plain numbers, numeric texts or native number objects, times in seconds or
// milliseconds, the view's compact "time pack" texts, and play events wrapped
// in `detail` or `dynamicJSONFields` layers. Also the texts the player shows
// for times and rates.
import { isRecord, toNumber } from '@/common/values'

/** Times above one day in seconds are taken as milliseconds. */
const MS_THRESHOLD = 86400

type Callable = (...args: unknown[]) => unknown

const finite = (n: unknown): number | undefined => (typeof n === 'number' && Number.isFinite(n) ? n : undefined)

function attempt(fn: () => unknown): number | undefined {
  try {
    const out = fn()
    return typeof out === 'string' ? finite(toNumber(out)) : finite(out)
  } catch {
    return undefined
  }
}

/** Any numeric value the view may send as a finite number; nothing usable gives 0. */
export function toNum(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string') return finite(toNumber(v)) ?? 0
  if (typeof v !== 'object' && typeof v !== 'function') return 0
  const o = v as { toNumber?: unknown; doubleValue?: unknown }
  return (
    (typeof o.toNumber === 'function' ? attempt(() => (o.toNumber as Callable).call(o)) : undefined) ??
    (typeof o.doubleValue === 'number' ? finite(o.doubleValue) : undefined) ??
    (typeof o.doubleValue === 'function' ? attempt(() => (o.doubleValue as Callable).call(o)) : undefined) ??
    attempt(() => Number(v)) ??
    attempt(() => String(v)) ??
    0
  )
}

/** A time in seconds: values above a day are milliseconds; negative or unusable values are 0. */
export function toPlaySec(v: unknown): number {
  let n = toNum(v)
  if (n > MS_THRESHOLD) n /= 1000
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface TimePack {
  event: number
  /** Seconds. */
  progress: number
  duration: number
  playable: number
}

const EMPTY_PACK_TEXTS = new Set(['', 'undefined', 'null', 'ok'])

/** The view's time pack: "ms:code,pos,dur[,playable]" in ms, or "pos,dur[,playable]" in seconds; null when it carries nothing. */
export function parsePack(text: unknown): TimePack | null {
  if (typeof text !== 'string') return null
  const t = text.trim()
  if (EMPTY_PACK_TEXTS.has(t)) return null
  if (t.startsWith('ms:')) {
    const fields = t.slice(3).split(',').map((f) => Math.trunc(toNum(f.trim())))
    if (fields.length < 3) return null
    const [event, progress, duration, playable = 0] = fields
    return { event: event || 2005, progress: progress / 1000, duration: duration / 1000, playable: playable / 1000 }
  }
  if (!t.includes(',')) return null
  const [progress, duration, playable] = t.split(',').map((f) => toNum(f.trim()))
  return { event: 2005, progress: progress ?? 0, duration: duration ?? 0, playable: playable ?? 0 }
}

/** A field of a view object: through its `get` operation when it offers one. */
export function fieldOf(o: unknown, name: string): unknown {
  if (typeof o !== 'object' || o === null) return undefined
  const getter = (o as { get?: unknown }).get
  if (typeof getter === 'function') {
    try {
      return (getter as Callable).call(o, name)
    } catch {
      return undefined
    }
  }
  return (o as Record<string, unknown>)[name]
}

const isEmptyField = (v: unknown) => v === undefined || v === null || v === '' || (isRecord(v) && Object.keys(v).length === 0)

/** Steps through the wrappers of a play event (at most six layers); a text at the end is read as a time pack or JSON. */
export function peelPayload(raw: unknown): unknown {
  let v = raw
  for (let i = 0; i < 6 && typeof v === 'object' && v !== null; i++) {
    const dyn = fieldOf(v, 'dynamicJSONFields')
    const detail = fieldOf(v, 'detail')
    if (typeof dyn === 'object' && dyn !== null) v = dyn
    else if (!isEmptyField(detail)) v = detail
    else break
  }
  if (typeof v === 'string') {
    // A pack whose times are all 0 carries nothing: a JSON text has commas too.
    const pack = parsePack(v)
    if (pack && (pack.progress > 0 || pack.duration > 0 || pack.playable > 0)) return pack
    try {
      return JSON.parse(v) as unknown
    } catch {
      return v
    }
  }
  return v
}

export interface PlayEventReading extends TimePack {
  /** The system volume the event carried, when it carried one. */
  sysVolume?: number
}

function timeOf(o: unknown, name: 'progress' | 'duration' | 'playable'): number {
  const ms = toNum(fieldOf(o, name + 'Ms'))
  return ms > 0 ? ms / 1000 : toPlaySec(fieldOf(o, name))
}

function readLayer(o: unknown): TimePack {
  return { event: toNum(fieldOf(o, 'event')), progress: timeOf(o, 'progress'), duration: timeOf(o, 'duration'), playable: timeOf(o, 'playable') }
}

/** The code, times and volume of one play event, wherever in its wrappers they sit. */
export function unwrapPlayEvent(raw: unknown): PlayEventReading {
  const peeled = peelPayload(raw)
  const r = readLayer(peeled)
  if (r.progress <= 0 && peeled !== raw) {
    const outer = readLayer(raw)
    r.progress = outer.progress
    if (r.duration <= 0) r.duration = outer.duration
    if (r.playable <= 0) r.playable = outer.playable
    if (r.event === 0) r.event = outer.event
  }
  if (r.progress <= 0) {
    const own = fieldOf(peeled, 'pack')
    const pack = parsePack(isEmptyField(own) ? fieldOf(raw, 'pack') : own)
    if (pack) {
      if (r.event === 0) r.event = pack.event
      if (r.progress <= 0) r.progress = pack.progress
      if (r.duration <= 0) r.duration = pack.duration
      if (r.playable <= 0) r.playable = pack.playable
    }
  }
  const ownVolume = fieldOf(peeled, 'sysVolume')
  const volume = isEmptyField(ownVolume) ? fieldOf(raw, 'sysVolume') : ownVolume
  return isEmptyField(volume) ? r : { ...r, sysVolume: toNum(volume) }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Whole seconds as "mm:ss", or "hh:mm:ss" when the duration is an hour or more or the value has whole hours. */
export function formatTimeHud(seconds: number, duration = 0): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const rest = s % 60
  return duration >= 3600 || h > 0 ? `${pad2(h)}:${pad2(m)}:${pad2(rest)}` : `${pad2(m)}:${pad2(rest)}`
}

/** A time of the view, read through `toPlaySec`, for the footer label. */
export function formatTime(value: unknown, duration: unknown = 0): string {
  return formatTimeHud(toPlaySec(value), toPlaySec(duration))
}

/** "1.0X" for whole rates, the shortest decimals otherwise: "1.5X", "0.5X". */
export function rateLabel(rate: number): string {
  return (Number.isInteger(rate) ? rate.toFixed(1) : String(rate)) + 'X'
}
