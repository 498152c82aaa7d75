// The preview video tile's own rules: its state, and the operations a host
// calls on the real-time engine it hands over (take a role, preview the
// camera, join and leave a channel, switch the camera). The channel, token
// and uid it joins with are the host's configuration; the tile carries none
// of its own.
import type { RtcEngine } from '@/platform/native/rtc-engine'

export const ROLE_BROADCASTER = 1
export const ROLE_AUDIENCE = 2

/** What `joinChannel` joins with, given by the host. */
export interface PreviewRtcConfig {
  channelId: string
  token: string
  uid: number
}

export const NO_RTC_CONFIG: PreviewRtcConfig = Object.freeze({ channelId: '', token: '', uid: 0 })

/** A host's configuration as the tile takes it: anything missing or of the wrong kind is empty. */
export function rtcConfigOf(value: unknown): PreviewRtcConfig {
  const v = value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  const uid = typeof v.uid === 'number' && Number.isSafeInteger(v.uid) && v.uid >= 0 ? v.uid : 0
  return {
    channelId: typeof v.channelId === 'string' ? v.channelId : '',
    token: typeof v.token === 'string' ? v.token : '',
    uid,
  }
}

export interface PreviewState {
  channelId: string
  isJoined: boolean
  remoteUid: number[]
  isSwitchCamera: boolean
  isSwitchRender: boolean
  /** false shows the placeholder picture over the video. */
  showhostvideo: boolean
  /** The two control pictures are shown. */
  showcanera: boolean
  isfull: boolean
}

export function previewState(config: PreviewRtcConfig): PreviewState {
  return {
    channelId: config.channelId,
    isJoined: false,
    remoteUid: [],
    isSwitchCamera: true,
    isSwitchRender: true,
    showhostvideo: true,
    showcanera: false,
    isfull: false,
  }
}

export interface PreviewDeps {
  state: PreviewState
  engine(): RtcEngine | null
  config(): PreviewRtcConfig
  platform(): string
  requestPermission(name: string): Promise<unknown>
  log(line: string): void
}

const why = (err: unknown) => (typeof err === 'string' ? err : err instanceof Error ? err.message : 'error')

export class PreviewVideoControl {
  constructor(private readonly deps: PreviewDeps) {}

  private get s(): PreviewState {
    return this.deps.state
  }

  /** Broadcaster, then the local preview; the host calls it only with an engine. */
  async startPlay(): Promise<void> {
    const engine = this.deps.engine()
    if (!engine) return
    await engine.setClientRole(ROLE_BROADCASTER)
    await engine.startPreview()
  }

  addListeners(): void {
    const engine = this.deps.engine()
    if (!engine) return
    const s = this.s
    engine.addListener('Error', (code) => this.deps.log(`rtc error ${code}`))
    engine.addListener('JoinChannelSuccess', () => {
      s.isJoined = true
    })
    engine.addListener('UserJoined', (uid) => {
      s.remoteUid.push(uid)
    })
    engine.addListener('UserOffline', (uid) => {
      const i = s.remoteUid.indexOf(uid)
      if (i >= 0) s.remoteUid.splice(i, 1)
    })
    engine.addListener('LeaveChannel', () => {
      s.isJoined = false
      s.remoteUid = []
    })
  }

  /** On Android the microphone, then the camera, are asked for (the answers are not looked at); then audience, and the join. */
  async joinChannel(): Promise<void> {
    if (this.deps.platform() === 'android') {
      await this.deps.requestPermission('android.permission.RECORD_AUDIO').catch(() => undefined)
      await this.deps.requestPermission('android.permission.CAMERA').catch(() => undefined)
    }
    const engine = this.deps.engine()
    if (!engine) return
    const { token, uid } = this.deps.config()
    engine.setClientRole(ROLE_AUDIENCE).catch((err: unknown) => this.deps.log(`rtc setClientRole failed: ${why(err)}`))
    await engine.joinChannel(token, this.s.channelId, undefined, uid).catch((err: unknown) => this.deps.log(`rtc joinChannel failed: ${why(err)}`))
  }

  async leaveChannel(): Promise<void> {
    await this.deps
      .engine()
      ?.leaveChannel()
      .catch((err: unknown) => this.deps.log(`rtc leaveChannel failed: ${why(err)}`))
  }

  async switchCamera(): Promise<void> {
    const engine = this.deps.engine()
    if (!engine) return
    try {
      await engine.setClientRole(ROLE_BROADCASTER)
      await engine.switchCamera()
      this.s.isSwitchCamera = !this.s.isSwitchCamera
    } catch (err) {
      this.deps.log(`rtc switchCamera failed: ${why(err)}`)
    }
  }

  switchRender(): void {
    this.s.isSwitchRender = !this.s.isSwitchRender
    this.s.remoteUid = [...this.s.remoteUid].reverse()
  }

  /** A text input's value becomes the channel to join. */
  replaceInput(event: unknown): void {
    const value = (event as { detail?: { value?: unknown } } | null)?.detail?.value
    if (typeof value === 'string') this.s.channelId = value
  }

  toggleControls(): void {
    this.s.showcanera = !this.s.showcanera
  }

  togglePlaceholder(): void {
    this.s.showhostvideo = !this.s.showhostvideo
  }
}
