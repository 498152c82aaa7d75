/*
 * Checks the room's chat at three depths: the functions that cut, bound and judge a text, a
 * `ClassroomChat` built on mocked dependencies, and the chat attached to a host with timers.
 * Received items enter through the registered handlers, wait in a queue, and reach `state.list`
 * when the collected frame callbacks run. A test therefore calls `receive`, then `flush`, then
 * reads `items`; before the flush the list is unchanged. Approvals are promises, so the sending
 * tests let microtasks run before they look at the socket mock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { emojiArray, pinyinArray } from '@/app-state'
import { appendBounded, visibleMessages } from './chat-list'
import { ChatTextCache, initEmojiMap, processMessageContent, type ChatItem, type ChatNode } from './chat-render'
import { attachChat, ClassroomChat, EMPTY_TEXT, FRAME_FALLBACK_MS, isListed, sendRule, type ChatDeps } from './classroom-chat'
import { TimerBag } from '@/common/timer-bag'
import { createClassroomState } from './classroom-state'
import { RoomHandlerRegistry, type RoomItem } from './room-dispatcher'

/**
 * Must end in "/", because `initEmojiMap` puts the picture name straight after it.
 */
const FACES = 'http://site/h5/biaoqing/'
const tables = { emojiArray, pinyinArray, biaoqingurl: FACES, site_h5url: 'http://site/', site_floder: 'h5' }
const emojiMap = initEmojiMap(tables)
const smile = { kind: 'emoji', code: '[微笑]', src: `${FACES}face_001.png` } as const

/**
 * Builds a chat whose frames run only on `flush` and whose delayed calls never run, so the scroll
 * to the end stays out of these tests. `overrides` are spread last and replace whole dependencies.
 */
function setup(overrides: Partial<ChatDeps> = {}) {
  const state = createClassroomState()
  state.myID = 10001
  state.userInfo = { id: 10001, user_nickname: '考生小明', token: 't' }
  const frames: (() => void)[] = []
  const writes: number[] = []
  const deps: ChatDeps = {
    state,
    tables,
    request: vi.fn(() => Promise.resolve([])),
    toast: vi.fn(),
    sendSocket: vi.fn(),
    hidekeyboard: vi.fn(),
    // Runs at once, so focus changes show as soon as the chat's method returns.
    nextTick: (fn) => fn(),
    // The clock stands still, so item keys made here differ only in their counter, as in
    // msg_1700000000000_0 and msg_1700000000000_1.
    now: () => 1_700_000_000_000,
    log: () => {},
    list: { frame: (fn) => void frames.push(fn), after: () => () => {}, scrollToEnd: () => {} },
    ...overrides,
  }
  const chat = new ClassroomChat(deps)
  const registry = new RoomHandlerRegistry()
  chat.register(registry)
  const watched = state as { list: unknown }
  let list = watched.list
  // Swaps the plain property for an accessor that notes the length of each list written. This
  // works after the chat is built because its `read` and `write` look up `state.list` on each call
  // instead of keeping the array.
  Object.defineProperty(watched, 'list', {
    get: () => list,
    set: (v: unknown[]) => {
      writes.push(v.length)
      list = v
    },
  })
  // `splice(0)` empties the queue before the callbacks run, so a frame requested during a flush
  // waits for the next one.
  const flush = () => frames.splice(0).forEach((fn) => fn())
  // Goes through the registry as a room message would, so the handlers' own checks on `action` are
  // exercised too. The chat's handlers ignore the second argument.
  const receive = (item: RoomItem) => registry.handlersOf(String(item._method_)).forEach((h) => h(item, (w) => w))
  return { state, deps, chat, receive, flush, writes, items: () => state.list as unknown as ChatItem[] }
}

describe('turning a chat text into pieces', () => {
  test.each<[string, RoomItem, ChatNode[] | null]>([
    ['two codes in plain text give two pictures', { type: 0, content: '[微笑][微笑]' }, [smile, smile]],
    ['text around a code stays text', { type: '0', content: '好[微笑]的' }, [{ kind: 'text', text: '好' }, smile, { kind: 'text', text: '的' }]],
    ['an unknown code and a lone bracket stay text', { type: 0, content: '[不是][微笑' }, [{ kind: 'text', text: '[不是][微笑' }]],
    ['a bracket before a code', { type: 0, content: '[[微笑]' }, [{ kind: 'text', text: '[' }, smile]],
    ['markup in plain text is text, never HTML', { type: 0, content: '<img src=x onerror=alert(1)>' }, [{ kind: 'text', text: '<img src=x onerror=alert(1)>' }]],
    ['the last face of the table', { type: 0, content: '[雷]' }, [{ kind: 'emoji', code: '[雷]', src: `${FACES}face_103.png` }]],
    ['a line without type keeps its content, for the sanitiser', { content: '[微笑]<b>x</b>' }, [{ kind: 'html', html: '[微笑]<b>x</b>' }]],
    ['type 1 is server HTML too', { type: 1, content: '<p>讲义</p>' }, [{ kind: 'html', html: '<p>讲义</p>' }]],
    ['plain text without content cannot be drawn', { type: 0 }, null],
    ['plain text of another type than a text cannot be drawn', { type: 0, content: { a: 1 } }, null],
  ])('%s', (_, item, nodes) => {
    // A new cache for each case, so no result can come from an earlier one. For "[[微笑]" the cut
    // from the first bracket, "[[微笑]", is no known code; that bracket becomes text and the search
    // restarts one character on.
    expect(processMessageContent(item, emojiMap, new ChatTextCache())).toEqual(nodes)
  })

  test('only texts with "[" are cached; the 101st distinct one leaves 51, and a hit is the stored result', () => {
    const cache = new ChatTextCache()
    processMessageContent({ type: 0, content: 'no brackets' }, emojiMap, cache)
    expect(cache.size).toBe(0)
    const first = processMessageContent({ type: 0, content: '[微笑]0' }, emojiMap, cache)
    // With "[微笑]0" from above this makes exactly 100 entries, the most the cache holds without
    // dropping any.
    for (let i = 1; i < 100; i++) processMessageContent({ type: 0, content: `[微笑]${i}` }, emojiMap, cache)
    expect(cache.size).toBe(100)
    // `toBe` asks for the same array, not an equal one. The hit does not renew the entry's age:
    // entries stay in order of insertion, so this text is still the first to be dropped below.
    expect(processMessageContent({ type: 0, content: '[微笑]0' }, emojiMap, cache)).toBe(first)
    // The entry is stored first and the size checked after: 101 is over 100, so the 50 oldest (0
    // to 49) go and 50 to 100 remain.
    processMessageContent({ type: 0, content: '[微笑]100' }, emojiMap, cache)
    expect(cache.size).toBe(51)
    expect(cache.get('[微笑]0')).toBeUndefined()
    expect(cache.get('[微笑]50')).toBeDefined()
  })
})

describe('received lines', () => {
  test('the prefix: a badge for staff, the nickname as text for anyone else; the line trimmed at its ends', () => {
    const { receive, flush, items } = setup()
    // The leading spaces survive in the expected pieces: `trimNodes` trims the start only when the
    // first piece is text, and here that is the badge.
    receive({ _method_: 'SendMsg', action: 1, type: 0, content: '  上课了 ', user_type: '1', uid: 20001 })
    receive({ _method_: 'SendMsg', action: '1', type: 0, content: 'hi', user_type: 0, uid: 10002, user_nickname: '<b>红</b>' })
    receive({ _method_: 'ask', action: 1, type: 0, content: '问题', uid: 10003 })
    // The "SendMsg" handler skips action 0. Without that check the item would be listed with an
    // empty nickname, since a missing `type` does not count as plain text and so is not dropped.
    receive({ _method_: 'SendMsg', action: 0, uid: 10004 })
    flush()
    expect(items().map((i) => i.nodes)).toEqual([
      [{ kind: 'badge', userType: 1, src: 'http://site/h5/static/images/teacher_1.png' }, { kind: 'text', text: '  上课了' }],
      [{ kind: 'nick', text: '<b>红</b>' }, { kind: 'text', text: 'hi' }],
      [{ kind: 'text', text: '问题' }],
    ])
    expect(items().map((i) => [i.tongwen, i.isTongwen])).toEqual(Array(3).fill(['同问+1', false]))
    expect(new Set(items().map((i) => i._key)).size).toBe(3)
  })

  test.each<[string, RoomItem, boolean, boolean]>([
    ['a student line with the chat open', { user_type: 0, uid: 10002 }, false, true],
    ['a student line while restricted', { user_type: 0, uid: 10002 }, true, false],
    ['a teacher line while restricted', { user_type: 1, uid: 20001 }, true, true],
    ['an assistant line, as a text, while restricted', { user_type: '2', uid: 20002 }, true, true],
    ['my own echo while restricted', { user_type: 0, uid: '10001' }, true, true],
  ])('%s', (_, item, restricted, listed) => {
    // The second argument is what `receive` takes from `state.isOpenChat`; true narrows the list
    // to staff and own lines. User types and ids match across number and text, as with "10001" and
    // 10001.
    expect(isListed(item, restricted, 10001)).toBe(listed)
  })

  test('a burst joins the list in one write; at 150 lines the next leaves 101, of which 100 are drawn', () => {
    const { receive, flush, writes, items } = setup()
    for (let i = 0; i < 150; i++) receive({ _method_: 'SendMsg', action: 1, type: 0, content: `l${i}`, uid: 10002 })
    flush()
    // The first line requests the frame and the other 149 only join the queue, hence a single
    // write.
    expect(writes).toEqual([150])
    receive({ _method_: 'SendMsg', action: 1, type: 0, content: 'last', uid: 10002 })
    flush()
    // The bound is checked before each append: 150 lines are kept as they are, and the next one
    // first cuts them to 100, then makes 101.
    expect(items()).toHaveLength(101)
    expect(visibleMessages(items())).toHaveLength(100)
    expect(appendBounded([1, 2], [3])).toEqual([1, 2, 3])
  })
})

describe('sending', () => {
  test.each([
    ['the room muted', { isshutall: true, isshutme: false }, 'hi', { send: false }],
    ['me muted', { isshutall: false, isshutme: true }, 'hi', { send: false }],
    ['an empty text', { isshutall: false, isshutme: false }, '', { send: false, toast: EMPTY_TEXT }],
    ['a text', { isshutall: false, isshutme: false }, 'hi', { send: true, text: 'hi' }],
    ['a text past the limit is cut', { isshutall: false, isshutme: false }, 'x'.repeat(250), { send: true, text: 'x'.repeat(200) }],
  ])('%s', (_, state, text, verdict) => {
    // The mutes are checked before the empty text, so a muted user gets no toast either way.
    expect(sendRule(state, text)).toEqual(verdict)
  })

  test('an approved line goes to the room as a chat item and is not listed by the sender', async () => {
    const { state, deps, chat, flush, items } = setup()
    state.content = '老师好[微笑]'
    chat.send()
    expect(deps.request).toHaveBeenCalledWith('Live.checkMsg', { msg: '老师好[微笑]' })
    // Checked before any await: the input is emptied while the approval is still open. The text to
    // be sent was taken beforehand.
    expect(state.content).toBe('')
    expect(deps.hidekeyboard).toHaveBeenCalled()
    // The mocked request is already resolved, so one microtask turn is enough for the approval's
    // callback to run.
    await Promise.resolve()
    expect(deps.sendSocket).toHaveBeenCalledWith(expect.objectContaining({ msg: [expect.objectContaining({ _method_: 'SendMsg', action: '1', content: '老师好[微笑]' })] }))
    flush()
    // Only a received item enters the list. Listing on send as well would show the line twice once
    // the room returns it.
    expect(items()).toHaveLength(0)
  })

  test('a refused approval clears the input, shows the refusal and sends nothing; a muted user sends nothing', async () => {
    const { state, deps, chat } = setup({ request: vi.fn(() => Promise.reject('消息包含敏感词')) })
    state.content = 'x'
    chat.send()
    expect(state.content).toBe('')
    await Promise.resolve()
    await Promise.resolve()
    // A refusal that is a non-empty string is shown as it stands; any other rejection gives the
    // general network text.
    expect(deps.toast).toHaveBeenCalledWith('消息包含敏感词')
    state.isshutme = true
    state.content = 'y'
    chat.send()
    chat.submitemojy()
    // Still the one request from before the mute: `send` returns before asking for approval.
    expect(deps.request).toHaveBeenCalledTimes(1)
    expect(deps.sendSocket).not.toHaveBeenCalled()
    expect(state.showemojy).toBe(false)
  })

  test('emoji codes are appended up to the limit; the panel raises the bar to 170 and closes again', () => {
    const { state, chat } = setup()
    chat.submitemojy()
    expect([state.showemojy, state.inputbuttom]).toEqual([true, 170])
    chat.songemojy({ chinese: '[微笑]', pinyin: '' })
    expect(state.content).toBe('[微笑]')
    state.content = 'x'.repeat(197)
    // The code is four characters long, and 197 + 4 = 201 passes the limit of 200. It is refused
    // whole, because a cut code would no longer match the emoji table.
    chat.songemojy({ chinese: '[微笑]', pinyin: '' })
    expect(state.content).toHaveLength(197)
    chat.submitemojy()
    expect([state.showemojy, state.inputbuttom]).toEqual([false, -40])
  })
})

describe('the question tab', () => {
  test('the tab sets the placeholder (my mute winning), a sent text becomes a question, and a question is seconded once', async () => {
    const { state, deps, chat, receive, flush, items } = setup()
    chat.changepage(1)
    expect([state.tabIndex, state.shut_place, state.showemojybtn]).toEqual([1, '输入问题...', false])
    state.isshutall = true
    state.isshutme = true
    chat.onChangeTab({ detail: { current: 0 } })
    expect(state.shut_place).toBe('你已被禁言')
    state.isshutall = false
    state.isshutme = false
    // The tab event above moved to tab 0, so the question tab must be chosen again. `send` notes
    // the tab when called, not when the approval arrives.
    chat.changepage(1)
    state.content = '怎么设总量？'
    chat.send()
    await Promise.resolve()
    expect(deps.sendSocket).toHaveBeenLastCalledWith(expect.objectContaining({ msg: [expect.objectContaining({ _method_: 'ask', action: '1', content: '怎么设总量？' })] }))
    receive({ _method_: 'ask', action: 1, type: 0, content: '怎么设总量？', uid: 10001, addtime: '10001_1' })
    flush()
    chat.ask(items()[0])
    // `items()` is read again on purpose. Listed items are frozen, and `ask` puts a changed copy
    // in the list; the item passed to the first call still has `isTongwen` false and would send a
    // second time.
    chat.ask(items()[0])
    expect((deps.sendSocket as ReturnType<typeof vi.fn>).mock.calls.filter(([m]) => m.msg[0].action === '2')).toHaveLength(1)
    expect([items()[0].isTongwen, items()[0].tongwen]).toEqual([true, '已同问'])
  })
})

describe('the chat in the classroom', () => {
  afterEach(() => vi.useRealTimers())

  test('a burst waiting for a frame that never comes (a hidden page) joins the list after the fallback, once; teardown removes the handlers', () => {
    // Must come before the first line is received, as that starts the fallback timer.
    vi.useFakeTimers()
    const state = createClassroomState()
    const registry = new RoomHandlerRegistry()
    const teardowns: (() => void)[] = []
    const host = { registry, timers: new TimerBag(), keyboard: { hidekeyboard: () => {} }, sendSocket: () => {}, onTeardown: (fn: () => void) => void teardowns.push(fn) }
    const frames: (() => void)[] = []
    attachChat(host, {
      state,
      tables,
      request: async () => [],
      toast: () => {},
      nextTick: (fn) => fn(),
      now: () => 0,
      log: () => {},
      // Keeps the callback without running it, which leaves the fallback timer as the only way
      // into the list.
      requestFrame: (fn) => void frames.push(fn),
      scrollToEnd: () => {},
    })
    const line = (n: number) => ({ _method_: 'SendMsg', action: 1, type: 0, content: `l${n}`, uid: 2 })
    registry.handlersOf('SendMsg').forEach((h) => [1, 2, 3].forEach((n) => h(line(n), (w) => w)))
    expect(state.list).toHaveLength(0)
    vi.advanceTimersByTime(FRAME_FALLBACK_MS)
    expect(state.list).toHaveLength(3)
    frames.forEach((fn) => fn()) // the late frame adds nothing twice
    expect(state.list).toHaveLength(3)
    // Runs the chat's `stop`, which removes both handlers, cancels the pending scroll and writes
    // an empty list.
    teardowns.forEach((fn) => fn())
    expect(registry.handlersOf('SendMsg')).toHaveLength(0)
    expect(state.list).toHaveLength(0)
  })
})
