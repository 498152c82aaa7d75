// What the student does in the room through the placed components and the
// room's prompts: answers to the quiz and the understanding prompt, the rush
// to the stage and leaving it, the board rights and the quiz card.
import type { RoomItem, RoomMessage } from '@/contracts/room'
import type { ClassroomState } from './classroom-state'
import type { ClassroomComponents } from './room-handlers'
import { envelope, quizAnswerItem, rushItem, rushOffItem, stageOffItem, understoodItem, type SenderIdentity } from './room-senders'

export const RUSH_LIMIT = 3
export const RUSH_MISSED_TEXT = '本次未能连麦，下次还有机会哦~'

export interface RoomActionDeps {
  state: ClassroomState
  component<K extends keyof ClassroomComponents>(name: K): Partial<ClassroomComponents[K]> | undefined
  toast(title: string): void
  sendSocket(message: RoomMessage): void
  /** Off the stage in the engine: audience again. */
  stopLive(): void
}

export class RoomActions {
  constructor(private readonly deps: RoomActionDeps) {}

  private send(build: (id: SenderIdentity) => RoomItem): void {
    const { userInfo, liveInfo } = this.deps.state
    this.deps.sendSocket(envelope(build({ user: userInfo, liveInfo })))
  }

  setAdmin(): void {
    const board = this.deps.component('whiteBoard')
    board?.setWritable?.(true)
    board?.showToolBar?.()
  }

  setViewer(): void {
    const board = this.deps.component('whiteBoard')
    board?.setWritable?.(false)
    board?.hideToolBar?.()
  }

  doShowClassTestView(): void {
    const s = this.deps.state
    if (!s.teacherPullishExam) return
    if (s.isexam) {
      s.showexam = true
      if (s.isreloadexamview) this.deps.component('exam')?.updatetimu?.()
    }
    if (s.ispractice) {
      s.showwhitepractice = true
      this.deps.component('whitepractice')?.reload?.(s.practicemsg)
    }
  }

  examcancle(): void {
    this.deps.state.showexam = false
    this.deps.state.isexam = false
  }

  /** The quiz card's answer goes to the room. */
  examresult(result: string): void {
    this.send((id) => quizAnswerItem(id, result))
    this.deps.state.isreloadexamview = false
  }

  /** The answer of the understanding prompt. */
  dongle(isknow: number): void {
    this.send((id) => understoodItem(id, isknow))
    this.deps.state.doYouUnderstand = false
  }

  rushgo(): void {
    const s = this.deps.state
    if (s.rushcount < RUSH_LIMIT) {
      s.rushcount += 1
      this.send(rushItem)
    } else {
      this.deps.toast(RUSH_MISSED_TEXT)
      s.showrushrob = false
    }
  }

  /** Leaves the stage: audience again, and the room is told twice. */
  rushoff(): void {
    this.deps.stopLive()
    this.deps.state.linkstatus = 0
    this.send(stageOffItem)
    this.send(rushOffItem)
    this.deps.component('rushrobs')?.updateLinkStatus?.(0)
    this.deps.state.showrushrob = false
  }
}
