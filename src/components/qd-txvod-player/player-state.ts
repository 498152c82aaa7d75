// The player component's state record: playback, controls and gestures, and
// geometry. The component's data is this record; the playback rules, the
// gesture rules and the layout all read and write it.
import { initialGeometry, type PlayerGeometry } from './player-layout'

export const RATE_OPTIONS = [
  { rate: 0.5, label: '0.5X' },
  { rate: 1, label: '1.0X' },
  { rate: 1.5, label: '1.5X' },
  { rate: 2, label: '2.0X' },
] as const

export type GestureMode = '' | 'seek' | 'brightness' | 'volume'

export interface PlayerState extends PlayerGeometry {
  playing: boolean
  userWantsPlay: boolean
  currentTime: number
  duration: number
  bufferedTime: number
  currentRate: number
  readyEmitted: boolean
  endedEmitted: boolean
  pendingSeekTime: number
  seekIgnoreUntil: number
  sysVolume: number
  hintText: string
  timeLabel: string
  /** Flips with every new time label, so the text is drawn again. */
  labelToken: boolean
  playedWidth: number
  bufferedWidth: number
  dotLeft: number
  // controls and gestures
  showControls: boolean
  showRatePanel: boolean
  screenLocked: boolean
  gestureEnabled: boolean
  gestureMode: GestureMode
  touchMoved: boolean
  longPressActive: boolean
  blockVerticalSwipe: boolean
  touchStartX: number
  touchStartY: number
  touchStartPageX: number
  gestureStartValue: number
  seekPreviewTime: number
  barSeeking: boolean
  barSeekAt: number
  lastTapAt: number
  ignoreBlankUntil: number
  playTapLock: boolean
  rateTapLock: boolean
  boardTapLock: boolean
  boardOnly: boolean
}

export const initialPlayerState = (): PlayerState => ({
  ...initialGeometry(),
  playing: false,
  userWantsPlay: true,
  currentTime: 0,
  duration: 0,
  bufferedTime: 0,
  currentRate: 1,
  readyEmitted: false,
  endedEmitted: false,
  pendingSeekTime: -1,
  seekIgnoreUntil: 0,
  sysVolume: 0.5,
  hintText: '',
  timeLabel: '00:00 / 00:00',
  labelToken: false,
  playedWidth: 0,
  bufferedWidth: 0,
  dotLeft: 0,
  showControls: true,
  showRatePanel: false,
  screenLocked: false,
  gestureEnabled: false,
  gestureMode: '',
  touchMoved: false,
  longPressActive: false,
  blockVerticalSwipe: false,
  touchStartX: 0,
  touchStartY: 0,
  touchStartPageX: 0,
  gestureStartValue: 0,
  seekPreviewTime: 0,
  barSeeking: false,
  barSeekAt: 0,
  lastTapAt: 0,
  ignoreBlankUntil: 0,
  playTapLock: false,
  rateTapLock: false,
  boardTapLock: false,
  boardOnly: false,
})
