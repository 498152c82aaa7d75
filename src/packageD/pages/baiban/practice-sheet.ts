// The practice sheet's controller: loading a published practice, the
// countdown, the signed submission of the answers and the events that feed
// the results panel. The sheet component draws `state` and forwards the
// classroom's calls and the student's taps here.
import type { AppEventBus } from '@/common/app-events'
import { readDirectReply, isDirectSuccess } from '@/common/direct-call'
import { firstRecordOf, isRecord, listOrEmpty, textOf, toNumber } from '@/common/values'
import {
  countdownTitle,
  PAPER_ERROR_TEXT,
  parsePaper,
  practiceResultMessage,
  samePractice,
  scoreFields,
  type AnswerBook,
  type AnswerItem,
  type PaperQuestion,
  type SheetUser,
} from './practice-paper'
import type { LiveInfo } from './classroom-state'

export const SCORE_METHOD = 'Exam.SetScore'
/** How long after a reload of a collected practice the results panel is fed. */
export const COLLECTED_FEED_MS = 1000
export const TICK_MS = 1000
export const SUBMIT_QUESTION = '是否要提交答题测试？'

/** The classroom's practice state: 3 answering, 1 my result is in, 2 collected, 0 none. */
export const ANSWERING = 3
export const COLLECTED = 2

export interface PracticeSheetState {
  contentQ: PaperQuestion[]
  answer: AnswerItem[]
  answerlength: number
  totalScore: number
  /** The paper pane's layout: 0 nothing, 1 the questions, 2 a column of pictures. */
  layout: number
  myanswer: AnswerBook
  timeString: string
  selfScore: string
  result: unknown[]
  message: string
  /** Why the paper shows nothing: a published paper that could not be read. */
  loadError: string
}

export function createSheetState(): PracticeSheetState {
  return { contentQ: [], answer: [], answerlength: 0, totalScore: 0, layout: 0, myanswer: {}, timeString: '', selfScore: '', result: [], message: '', loadError: '' }
}

export interface PracticeSheetDeps {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  schedule(ms: number, fn: () => void): () => void
  /** A form POST; resolves with the reply body, rejects when no reply came. */
  post(url: string, data: Record<string, string>): Promise<unknown>
  /** The request signature; a rejection ends the submission as no reply does. */
  sign(fields: Record<string, string>): Promise<string>
  siteUrl(): string
  user(): SheetUser
  emit: AppEventBus['emit']
  answerType(): number
  liveInfo(): LiveInfo
  stream(): string
  /** The practice message the host holds, for a reload without one. */
  info(): unknown
  /** The submit question; resolves true for "提交". */
  confirm(): Promise<boolean>
  /** The sheet's own toast, with `state.message`. */
  showMessage(): void
  /** A notice that shows whether or not the sheet is drawn. */
  notice(text: string): void
  hideLoading(): void
}

export class PracticeSheet {
  /** The practice message last loaded. */
  private loaded: Record<string, unknown> | null = null
  /** The next reload starts a newly published practice, whatever it holds. */
  private fresh = false
  private cancelTick: (() => void) | null = null
  private readonly pending = new Set<() => void>()
  private sending = false
  private asking = false
  private destroyed = false

  constructor(
    readonly state: PracticeSheetState,
    private readonly deps: PracticeSheetDeps,
  ) {}

  get isSending(): boolean {
    return this.sending
  }

  private later(ms: number, fn: () => void): void {
    const cancel = this.deps.schedule(ms, () => {
      this.pending.delete(cancel)
      fn()
    })
    this.pending.add(cancel)
  }

  /** The classroom marks a newly published practice before it loads it. */
  clearinput(): void {
    this.fresh = true
  }

  /**
   * Loads a practice. A new practice drops the answers, rebuilds the card and
   * starts the countdown from the full time. Reopening the practice already
   * loaded (the same message, or none) keeps the answers and the countdown.
   */
  reload(message?: unknown): void {
    if (this.destroyed) return
    const given = isRecord(message) ? message : undefined
    const reopening = this.loaded !== null && !this.fresh && (given === undefined || samePractice(given, this.loaded))
    this.fresh = false
    if (!reopening) {
      const held = this.deps.info()
      // An empty record is no practice: there is nothing to load.
      const msg = given ?? (isRecord(held) && Object.keys(held).length > 0 ? held : undefined)
      if (!msg) return
      this.load(msg)
    }
    if (this.deps.answerType() === COLLECTED) {
      this.later(COLLECTED_FEED_MS, () => {
        this.deps.emit('endLianxi', { ...this.deps.liveInfo() })
        this.deps.emit('practice-result', this.state.result)
      })
    }
  }

  private load(msg: Record<string, unknown>): void {
    const s = this.state
    this.loaded = msg
    s.myanswer = {}
    this.closetimer()
    const paper = parsePaper(msg)
    if (!paper) {
      // Nothing of an unreadable paper, nor of the last one, stays on the sheet.
      Object.assign(s, { contentQ: [], answer: [], answerlength: 0, totalScore: 0, layout: 0, timeString: '', loadError: PAPER_ERROR_TEXT })
      this.deps.notice(PAPER_ERROR_TEXT)
      return
    }
    Object.assign(s, { contentQ: paper.contentQ, answer: paper.answer, answerlength: paper.answer.length, totalScore: paper.totalScore, layout: paper.layout, loadError: '' })
    this.startAnswerPractice(paper.times)
  }

  /**
   * The countdown in the card's title, once a second. When a time limit runs
   * out while the practice is still being answered, the answers go in.
   */
  startAnswerPractice(times: unknown): void {
    this.closetimer()
    let remaining = Math.floor(toNumber(times))
    const limited = remaining >= 1
    const tick = () => {
      this.cancelTick = null
      remaining -= 1
      if (remaining >= 0) {
        this.state.timeString = countdownTitle(remaining)
        this.cancelTick = this.deps.schedule(TICK_MS, tick)
      } else if (limited && this.deps.answerType() === ANSWERING) {
        void this.submitdata()
      }
    }
    this.cancelTick = this.deps.schedule(TICK_MS, tick)
  }

  /** Stops the countdown; the title keeps its last text. */
  closetimer(): void {
    this.cancelTick?.()
    this.cancelTick = null
  }

  /** "提交": asks first; one question and one submission at a time. */
  async submit(): Promise<void> {
    if (this.asking || this.sending || this.destroyed) return
    this.asking = true
    const confirmed = await this.deps.confirm().finally(() => (this.asking = false))
    if (confirmed) await this.submitdata()
  }

  /** Sends the answers as they stand, signed; while one submission is on its way another starts nothing. */
  async submitdata(): Promise<void> {
    if (this.sending || this.destroyed) return
    const s = this.state
    const user = this.deps.user()
    const fields = scoreFields(user, s.myanswer, s.answerlength, this.deps.liveInfo(), this.deps.stream())
    this.sending = true
    let body: unknown
    try {
      body = await this.deps.post(this.deps.siteUrl() + SCORE_METHOD, { ...fields, sign: await this.deps.sign(fields) })
    } catch {
      if (!this.destroyed) this.deps.hideLoading()
      return
    } finally {
      this.sending = false
    }
    if (this.destroyed) return
    const reply = readDirectReply(body)
    const first = firstRecordOf<Record<string, unknown>>(reply.info)
    if (first) {
      s.selfScore = textOf(first.score)
      s.result = listOrEmpty<unknown>(first.result)
    }
    if (this.deps.answerType() === COLLECTED) this.deps.emit('practice-result', s.result)
    if (isDirectSuccess(reply)) {
      this.deps.emit('sendSocket', practiceResultMessage(user, s.result))
    } else {
      s.message = reply.msg
      this.deps.showMessage()
    }
  }

  /** The classroom's practice state changed. */
  answerTypeChanged(type: number): void {
    if (type === COLLECTED) this.deps.emit('practice-result', this.state.result)
  }

  /** The sheet goes: its countdown and waiting work end, a late reply changes nothing. */
  destroy(): void {
    this.destroyed = true
    this.closetimer()
    for (const cancel of this.pending) cancel()
    this.pending.clear()
  }
}
