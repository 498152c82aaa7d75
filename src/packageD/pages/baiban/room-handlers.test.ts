/*
 * Sends room messages through the real dispatcher and registry to the core handlers and checks
 * what they did to the classroom state and to a recording context. Before each test the state,
 * context and registry are built anew and the handlers registered on them. `receive` turns items
 * into a batch and runs it at once, while work the handlers defer waits in `pending` until
 * `flush`. What is asserted between the two is therefore the immediate effect, and what is
 * asserted after `flush` includes the delayed one. Calls land in one shared list, so its order is
 * part of the expectation.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createClassroomState, type ClassroomState } from './classroom-state'
import { handleBatch, RoomHandlerRegistry, type RoomItem } from './room-dispatcher'
import { registerCoreHandlers, type RoomHandlerContext } from './room-handlers'

/**
 * My id is a number and the teacher's a text; cases that send the other form check that ids match
 * across the two types.
 */
const MY_ID = 10001
const TEACHER = '20001'

let state: ClassroomState
let ctx: RoomHandlerContext & { calls: string[]; toasts: string[] }
let registry: RoomHandlerRegistry
let logs: string[]
let pending: (() => void)[]
/**
 * Loosely typed so that a test can replace one method, as the failing praise overlay does. The
 * context looks a component up at the moment of the call, so a replacement made after registration
 * still takes effect.
 */
let components: Record<string, Record<string, (...a: unknown[]) => void>>

beforeEach(() => {
  state = createClassroomState()
  state.myID = MY_ID
  state.liveInfo = { liveuid: TEACHER, courseid: '101', lessonid: '7' }
  const calls: string[] = []
  const toasts: string[] = []
  pending = []
  // Records the name only and drops the arguments; operations whose arguments matter have their
  // own recorder below.
  const op = (name: string) => () => void calls.push(name)
  components = {
    whitepractice: { clearinput: op('sheet.clearinput'), reload: op('sheet.reload'), submitdata: op('sheet.submitdata'), closetimer: op('sheet.closetimer') },
    rushrobs: { updateLinkStatus: (s: unknown) => void calls.push(`strip.status ${s}`) },
    exam: { showClassAnswers: op('card.showClassAnswers') },
    praise: { showpraise: (a: unknown, n: unknown) => void calls.push(`praise ${a} ${n}`) },
  }
  ctx = {
    state,
    calls,
    toasts,
    component: ((name: string) => components[name]) as RoomHandlerContext['component'],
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
    // The "after" entry is written when the work runs, just before its own calls, and not when it
    // is queued. No clock is involved: the queue keeps the order of scheduling, whatever the
    // delays are.
    later: (fn, ms) => void pending.push(() => (calls.push(`after ${ms}`), fn())),
    nextTick: (fn) => void pending.push(fn),
  }
  registry = new RoomHandlerRegistry()
  logs = []
  registerCoreHandlers(registry, ctx)
})

/**
 * A text goes into the batch untouched, which lets a test send broken JSON or numbers
 * JSON.stringify cannot write; a record becomes the first item of a message.
 */
const batchOf = (...items: (RoomItem | string)[]) => items.map((i) => (typeof i === 'string' ? i : JSON.stringify({ msg: [i], retcode: '000000', retmsg: 'OK' })))
const receive = (...items: (RoomItem | string)[]) => handleBatch(batchOf(...items), registry, (l) => void logs.push(l))
/**
 * Also runs work queued by the work it is running, such as the second wait at the end of a class.
 * An exception would leave the remaining entries unrun.
 */
const flush = () => {
  while (pending.length) pending.shift()!()
}

describe('values are compared by value across numbers and decimal texts', () => {
  // The touid with a trailing space must not match, although Number('10001 ') is 10001: converting
  // the text with Number alone would kick here.
  test.each([
    ['Kick for my id as a text', { _method_: 'Kick', action: '1', touid: '10001' }, true],
    ['Kick for my id as a number', { _method_: 'Kick', action: 1, touid: 10001 }, true],
    ['Kick for another student', { _method_: 'Kick', action: 1, touid: '10002' }, false],
    ['Kick without touid', { _method_: 'Kick', action: 1 }, false],
    ['Kick with a touid that only looks alike', { _method_: 'Kick', action: 1, touid: '10001 ' }, false],
  ])('%s', (_, item, kicked) => {
    receive(item)
    expect(ctx.toasts.includes('你已被讲师踢出直播间')).toBe(kicked)
    expect(ctx.calls.includes('quit')).toBe(kicked)
  })

  // The expected split follows truthiness, not decimal value: 0 and '' restrict, while "0" is a
  // non-empty text and lifts the restriction. Treating "0" like 0, as other kinds do, would break
  // the third case.
  test.each([
    ['the number 0 restricts the chat', 0, true],
    ['an empty text restricts it', '', true],
    ['the text "0" lifts the restriction', '0', false],
    ['1 lifts it', 1, false],
  ])('roomChat: %s', (_, action, restricted) => {
    receive({ _method_: 'roomChat', action })
    expect(state.isOpenChat).toBe(restricted)
  })

  // The two counters change together or not at all: a usable cur of 3 without a usable total
  // leaves both at ''. The number 0 is ignored, yet the text "0" counts and is stored as the
  // number 0.
  test.each([
    ['cur 0 (the number) is ignored', { cur: 0, total: 12 }, ['', '']],
    ['no total is ignored', { cur: 3 }, ['', '']],
    ['cur "0" (a text) counts', { cur: '0', total: '12' }, [0, 12]],
    ['3 of 12', { cur: 3, total: 12 }, [3, 12]],
    // The counter drew them as their JSON: "{}/[ 1 ]".
    ['a record or a list is ignored', { cur: {}, total: [1] }, ['', '']],
    ['a total that is a record is ignored', { cur: 3, total: { n: 12 } }, ['', '']],
  ])('changePPT: %s', (_, fields, shown) => {
    receive({ _method_: 'changePPT', ...fields })
    expect([state.curSlideIndex, state.slideTotal]).toEqual(shown)
  })

  test.each([
    ['action 2 mutes me like 1', '2', true, '你已被禁言'],
    ['action "0" unmutes me', '0', false, '欢迎互动发言～'],
  ])('Shutup: %s', (_, action, muted, place) => {
    // Starts from the opposite value, so a handler that does nothing fails the case.
    state.isshutme = !muted
    receive({ _method_: 'Shutup', action, touid: String(MY_ID) })
    expect([state.isshutme, state.shut_place]).toEqual([muted, place])
  })

  test('setLiveModel 3 and 4 follow only the teacher; the room mute and the count follow their kinds', () => {
    receive({ _method_: 'setLiveModel', action: '4', touid: TEACHER })
    expect(state.showhostvideo).toBe(false)
    // The same action from someone other than the teacher must leave the video hidden; the next
    // message shows it with the teacher's id sent as a number.
    receive({ _method_: 'setLiveModel', action: 3, touid: '30001' })
    expect(state.showhostvideo).toBe(false)
    receive({ _method_: 'setLiveModel', action: '3', touid: Number(TEACHER) })
    expect(state.showhostvideo).toBe(true)

    // Muting the room also empties a half-typed message.
    state.content = 'typed'
    receive({ _method_: 'roomShutup', action: '1' })
    expect([state.isshutall, state.shut_place, state.content]).toEqual([true, '全体禁言中', ''])
    receive({ _method_: 'roomShutup', action: 0 })
    expect([state.isshutall, state.shut_place]).toEqual([false, '欢迎互动发言～'])

    // The count goes 0, 0, 1, 2, 1. If it could drop below zero it would go -1, 0, 1, 0 and the
    // check would see 0.
    receive({ _method_: 'disconnect' }, { _method_: 'SendMsg', action: '0' }, { _method_: 'SendMsg', action: 0 }, { _method_: 'disconnect' })
    expect(state.Usercount).toBe(1) // the first leave found the count at 0
  })
})

describe('odd items', () => {
  const throwing = () => {
    throw new TypeError('overlay gone')
  }

  // Each row gives the items, a step run before they are received, the part of the state to
  // compare and the complete list of calls. The megabyte of digits is a valid decimal text, but as
  // a number it overflows to Infinity, so it is ignored like 1e999.
  test.each<[string, (RoomItem | string)[], () => void, Partial<ClassroomState>, string[]]>([
    // String(["Kick"]) is "Kick": a list of a kind name must not kick.
    ['a kind that is a list of a kind name', [{ _method_: ['Kick'], action: 1, touid: MY_ID }], () => undefined, {}, []],
    // JSON has no Infinity: 1e999 arrives only in the text.
    ['a slide beyond any number', ['{"msg":[{"_method_":"changePPT","cur":1e999,"total":12}]}'], () => undefined, { curSlideIndex: '', slideTotal: '' }, []],
    ['a slide text a megabyte long', [{ _method_: 'changePPT', cur: '7'.repeat(1 << 20), total: 12 }], () => undefined, { curSlideIndex: '', slideTotal: '' }, []],
    ['a negative slide total', [{ _method_: 'changePPT', cur: 3, total: '-12' }], () => undefined, { curSlideIndex: '', slideTotal: '' }, []],
    ['a fractional slide', [{ _method_: 'changePPT', cur: 2.5, total: 12 }], () => undefined, { curSlideIndex: '', slideTotal: '' }, []],
    ['a slide as a decimal text', [{ _method_: 'changePPT', cur: '3', total: 12 }], () => undefined, { curSlideIndex: 3, slideTotal: 12 }, []],
    [
      'an overlay that fails in the next tick, then a kick',
      [{ _method_: 'praise', action: 1, toname: '小明' }, { _method_: 'Kick', action: '1', touid: String(MY_ID) }],
      () => (components.praise.showpraise = throwing),
      { showpraise: true },
      ['quit', 'after 100', 'endClass'],
    ],
  ])('%s', (_, items, arrange, after, calls) => {
    arrange()
    receive(...items)
    // The praise overlay throws while the queue is drained. Its guard must catch that, or the loop
    // would stop and the kick's delayed endClass would never run.
    expect(() => flush()).not.toThrow()
    expect(state).toMatchObject(after)
    expect(ctx.calls).toEqual(calls)
  })

  test('work a handler defers is logged under its element when it fails', () => {
    components.praise.showpraise = throwing
    // The praise is second in the batch, so its failure must name element 1 even though it happens
    // after the whole batch was handled.
    receive({ _method_: 'know', action: 1 }, { _method_: 'praise', action: 1 })
    flush()
    expect(logs).toEqual(['room: element 1 of a batch, kind "praise", deferred work failed (TypeError: overlay gone)'])
  })
})

describe('rush and stage', () => {
  test('my own rush echo does not count; three others do and the third hides the strip', () => {
    receive({ _method_: 'rob', action: 1 })
    expect(state.showrushrob).toBe(true)
    // Three echoes arrive but the count is 2: mine is skipped, and 2001 and the text "2002" both
    // count. The strip stays until the third other student.
    receive({ _method_: 'rob', action: '3', uid: MY_ID }, { _method_: 'rob', action: '3', uid: 2001 }, { _method_: 'rob', action: 3, uid: '2002' })
    expect([state.rushcount, state.showrushrob]).toEqual([2, true])
    receive({ _method_: 'rob', action: '3', uid: 2003 })
    expect([state.rushcount, state.showrushrob]).toEqual([3, false])
    expect(ctx.calls).toEqual(['examcancle', 'strip.status 0', 'strip.status 1'])
  })

  test.each([
    ['a grant toasts and goes on stage', 2, ['讲师同意了你的上台请求'], ['strip.status 2', 'startLive'], 2],
    ['a silent grant goes on stage without the toast', '6', [], ['strip.status 2', 'startLive'], 2],
    ['a refusal', 3, ['讲师拒绝了你的举手请求'], [], 0],
    ['a hang-up', '5', ['讲师挂断了你的连麦'], ['strip.status 0', 'stopLive'], 0],
  ])('LinkMic to me: %s', (_, action, toasts, calls, linkstatus) => {
    // Waiting at 1 differs from both expected results, 2 on stage and 0 off it, so an ignored
    // message cannot pass.
    state.linkstatus = 1
    receive({ _method_: 'LinkMic', action, touid: String(MY_ID) })
    expect(ctx.toasts).toEqual(toasts)
    expect(ctx.calls).toEqual(calls)
    expect(state.linkstatus).toBe(linkstatus)
  })

  test('LinkMic for another student, and the kinds received only for others, change nothing', () => {
    // Taken as text because the handlers change the state object in place; a kept reference would
    // equal itself whatever happened.
    const before = JSON.stringify(state)
    receive({ _method_: 'LinkMic', action: 5, touid: 2001 }, { _method_: 'LinkMic', action: 4 }, { _method_: 'rob', action: 4 }, { _method_: 'practice', action: 3, uid: 2001 })
    expect(JSON.stringify(state)).toBe(before)
    expect(ctx.calls).toEqual([])
  })

  test('the end of a rush takes everyone off the stage', () => {
    receive({ _method_: 'rob', action: 0 })
    expect(ctx.toasts).toEqual(['抢答已结束'])
    expect(ctx.calls).toEqual(['rushoff'])
  })
})

describe('quiz and practice', () => {
  test('a practice is published, collected and closed', () => {
    receive({ _method_: 'practice', action: '1', type: 1, q: '[]', list: '[]', times: 300 })
    expect(state).toMatchObject({ showexambtn: true, teacherPullishExam: true, ispractice: true, practiceType: 3, showwhitepractice: false })
    expect(state.practicemsg).toMatchObject({ q: '[]', times: 300 })
    // practiceType goes from 3 while the practice is open to 2 once collected, and to 0 when it is
    // closed.
    receive({ _method_: 'practice', action: 2 })
    expect(state.practiceType).toBe(2)
    flush()
    // Read after the flush, so the list fixes the order but not which sheet calls were deferred;
    // "after 100" shows that the event is sent from delayed work.
    expect(ctx.calls).toEqual(['sheet.clearinput', 'sheet.reload', 'sheet.submitdata', 'sheet.closetimer', 'after 100', 'emit endLianxi'])
    receive({ _method_: 'practice', action: 3, uid: String(MY_ID) })
    expect(state.practiceType).toBe(2) // a result after the collection keeps it collected
    receive({ _method_: 'practice', action: 0 })
    expect(state).toMatchObject({ teacherPullishExam: false, ispractice: false, practiceType: 0 })
  })

  test('my own result before the collection skips the sheet\'s submit', () => {
    state.practiceType = 3
    receive({ _method_: 'practice', action: 3, uid: MY_ID }, { _method_: 'practice', action: '2' })
    // In the test above submitdata comes ahead of closetimer; here the first two entries are both
    // closetimer, with no submitdata before them.
    expect(ctx.calls.slice(0, 2)).toEqual(['sheet.closetimer', 'sheet.closetimer'])
  })

  test('a quiz while a card is open closes it first and opens the new one on the next tick', () => {
    state.showexam = true
    // With four options, type 2 and rs "1,3" describe a multiple choice whose right positions are
    // B and D.
    receive({ _method_: 'exam', action: 1, type: 2, nums: 4, rs: '1,3' })
    // Checked before the flush: the old card is closed at once, and the new one must not open
    // until the deferred work runs.
    expect(ctx.calls).toEqual(['examcancle'])
    expect(state).toMatchObject({ isexam: true, teacherPullishExam: true, isreloadexamview: true, examdic: { rs: '1,3' } })
    flush()
    expect(ctx.calls).toEqual(['examcancle', 'doShowClassTestView'])
    receive({ _method_: 'exam', action: '0', exam_rs_nums: [1, 2], exam_rs_total: 3 })
    expect([state.teacherPullishExam, ctx.calls.at(-1)]).toEqual([false, 'card.showClassAnswers'])
  })

  test('praise and the understanding prompt', () => {
    receive({ _method_: 'praise', action: 2, toname: '小明' }, { _method_: 'know', action: '1' })
    // The state flips at once, while the overlay's own method is reached only through the flush,
    // with the action and the name.
    expect([state.showpraise, state.doYouUnderstand]).toEqual([true, true])
    flush()
    expect(ctx.calls).toEqual(['praise 2 小明'])
    receive({ _method_: 'know', action: 0 })
    expect(state.doYouUnderstand).toBe(false)
  })
})

describe('batches', () => {
  test('the end of the class waits 1000 ms, then leaves, closes the socket and goes back 100 ms later', () => {
    receive({ _method_: 'StartEndLive' })
    expect(ctx.toasts).toEqual(['直播授课已结束'])
    flush()
    // The 1000 ms work leaves the channel, quits and only then queues the 100 ms wait, so going
    // back comes last.
    expect(ctx.calls).toEqual(['after 1000', 'leaveChannel', 'quit', 'after 100', 'back'])
    expect(state.isLeave).toBe(true)
  })

  test('each element stands alone: bad JSON, an element without an item and a failing handler do not stop the rest', () => {
    // Joins the core SendMsg handler and runs after it, since handlers of one kind run in the
    // order they were registered.
    registry.register('SendMsg', (item) => {
      if (item.action !== 0 && item.action !== '0') throw new TypeError('no content to render')
    })
    // The text 'null' is valid JSON, so it passes the parser and is skipped for having no item.
    // The toasts of the last two elements need no flush.
    receive('{"msg":[{"_method_":"SendMsg"', 'null', { _method_: 'SendMsg', action: '1', type: 0 }, { _method_: 'Kick', action: 1, touid: '10001' }, { _method_: 'StartEndLive' })
    expect(ctx.toasts).toEqual(['你已被讲师踢出直播间', '直播授课已结束'])
    expect(logs).toEqual([
      'room: element 0 of a batch skipped (not JSON)',
      'room: element 1 of a batch skipped (no item)',
      'room: element 2 of a batch, kind "SendMsg", failed (TypeError: no content to render)',
    ])
  })

  test('kinds without a handler are logged by kind name only; a later component can take them', () => {
    receive({ _method_: 'ask', action: '1', content: 'secret question', token: 'tok-1' })
    expect(logs).toEqual(['room: no handler for kind "ask"'])
    const taken = vi.fn()
    const remove = registry.register('ask', taken)
    receive({ _method_: 'ask', action: '1' })
    // Removing the only handler drops the kind again, so the third "ask" is merely logged and
    // `taken` stays at one call.
    remove()
    receive({ _method_: 'ask', action: '1' })
    expect(taken).toHaveBeenCalledTimes(1)
    expect(logs.join('\n')).not.toMatch(/secret|tok-1/)
  })

  test('a batch that is not an array is dropped whole', () => {
    // Calls the dispatcher directly because `receive` would wrap the text in an array. A batch
    // given as text is not parsed, even when it holds valid JSON.
    handleBatch('{"msg":[]}', registry, (l) => void logs.push(l))
    expect(logs).toEqual(['room: a batch that is not an array was dropped'])
  })
})
