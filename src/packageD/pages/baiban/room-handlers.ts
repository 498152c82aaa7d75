// The classroom's own handling of every room message kind: what each does to
// the screen's state, and which operation of a placed component it calls.
// Components that are not placed (yet) are skipped, as an unplaced teacher
// tile is in portrait.
import type { AppEventBus } from '@/common/app-events'
import { PLACE_ME_MUTED, PLACE_ROOM_MUTED, tabPlaceholder, type ClassroomState } from './classroom-state'
import type { DeferGuard, RoomHandlerRegistry, RoomItem } from './room-dispatcher'
import { isTruthy, sameValue, slideNumberOf } from './room-values'

/** Operations of the placed components that room messages reach by name. */
export interface ClassroomComponents {
  whitepractice: { clearinput(): void; reload(msg: Record<string, unknown>): void; submitdata(): void; closetimer(): void }
  LinkMic: { hidetop(): void }
  rushrobs: { updateLinkStatus(status: number): void }
  exam: { showClassAnswers(nums: unknown, total: unknown): void; updatetimu(): void }
  praise: { showpraise(action: unknown, name: unknown): void }
  whiteBoard: {
    init(appId: string): void
    joinRoom(uuid: string, roomToken: string, uid: unknown, avatar: unknown): void
    scalePptToFit(): void
    getVersion(callback: (version: unknown) => void): void
    setWritable(writable: boolean): void
    showToolBar(): void
    hideToolBar(): void
  }
}

/** What the handlers may do besides changing the state. */
export interface RoomHandlerContext {
  state: ClassroomState
  component<K extends keyof ClassroomComponents>(name: K): Partial<ClassroomComponents[K]> | undefined
  toast(title: string): void
  /** Closes the room socket for the rest of the visit. */
  quit(): void
  /** Ends the class as a confirmed leave does, without asking. */
  endClass(): void
  leaveChannel(): void
  /** Goes back one screen unless the classroom already has. */
  goBackOnce(): void
  startLive(): void
  stopLive(): void
  setAdmin(): void
  setViewer(): void
  rushoff(): void
  doShowClassTestView(): void
  examcancle(): void
  emit: AppEventBus['emit']
  /** Runs `fn` once after `ms` on the screen's timers. */
  later(fn: () => void, ms: number): void
  /** Runs `fn` on the next render tick. */
  nextTick(fn: () => void): void
}

/** Work a handler leaves for later; it runs under the guard of the item that started it. */
export interface Deferred {
  later(fn: () => void, ms: number): void
  nextTick(fn: () => void): void
}

type KindHandler = (item: RoomItem, ctx: RoomHandlerContext, defer: Deferred) => void

const is = (v: unknown, n: number) => sameValue(v, n)

/** Calls a component operation when the component is placed and has it. */
function call<K extends keyof ClassroomComponents, M extends keyof ClassroomComponents[K]>(
  ctx: RoomHandlerContext,
  name: K,
  method: M,
  ...args: unknown[]
): void {
  const target = ctx.component(name) as Record<PropertyKey, unknown> | undefined
  const fn = target?.[method]
  if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(target, args)
}

const toMe = (item: RoomItem, s: ClassroomState) => sameValue(item.touid, s.myID)

export const coreHandlers: Record<string, KindHandler> = {
  practice(item, ctx, defer) {
    const s = ctx.state
    if (is(item.action, 0)) {
      s.showwhitepractice = false
      s.teacherPullishExam = false
      s.ispractice = false
      s.practiceType = 0
    } else if (is(item.action, 1)) {
      s.showwhitepractice = false
      s.showexambtn = true
      s.teacherPullishExam = true
      s.practicemsg = item
      s.ispractice = true
      call(ctx, 'whitepractice', 'clearinput')
      call(ctx, 'whitepractice', 'reload', s.practicemsg)
      s.practiceType = 3
    } else if (is(item.action, 2)) {
      if (s.practiceType !== 1) call(ctx, 'whitepractice', 'submitdata')
      s.practiceType = 2
      call(ctx, 'whitepractice', 'closetimer')
      const liveInfo = { ...s.liveInfo }
      defer.later(() => ctx.emit('endLianxi', liveInfo), 100)
      call(ctx, 'LinkMic', 'hidetop')
    } else if (is(item.action, 3) && sameValue(item.uid, s.myID)) {
      if (s.practiceType !== 2) s.practiceType = 1
      call(ctx, 'whitepractice', 'closetimer')
    }
  },

  ShareScreen(_item, ctx) {
    call(ctx, 'LinkMic', 'hidetop')
  },

  Kick(item, ctx, defer) {
    if (!is(item.action, 1) || !toMe(item, ctx.state)) return
    ctx.toast('你已被讲师踢出直播间')
    ctx.quit()
    defer.later(() => ctx.endClass(), 100)
  },

  StartEndLive(_item, ctx, defer) {
    ctx.toast('直播授课已结束')
    defer.later(() => {
      ctx.leaveChannel()
      ctx.state.isLeave = true
      ctx.quit()
      defer.later(() => ctx.goBackOnce(), 100)
    }, 1000)
  },

  roomChat(item, ctx) {
    ctx.state.isOpenChat = !isTruthy(item.action)
  },

  roomShutup(item, ctx) {
    const s = ctx.state
    const muted = is(item.action, 1)
    s.shut_place = muted ? PLACE_ROOM_MUTED : tabPlaceholder(s.tabIndex)
    s.content = ''
    s.isshutall = muted
  },

  Shutup(item, ctx) {
    const s = ctx.state
    if (!toMe(item, s)) return
    if (is(item.action, 0)) {
      s.shut_place = tabPlaceholder(s.tabIndex)
      s.isshutme = false
    } else {
      s.shut_place = PLACE_ME_MUTED
      s.isshutme = true
      ctx.toast('你已被禁言')
    }
  },

  know(item, ctx) {
    if (is(item.action, 1)) ctx.state.doYouUnderstand = true
    else if (is(item.action, 0)) ctx.state.doYouUnderstand = false
  },

  exam(item, ctx, defer) {
    const s = ctx.state
    if (is(item.action, 1)) {
      if (s.showexam) ctx.examcancle()
      s.examdic = item
      s.isreloadexamview = true
      s.teacherPullishExam = true
      s.isexam = true
      defer.nextTick(() => ctx.doShowClassTestView())
    } else if (is(item.action, 0)) {
      s.teacherPullishExam = false
      call(ctx, 'exam', 'showClassAnswers', item.exam_rs_nums, item.exam_rs_total)
    }
  },

  setLiveModel(item, ctx) {
    const s = ctx.state
    if ((is(item.action, 3) || is(item.action, 4)) && sameValue(item.touid, s.liveInfo.liveuid)) {
      s.showhostvideo = is(item.action, 3)
    } else if ((is(item.action, 1) || is(item.action, 2)) && toMe(item, s)) {
      // The teacher's mute (2) and unmute (1) of my microphone; my stage tile shows it.
      s.ismuted = is(item.action, 2)
    }
  },

  praise(item, ctx, defer) {
    ctx.state.showpraise = true
    defer.nextTick(() => call(ctx, 'praise', 'showpraise', item.action, item.toname))
  },

  rob(item, ctx) {
    const s = ctx.state
    if (is(item.action, 1)) {
      ctx.examcancle()
      s.showrushrob = true
      s.rushcount = 0
      call(ctx, 'rushrobs', 'updateLinkStatus', 0)
    } else if (is(item.action, 3)) {
      if (sameValue(item.uid, s.myID)) return call(ctx, 'rushrobs', 'updateLinkStatus', 1)
      s.rushcount += 1
      if (s.rushcount >= 3) s.showrushrob = false
    } else if (is(item.action, 0)) {
      s.showrushrob = false
      s.rushcount = 0
      ctx.toast('抢答已结束')
      ctx.rushoff()
    }
  },

  LinkMic(item, ctx) {
    const s = ctx.state
    if (!toMe(item, s)) return
    if (is(item.action, 2) || is(item.action, 6)) {
      if (is(item.action, 2)) ctx.toast('讲师同意了你的上台请求')
      call(ctx, 'rushrobs', 'updateLinkStatus', 2)
      s.linkstatus = 2
      s.showsmall = true
      ctx.startLive()
    } else if (is(item.action, 3)) {
      s.linkstatus = 0
      ctx.toast('讲师拒绝了你的举手请求')
    } else if (is(item.action, 5)) {
      s.linkstatus = 0
      call(ctx, 'rushrobs', 'updateLinkStatus', 0)
      ctx.toast('讲师挂断了你的连麦')
      s.showrushrob = false
      ctx.stopLive()
    }
  },

  /** Entries raise the online count; chat lines belong to the chat's own handler. */
  SendMsg(item, ctx) {
    if (is(item.action, 0)) ctx.state.Usercount += 1
  },

  setWhite(item, ctx) {
    if (!toMe(item, ctx.state)) return
    if (is(item.action, 1)) {
      ctx.toast('你已经被讲师授权，可以操作白板了')
      ctx.setAdmin()
    } else if (is(item.action, 5)) {
      ctx.setViewer()
      ctx.toast('讲师取消了你的授权')
    }
  },

  changePPT(item, ctx) {
    const cur = slideNumberOf(item.cur)
    const total = slideNumberOf(item.total)
    if (cur === undefined || total === undefined) return
    ctx.state.curSlideIndex = cur
    ctx.state.slideTotal = total
  },

  disconnect(_item, ctx) {
    if (ctx.state.Usercount > 0) ctx.state.Usercount -= 1
  },
}

/** The deferrals of one item: the screen's schedulers, each piece of work under the item's guard. */
function deferredUnder(ctx: RoomHandlerContext, guard: DeferGuard): Deferred {
  return {
    later: (fn, ms) => ctx.later(guard(fn), ms),
    nextTick: (fn) => ctx.nextTick(guard(fn)),
  }
}

/** Registers the classroom's own handlers; returns a function that removes them all. */
export function registerCoreHandlers(registry: RoomHandlerRegistry, ctx: RoomHandlerContext): () => void {
  const removers = Object.entries(coreHandlers).map(([kind, handler]) => registry.register(kind, (item, guard) => handler(item, ctx, deferredUnder(ctx, guard))))
  return () => removers.forEach((remove) => remove())
}
