// Random room traffic: whatever a batch holds, nothing escapes the dispatcher,
// the classroom's counters stay whole numbers, and a control item after the
// noise is still handled.
import fc from 'fast-check'
import { describe, test } from 'vitest'
import { ROOM_KINDS } from '@/contracts/room'
import { FUZZ_TIMEOUT_MS, fuzz, oddValue } from '../../../../scripts/fuzz'
import { createClassroomState } from './classroom-state'
import { handleBatch, RoomHandlerRegistry } from './room-dispatcher'
import { registerCoreHandlers, type RoomHandlerContext } from './room-handlers'

const MY_ID = 10001
const CONTROLS = ['Kick', 'StartEndLive'] as const

/**
 * Each run gets its own state, registry and recording arrays, so nothing one batch did can satisfy
 * the checks of the next.
 */
function classroom() {
  const state = createClassroomState()
  state.myID = MY_ID
  state.liveInfo = { liveuid: '20001', courseid: '101', lessonid: '7' }
  const calls: string[] = []
  const toasts: string[] = []
  const pending: (() => void)[] = []
  const op = (name: string) => () => void calls.push(name)
  // Answers for whatever component a handler asks for: reading any name gives a function that
  // records the name and its argument count, so no missing method cuts a handler short.
  const anyOp = new Proxy({}, { get: (_, name) => (...args: unknown[]) => void calls.push(`${String(name)} ${args.length}`) })
  const ctx: RoomHandlerContext = {
    state,
    component: (() => anyOp) as RoomHandlerContext['component'],
    toast: (t) => void toasts.push(t),
    quit: op('quit'),
    endClass: op('endClass'),
    leaveChannel: op('leaveChannel'),
    goBackOnce: op('back'),
    startLive: op('startLive'),
    stopLive: op('stopLive'),
    setAdmin: op('setAdmin'),
    setViewer: op('setViewer'),
    rushoff: op('rushoff'),
    doShowClassTestView: op('doShowClassTestView'),
    examcancle: op('examcancle'),
    emit: (name) => void calls.push(`emit ${name}`),
    // Both kinds of deferred work share one queue and the delay is dropped, so work runs in the
    // order it was queued, whatever its wait.
    later: (fn) => void pending.push(fn),
    nextTick: (fn) => void pending.push(fn),
  }
  const registry = new RoomHandlerRegistry()
  registerCoreHandlers(registry, ctx)
  const logs: string[] = []
  const receive = (batch: unknown) => {
    handleBatch(batch, registry, (l) => void logs.push(l))
    // Work queued while draining runs too; the cap of 1000 steps ends a run whose work keeps
    // queuing more. Nothing is caught here, so deferred work that throws without the dispatcher's
    // guard escapes into the test.
    for (let i = 0; i < 1000 && pending.length; i++) pending.shift()!()
  }
  return { state, calls, toasts, logs, receive }
}

const FIELDS = ['action', 'touid', 'uid', 'cur', 'total', 'nums', 'ct', 'content', 'toname', 'type', 'msgtype', 'level', 'avatar', 'user_nickname', 'data']
/**
 * The control kinds are left out of the noise because a random Kick or StartEndLive could produce
 * the very toast the check looks for and hide a lost control item.
 */
const noiseKind = fc.oneof(fc.constantFrom(...ROOM_KINDS.filter((k) => !(CONTROLS as readonly string[]).includes(k))), oddValue)
const noiseItem = fc.record({ _method_: noiseKind, fields: fc.dictionary(fc.constantFrom(...FIELDS), oddValue, { maxKeys: 6 }) }).map(({ _method_, fields }) => ({ ...fields, _method_ }))
/**
 * A `msg` that is a record instead of a list ends as "no item" in firstItem. 1e999 has to be
 * written as text: it parses to Infinity, which JSON.stringify would have turned into null.
 */
const element: fc.Arbitrary<unknown> = fc.oneof(
  noiseItem.map((item) => JSON.stringify({ msg: [item], retcode: '000000', retmsg: 'OK' })),
  noiseItem.map((item) => JSON.stringify({ msg: item })),
  fc.string({ maxLength: 30 }),
  fc.constantFrom('{"msg":[', '{"msg":[null]}', '{"msg":[]}', 'null', '[]', '{"msg":[{"_method_":"changePPT","cur":1e999,"total":12}]}'),
  oddValue,
)

const controlItem = (kind: (typeof CONTROLS)[number]) =>
  JSON.stringify({ msg: [kind === 'Kick' ? { _method_: 'Kick', action: 1, touid: String(MY_ID) } : { _method_: 'StartEndLive' }], retcode: '000000', retmsg: 'OK' })

/**
 * The empty text is the counters' value before a usable slide arrives; 0 passes, while -1, 2.5,
 * Infinity and "3" do not.
 */
const wholeOrUnset = (v: unknown) => v === '' || (typeof v === 'number' && Number.isInteger(v) && v >= 0)

describe('room batches of anything', () => {
  test('no error escapes, counters stay whole numbers, and the control item after the noise is handled', () => {
    const batch = fc.record({
      before: fc.array(element, { maxLength: 12 }),
      control: fc.constantFrom(...CONTROLS),
      after: fc.array(element, { maxLength: 6 }),
    })
    fuzz('room batches: noise then a control item', batch, ({ before, control, after }) => {
      const room = classroom()
      room.receive([...before, controlItem(control), ...after])
      if (!Number.isInteger(room.state.Usercount) || room.state.Usercount < 0) return false
      if (!wholeOrUnset(room.state.curSlideIndex) || !wholeOrUnset(room.state.slideTotal)) return false
      return control === 'Kick' ? room.calls.includes('quit') && room.toasts.includes('你已被讲师踢出直播间') : room.toasts.includes('直播授课已结束')
    })
  }, FUZZ_TIMEOUT_MS)

  test('what is no batch at all is dropped with a log line', () => {
    // Arrays are filtered out because even an empty one is a valid batch: it would log nothing and
    // fail the count of one line.
    fuzz('room batches: values that are no list', oddValue.filter((v) => !Array.isArray(v)), (value) => {
      const room = classroom()
      room.receive(value)
      return room.logs.length === 1 && room.calls.length === 0
    })
  }, FUZZ_TIMEOUT_MS)
})
