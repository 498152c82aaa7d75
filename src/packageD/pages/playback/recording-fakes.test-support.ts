// Stand-ins of the messages and the window for the playback screens' tests,
// writing each call into `calls`.
import type { PlaybackWindow, ReplayEntryDeps } from './playback-session'

export const recordingUi = (calls: string[]): ReplayEntryDeps['ui'] => ({
  toast: (o) => calls.push(`toast:${o.title}`),
  loading: (o) => calls.push(`loading:${o.title}`),
  hideLoading: () => calls.push('hideLoading'),
})

export const recordingWindow = (calls: string[]): PlaybackWindow => ({
  setKeepScreenOn: (on) => calls.push(`keepOn:${on}`),
  setWakeLock: (on) => calls.push(`wake:${on}`),
  setFullscreen: (on) => calls.push(`fullscreen:${on}`),
  hideSystemNavigationBar: () => calls.push('navBar:hide'),
  showSystemNavigationBar: () => calls.push('navBar:show'),
})
