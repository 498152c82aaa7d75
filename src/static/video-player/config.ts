// The configuration of the page's video player: the container, the title and
// source, the head bar, the controls and the HLS engine options.
import type { DeviceClasses } from './device'

export interface HlsOptions {
  debug: false
  enableWorker: false
  fragLoadingMaxRetry: number
  manifestLoadingMaxRetry: number
  levelLoadingMaxRetry: number
}

export interface PlayerConfig {
  title: string
  src: string
  poster: string
  /** The head bar with its back button and title; not in the desktop form. */
  headBar: boolean
  /** ms after the last interaction until the controls hide. */
  controlsHideMs: number
  themeColor: string
  /** The desktop form (mouse) rather than the mobile one (touch gestures). */
  desktop: boolean
  mobile: { lockButton: true; swipeSeekRate: number; brightnessSwipe: true; volumeSwipe: true } | null
  /** Attributes of the video element. */
  videoAttributes: Record<string, string>
  /** Engine options when the engine plays the source; null when the video element plays it itself. */
  hls: HlsOptions | null
}

export const THEME_COLOR = '#FA4A3E'
/** The poster picture: a setting of the site. */
export const POSTER_URL = ''

export const VIDEO_ATTRIBUTES: Record<string, string> = {
  'webkit-playsinline': '',
  playsinline: '',
  'x5-playsinline': '',
  't7-video-player-type': 'inline',
  'x5-video-player-type': 'h5-page',
  'x-webkit-airplay': 'allow',
  controlslist: 'nodownload',
}

export interface ConfigInput {
  lessonname: string
  /** The play source (the `videoUrl` parameter decoded). */
  src: string
  /** The raw `videoUrl` parameter, whose ".m3u8" (case counts) asks for the engine. */
  videoUrlParam: string
  isPC: boolean
  device: DeviceClasses
  /** The engine is there and the browser has media source extensions. */
  engineSupported: boolean
}

/** Whether the engine plays the source: an ".m3u8" address, not on iOS, with a supported engine. */
export function usesEngine(input: Pick<ConfigInput, 'videoUrlParam' | 'device' | 'engineSupported'>): boolean {
  return input.videoUrlParam.includes('.m3u8') && !input.device.isiOS && input.engineSupported
}

export function buildPlayerConfig(input: ConfigInput): PlayerConfig {
  return {
    title: input.lessonname,
    src: input.src,
    poster: POSTER_URL,
    headBar: !input.isPC,
    controlsHideMs: 3500,
    themeColor: THEME_COLOR,
    desktop: input.isPC,
    mobile: input.isPC ? null : { lockButton: true, swipeSeekRate: 0.03, brightnessSwipe: true, volumeSwipe: true },
    videoAttributes: { ...VIDEO_ATTRIBUTES },
    hls: usesEngine(input) ? { debug: false, enableWorker: false, fragLoadingMaxRetry: 6, manifestLoadingMaxRetry: 6, levelLoadingMaxRetry: 6 } : null,
  }
}
