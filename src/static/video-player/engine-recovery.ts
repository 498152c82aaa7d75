// The HLS engine's own recovery, bound to every engine instance as it attaches
// to a video: a fatal network error restarts loading; fatal media errors are
// answered in turn with a media recovery, then a codec swap and recovery.

export interface EngineErrorData {
  fatal?: boolean
  type?: string
  details?: string
}

/** The parts of an engine instance the recovery uses. */
export interface RecoverableEngine {
  on(event: string, fn: (event: string, data: EngineErrorData) => void): void
  startLoad(): void
  recoverMediaError(): void
  swapAudioCodec?: () => void
}

export const ENGINE_ERROR_EVENT = 'hlsError'
export const NETWORK_ERROR = 'networkError'
export const MEDIA_ERROR = 'mediaError'

const HOOKED = Symbol('attach wrapped')
const BOUND = Symbol('recovery bound')

export class EngineRecovery {
  /** The last fatal media error was answered with a plain media recovery. */
  mediaRecoveryMark = false

  /** Wraps the engine's attach operation once for all instances. */
  hookHlsAttachMedia(Engine: { prototype: { attachMedia(media: HTMLMediaElement): void } }): void {
    const proto = Engine.prototype as { attachMedia(media: HTMLMediaElement): void; [HOOKED]?: true }
    if (proto[HOOKED]) return
    proto[HOOKED] = true
    const attach = proto.attachMedia
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const recovery = this
    proto.attachMedia = function (this: RecoverableEngine, media: HTMLMediaElement) {
      recovery.mediaRecoveryMark = false
      recovery.bindHlsErrorRecover(this)
      return attach.call(this, media)
    }
  }

  /** Binds the recovery to one instance, once. */
  bindHlsErrorRecover(hls: RecoverableEngine): void {
    const marked = hls as RecoverableEngine & { [BOUND]?: true }
    if (Object.hasOwn(marked, BOUND)) return
    marked[BOUND] = true
    hls.on(ENGINE_ERROR_EVENT, (_event, data) => this.onError(hls, data))
  }

  onError(hls: RecoverableEngine, data: EngineErrorData): void {
    if (!data?.fatal) return
    try {
      if (data.type === NETWORK_ERROR) hls.startLoad()
      else if (data.type === MEDIA_ERROR) {
        if (!this.mediaRecoveryMark) {
          this.mediaRecoveryMark = true
          hls.recoverMediaError()
        } else if (typeof hls.swapAudioCodec === 'function') {
          this.mediaRecoveryMark = false
          hls.swapAudioCodec()
          hls.recoverMediaError()
        }
      }
    } catch {
      /* the engine could not take the recovery */
    }
  }
}
