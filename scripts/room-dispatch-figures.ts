// The cost of one room batch in Node: 1,000 mixed items as the room server
// sends them (chat lines with and without emoji, staff lines, questions,
// entries and leaves, slides, mutes, quiz and stage items of other students),
// through the classroom's dispatcher, its own handlers and the chat's, over
// state held reactive as the screen holds it. Deferred work and frames are
// only queued, as a browser would run them after the batch.
import { reactive } from 'vue'
import { envelope, type RoomItem } from '@/contracts/room'
import { ClassroomChat } from '@/packageD/pages/baiban/classroom-chat'
import { createClassroomState, type ClassroomState } from '@/packageD/pages/baiban/classroom-state'
import { handleBatch, RoomHandlerRegistry } from '@/packageD/pages/baiban/room-dispatcher'
import { registerCoreHandlers, type RoomHandlerContext } from '@/packageD/pages/baiban/room-handlers'

const MY_ID = 10001
const TEACHER = '20001'
/** The faces the batch uses, as the app's table names them. */
const FACES = { emojiArray: ['[微笑]', '[鼓掌]', '[色]'], pinyinArray: ['face_001.png', 'face_011.png', 'face_002.png'] }

/** The mix of one busy batch, by position: mostly chat, every other kind among it. */
function itemAt(i: number): RoomItem {
  const uid = 10002 + (i % 40)
  const nick = `学员${uid}`
  switch (i % 20) {
    case 0:
      return { _method_: 'SendMsg', action: '1', type: '0', user_type: '1', uid: TEACHER, user_nickname: '讲师', content: `第${i}题先看条件[微笑]` }
    case 1:
      return { _method_: 'SendMsg', action: 0, uid, user_nickname: nick }
    case 2:
      return { _method_: 'disconnect' }
    case 3:
      return { _method_: 'ask', action: '1', uid, user_nickname: nick, content: `老师，第${i}题怎么设？`, addtime: `${uid}_${i}` }
    case 4:
      return { _method_: 'changePPT', cur: String(1 + (i % 30)), total: '30' }
    case 5:
      return { _method_: 'SendMsg', action: '1', type: '0', user_type: '0', uid, user_nickname: nick, content: `明白了[鼓掌][鼓掌] ${i}` }
    case 6:
      return { _method_: 'Shutup', action: 1, touid: uid }
    case 7:
      return { _method_: 'LinkMic', action: 3, touid: uid }
    case 8:
      return { _method_: 'rob', action: 3, uid }
    case 9:
      return { _method_: 'know', action: i % 2 }
    case 10:
      return { _method_: 'setWhite', action: 1, touid: uid }
    default:
      return { _method_: 'SendMsg', action: '1', type: '0', user_type: '0', uid, user_nickname: nick, content: `第${i}条：工程问题设总量为1` }
  }
}

/** The batch as the socket delivers it: one JSON text per item. */
export function mixedBatch(count = 1000): string[] {
  return Array.from({ length: count }, (_, i) => JSON.stringify(envelope(itemAt(i))))
}

function classroom(): { registry: RoomHandlerRegistry; state: ClassroomState; chat: ClassroomChat } {
  const state = reactive(createClassroomState()) as ClassroomState
  state.myID = MY_ID
  state.userInfo = { id: MY_ID, user_nickname: '考生小明', token: 't' }
  state.liveInfo = { liveuid: TEACHER, courseid: '101', lessonid: '7' }
  const queued: (() => void)[] = []
  const nothing = () => {}
  const ctx: RoomHandlerContext = {
    state,
    component: () => undefined,
    toast: nothing,
    quit: nothing,
    endClass: nothing,
    leaveChannel: nothing,
    goBackOnce: nothing,
    startLive: nothing,
    stopLive: nothing,
    setAdmin: nothing,
    setViewer: nothing,
    rushoff: nothing,
    doShowClassTestView: nothing,
    examcancle: nothing,
    emit: nothing,
    later: (fn) => void queued.push(fn),
    nextTick: (fn) => void queued.push(fn),
  }
  const registry = new RoomHandlerRegistry()
  registerCoreHandlers(registry, ctx)
  const chat = new ClassroomChat({
    state,
    tables: { ...FACES, biaoqingurl: 'http://site/h5/biaoqing/', site_h5url: 'http://site/', site_floder: 'h5' },
    request: () => Promise.resolve([]),
    toast: nothing,
    sendSocket: nothing,
    hidekeyboard: nothing,
    nextTick: (fn) => void queued.push(fn),
    now: () => Date.now(),
    log: nothing,
    list: { frame: (fn) => void queued.push(fn), after: () => nothing, scrollToEnd: nothing },
  })
  chat.register(registry)
  return { registry, state, chat }
}

export interface DispatchFigures {
  /** Each run's time in ms, the first (cold) included. */
  runs: number[]
  /** Lines in the chat list after the last run's frame. */
  listLength: number
  logged: number
}

/** Times `runs` batches, each through a freshly set-up classroom. */
export function dispatchTimes(runs = 41, count = 1000): DispatchFigures {
  const batch = mixedBatch(count)
  const times: number[] = []
  let listLength = 0
  let logged = 0
  for (let r = 0; r < runs; r++) {
    const { registry, state, chat } = classroom()
    let lines = 0
    const start = performance.now()
    handleBatch(batch, registry, () => void lines++)
    times.push(performance.now() - start)
    chat.list.flush()
    listLength = state.list.length
    logged = lines
  }
  return { runs: times, listLength, logged }
}
