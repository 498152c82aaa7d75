// The web video-player page: reads its query, builds and creates the player,
// posts to its host when it is ready, where playback stands every second, when
// its back button is pressed and when a swipe changes volume or brightness;
// keeps playback going through failures and reports a start that fails.
// It loads none of the app: only its own modules, the message check and the
// HLS engine.
import Hls from 'hls.js/light'
import type { playerMessage } from '@/common/player-message'
import { buildPlayerConfig } from './config'
import { deviceClasses } from './device'
import { EngineRecovery } from './engine-recovery'
import { diagEndpoint, diagSessionIdOf, reportFields, reportUrl, setupVideoFailReport, type ReasonCode } from './fail-report'
import { hostLink, hostOrigin } from './host'
import { onKeyDown } from './keys'
import { setupPadPauseGuard } from './pad-guard'
import { VideoPlayer, type HlsClass } from './player'
import { getRequestParams } from './query'
import { RATE_BUTTON_DELAY_MS, RatePanel } from './rate-panel'
import { PositionTracker } from './position'
import { PlaybackRecovery } from './recovery'
import { lastVideoTimeOf, startPosition, Startup } from './startup'
import { setupTouchRules } from './touch'
import './rate-panel.css'

const LAYOUT_DELAY_MS = 30
const POSITION_INTERVAL_MS = 1000
const STARTUP_FALLBACK_MS = 300

const query = getRequestParams(location.href)
const lessonname = query.lessonname ?? ''
document.title = lessonname
const videoUrlParam = query.videoUrl ?? ''
// The host encodes the play address once and it was decoded once above.
const playSource = videoUrlParam
const isPC = query.isPC === 'true'
const device = deviceClasses({
  userAgent: navigator.userAgent,
  maxTouchPoints: navigator.maxTouchPoints || 0,
  shortSide: Math.min(screen.width, screen.height),
})
const lastVideoTime = lastVideoTimeOf(query.currenttime)
/**
 * When this is false the engine hook is skipped and the player gets null as its engine class.
 */
const engineSupported = typeof Hls === 'function' && Hls.isSupported()
/**
 * An unframed page is its own parent; the target is then null and every post is dropped instead of
 * coming back to this page.
 */
const host = hostLink(window.parent === window ? null : window.parent, hostOrigin(location, document.referrer))
const post = (message: playerMessage) => host.post(message)
const hidden = () => document.visibilityState === 'hidden'
const diagSessionId = diagSessionIdOf(Date.now(), Math.random())
const endpoint = diagEndpoint(query.diagGif, location.origin)

/**
 * With a start position to set, the tracker ignores time updates until startSeekDone runs in
 * triggerStartupPlayback.
 */
const position = new PositionTracker(startPosition(lastVideoTime) !== null)
/**
 * Several events and timers race to start playback; this flag lets the first one through and turns
 * the later ones away.
 */
let hasStartupPlayTriggered = false
let positionTimer: ReturnType<typeof setInterval> | undefined
/**
 * Does nothing until onPlayerReady puts the real clean-up here, so cleanupPlayer can also run
 * before the player is ready.
 */
let failReportCleanup: () => void = () => undefined
let layoutTimer: ReturnType<typeof setTimeout> | undefined
/**
 * One abort removes the listeners registered with this signal; the pad guard has a controller of
 * its own.
 */
const listeners = new AbortController()
const padGuard = new AbortController()

// 1. Every engine instance gets the fatal-error recovery when it attaches.
const engineRecovery = new EngineRecovery()
// This must come before the player is built, because the VideoPlayer constructor already calls
// attachMedia on its engine.
if (engineSupported) engineRecovery.hookHlsAttachMedia(Hls)

// 2. The clean-up when the page goes.
window.addEventListener('pagehide', cleanupPlayer)

// 3. The player.
const config = buildPlayerConfig({ lessonname, src: playSource, videoUrlParam, isPC, device, engineSupported })
const player = new VideoPlayer(document.getElementById('player') ?? document.body, config, engineSupported ? (Hls as HlsClass) : null)
const video = player.video

const startup = new Startup({
  video: () => video,
  hidden,
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (id) => clearTimeout(id),
})

/**
 * The report travels in the address of an image request, so nothing waits for an answer. The
 * fields are read at the moment of sending and show the video's state at that time.
 */
function sendDiagGif(rc: ReasonCode, extra?: Record<string, string | number | null | undefined>): void {
  const fields = reportFields(rc, { query, device, startup: startup.record, sessionId: diagSessionId, video, hidden: hidden(), nowSeconds: Math.floor(Date.now() / 1000) }, extra)
  const image = new Image()
  image.src = reportUrl(endpoint, fields)
}

/**
 * Position, start time and clock are passed as functions so that recovery reads their present
 * values, not those at construction.
 */
const recovery = new PlaybackRecovery({
  video: () => video,
  hidden,
  now: () => Date.now(),
  configuredWithEngine: config.hls !== null,
  playSource,
  isiOS: device.isiOS,
  engineSupported,
  createEngine: () => new Hls({ debug: false }),
  startupPlay: () => startup.startupPlay(),
  toast: (text) => player.toast(text),
  currentTime: () => position.currentTime,
  lastVideoTime: () => lastVideoTime,
  report: (rc, extra) => sendDiagGif(rc, extra),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (id) => clearTimeout(id),
  requestWakeLock: 'wakeLock' in navigator ? () => navigator.wakeLock.request('screen') : null,
  window,
  document,
  log: (line) => console.info(`[player] ${line}`),
})

const ratePanel = new RatePanel({ root: player.root, footerBar: player.footerBar, video, layout: () => forceLandscapeMode(player.root) }, listeners.signal)

// 4. The player's notices.
player.on('ready', onPlayerReady)
player.on('back', () => post({ action: 'navigateBack' }))
player.on('brightness', (level) => post({ action: 'luminanceChange', data: { size: level } }))
player.on('volume', (level) => {
  // A media element throws on a volume outside 0 to 1, so the level is clamped before it is set.
  video.volume = Math.min(1, Math.max(0, level))
  // On iOS a script cannot change the media volume, so the host is asked to do it; a swipe to 0.4
  // posts size 0.4.
  if (device.isiOS) post({ action: 'volumeChange', data: { size: level } })
})

// 5. When the document is ready: the position goes to the host every second.
function onDocumentReady(): void {
  if (isPC) player.showFullscreenButton()
  // The time is null until the tracker takes its first update; what fails the message check in
  // hostLink is not sent.
  positionTimer = setInterval(() => post({ action: 'updateVideoTime', data: { time: position.currentTime } }), POSITION_INTERVAL_MS)
}
// DOMContentLoaded does not fire again for a document already parsed, so past the loading state
// the function is called directly.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', onDocumentReady, { once: true })
else onDocumentReady()

/** Moves the progress bar up and lays the player out for landscape again, after the player's own resize. */
function forceLandscapeMode(root: HTMLElement): void {
  try {
    root.querySelector('.vp-progress')?.classList.add('is-top')
    player.announceLandscape()
  } catch (err) {
    console.info(`[player] landscape layout failed: ${String(err)}`)
  }
}

function scheduleLayout(): void {
  // Turning the device can fire both resize and orientationchange. Each call restarts the delay,
  // so events at 0 and 20 ms give one layout at about 50 ms.
  clearTimeout(layoutTimer)
  layoutTimer = setTimeout(() => forceLandscapeMode(player.root), LAYOUT_DELAY_MS)
}

function triggerStartupPlayback(): void {
  if (hasStartupPlayTriggered) return
  hasStartupPlayTriggered = true
  const at = startPosition(lastVideoTime)
  if (at !== null) {
    try {
      video.currentTime = at
      // The host message and the toast come after the assignment within the try, so neither claims
      // a resume when setting the position throws.
      post({ action: 'locateLastTimeSuccess', data: { time: String(lastVideoTime) } })
      player.toast('已为您定位到上次学习位置')
    } catch {
      /* the position could not be set: play from the start */
    }
  }
  // This comes after the seek, since an earlier update at 0 would overwrite the resume point. It
  // stands outside the try so that a failed seek still lets the tracker count.
  position.startSeekDone()
  startup.startupPlay()
}

function onPlayerReady(): void {
  failReportCleanup = setupVideoFailReport(video, {
    send: (rc, extra) => sendDiagGif(rc, extra),
    hidden,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id),
    fallback: (reason) => recovery.attemptIosHlsFallback(reason),
    played: () => void (recovery.playedOnce = true),
    cancelWatchdog: () => recovery.cancelWatchdog(),
  })
  recovery.armWatchdog()
  recovery.setupPlaybackGuard(video)
  const signal = listeners.signal
  // A pause on these devices may come from a plain tap, so the guard needs the list of elements
  // where a tap counts as meant. The rate button and panel are listed separately from the player's
  // bars.
  if (device.isAndroidPad) {
    setupPadPauseGuard(
      {
        video,
        parts: { root: player.root, controls: [player.headBar, player.footerBar, player.sideBar, player.backButton, ratePanel.button, ratePanel.panel] },
        hidden,
        now: () => Date.now(),
        log: (line) => console.info(`[player] ${line}`),
      },
      padGuard.signal,
    )
  }
  if (!isPC) setTimeout(() => ratePanel.injectRateButton(), RATE_BUTTON_DELAY_MS)
  window.addEventListener('resize', scheduleLayout, { signal })
  window.addEventListener('orientationchange', scheduleLayout, { signal })
  video.addEventListener('loadedmetadata', triggerStartupPlayback, { once: true, signal })
  video.addEventListener('canplay', triggerStartupPlayback, { once: true, signal })
  // The source was set in the constructor, so metadata may have arrived before these listeners
  // existed, and loadedmetadata would not fire again. A readyState of 1 or more means the metadata
  // is there.
  if (video.readyState >= 1) setTimeout(triggerStartupPlayback, 0)
  // If neither event has led to a start within 300 ms, playback starts without them. A position
  // set before the metadata is loaded is kept by the media element as its starting point.
  setTimeout(() => {
    if (!startup.record.startupPlayInvoked) triggerStartupPlayback()
  }, STARTUP_FALLBACK_MS)
  video.addEventListener('timeupdate', onTimeUpdate, { signal })
  window.addEventListener('keydown', (e) => void onKeyDown(e, video, (text) => player.toast(text)), { signal })
  // Android pads are left out here because they get the pause guard above instead.
  if (!isPC && !device.isAndroidPad) {
    setupTouchRules(
      {
        root: player.root,
        video,
        currentRate: () => ratePanel.currentRate,
        suppressNativeClick: device.isIPad || device.isIPhone,
        setTimer: (fn, ms) => setTimeout(fn, ms),
        clearTimer: (id) => clearTimeout(id),
      },
      signal,
    )
  }
  // Sent last, once the listeners and guards above are in place.
  post({ action: 'hideLoading' })
}

function onTimeUpdate(): void {
  // While recovery waits to seek back, its flag is false and the tracker keeps the last good
  // position.
  position.timeUpdate(video.currentTime, recovery.takesTimeUpdates)
}

/**
 * Runs on pagehide, possibly before the player is ready: clearing an undefined timer does nothing
 * and failReportCleanup starts as an empty function. Stopping the tracker freezes the last
 * position instead of clearing it.
 */
function cleanupPlayer(): void {
  clearInterval(positionTimer)
  clearTimeout(layoutTimer)
  listeners.abort()
  padGuard.abort()
  failReportCleanup()
  recovery.cleanupPlaybackGuard()
  startup.cancelNudge()
  recovery.cancelWatchdog()
  recovery.destroyFallback()
  position.stop()
}
