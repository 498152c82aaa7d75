// The video-on-demand view stand-in's shared record and test control. The
// view itself (TxvodView.vue) plays over <video>, with the HLS engine for
// playlists; this module keeps the log of what was asked of it and lets a
// test send play events as the native view would.
import { registerStandin } from '../standins'

/** The view's play event codes. */
export const VOD_BEGIN = 2004
export const VOD_PROGRESS = 2005
export const VOD_END = 2006
/** The network gave up on the stream. */
export const VOD_NET_FAIL = -2301

export type VodPlayEventSink = (payload: unknown) => void

interface MountedView {
  emit: VodPlayEventSink
  state(): { src: string; currentTime: number; duration: number; paused: boolean; rate: number }
}

const views = new Set<MountedView>()
const calls: string[] = []

export function logVodCall(line: string): void {
  calls.push(line)
  if (calls.length > 500) calls.shift()
}

export function addVodView(view: MountedView): () => void {
  views.add(view)
  return () => views.delete(view)
}

registerStandin('vod', {
  /** Every operation asked of a view, oldest first: "startPlay:<url>", "seekAccurate:3", "setRate:1.5", "pause". */
  calls: () => [...calls],
  /** Sends a play event to every mounted view's listener, as the native view would. */
  emit(payload: unknown) {
    for (const v of views) v.emit(payload)
  },
  /** What the mounted views play. */
  state: () => [...views].map((v) => v.state()),
  reset() {
    calls.length = 0
  },
})
