// The classroom's chat: sending (approval by the server first, then the room),
// the emoji panel's operations, the question tab, and the handling of received
// chat lines and questions. A sent line shows only when the room sends it
// back. Its room handlers are registered here and removed with `stop`.
import { idOf, textOf } from '@/common/values'
import { envelope, type RoomMessage } from '@/contracts/room'
import {
  initEmojiMap,
  prefixNodes,
  processMessageContent,
  siteAddress,
  staffType,
  trimNodes,
  ChatTextCache,
  type ChatItem,
  type ChatNode,
  type EmojiMap,
  type EmojiTables,
} from './chat-render'
import { ChatList, type ChatListDeps } from './chat-list'
import type { EmojiFace } from './emoji-faces'
import { PLACE_CHAT, PLACE_ME_MUTED, PLACE_QUESTION, PLACE_ROOM_MUTED, tabPlaceholder, type ClassroomState } from './classroom-state'
import { INPUT_HIDDEN_BOTTOM } from './classroom-keyboard'
import type { RoomHandlerRegistry, RoomItem } from './room-dispatcher'
import { chatItem, questionItem, secondQuestionItem } from './room-senders'
import { sameValue } from './room-values'

export const EMPTY_TEXT = '消息不能为空'
/** The longest text an input takes; longer typing or emoji are cut there. */
export const CHAT_MAX_LENGTH = 200
export const EMOJI_PANEL_BOTTOM = 170
const FAILED_TEXT = '网络请求失败，请检查网络连接'

export { PLACE_CHAT, PLACE_QUESTION }

export type SendVerdict = { send: false; toast?: string } | { send: true; text: string }

/** What `send` does with the typed text: nothing while muted, a toast when empty, else the text (cut to the limit). */
export function sendRule(state: Pick<ClassroomState, 'isshutall' | 'isshutme'>, text: string): SendVerdict {
  if (state.isshutall || state.isshutme) return { send: false }
  if (!text) return { send: false, toast: EMPTY_TEXT }
  return { send: true, text: text.slice(0, CHAT_MAX_LENGTH) }
}

/** Whether a received line is listed: always while the chat is open, else only staff lines and my own. */
export function isListed(item: RoomItem, isOpenChat: boolean, myID: unknown): boolean {
  return !isOpenChat || staffType(item.user_type) !== undefined || sameValue(item.uid, myID)
}

/** The input placeholder for the tab, the mutes winning (mine over the room's). */
export function placeholderFor(state: Pick<ClassroomState, 'isshutall' | 'isshutme'>, tabIndex: number): string {
  if (state.isshutme) return PLACE_ME_MUTED
  if (state.isshutall) return PLACE_ROOM_MUTED
  return tabPlaceholder(tabIndex)
}

export interface ChatDeps {
  state: ClassroomState
  tables: EmojiTables & { site_h5url: string; site_floder: string }
  /** The request client's `sendRequest`, without the message toast. */
  request(method: string, data: Record<string, unknown>): Promise<unknown>
  toast(title: string): void
  sendSocket(message: RoomMessage): void
  hidekeyboard(): void
  nextTick(fn: () => void): void
  now(): number
  log(line: string): void
  list: Omit<ChatListDeps, 'read' | 'write'>
}

export class ClassroomChat {
  readonly emojiMap: EmojiMap
  readonly cache = new ChatTextCache()
  readonly list: ChatList
  private readonly badgeBase: string
  private removers: (() => void)[] = []
  private stopped = false

  constructor(private readonly deps: ChatDeps) {
    this.emojiMap = initEmojiMap(deps.tables)
    this.badgeBase = siteAddress(deps.tables.site_h5url, deps.tables.site_floder, 'static/images/')
    const state = deps.state
    this.list = new ChatList({
      ...deps.list,
      read: () => state.list as unknown as ChatItem[],
      write: (list) => (state.list = list as unknown as ClassroomState['list']),
    })
  }

  get isquestion(): boolean {
    return this.deps.state.tabIndex === 1
  }

  /** The welcome line as HTML for the sanitiser: the welcome icon, a non-breaking space and `first_tips`. */
  welcomeHtml(): string {
    const { site_h5url, site_floder } = this.deps.tables
    const icon = siteAddress(site_h5url, site_floder, 'static/images/welcome-icon.png')
    return `<img src="${icon}" style="width:14px;height:14px;vertical-align:middle" alt="">&nbsp;${this.deps.state.first_tips}`
  }

  // ---- the inputs --------------------------------------------------------------

  inpuning(value: string): void {
    this.deps.state.content = value.slice(0, CHAT_MAX_LENGTH)
  }

  send(): void {
    const { state, toast } = this.deps
    const text = state.content
    state.showemojy = false
    const verdict = sendRule(state, text)
    if (!verdict.send) {
      if (verdict.toast) toast(verdict.toast)
      return
    }
    state.shut_place = tabPlaceholder(state.tabIndex)
    this.deps.nextTick(() => (state.getfocus = false))
    const asQuestion = this.isquestion
    const approval = this.deps.request('Live.checkMsg', { msg: verdict.text })
    state.content = ''
    this.deps.hidekeyboard()
    approval.then(
      () => {
        if (this.stopped) return
        const id = { user: state.userInfo, liveInfo: state.liveInfo }
        this.deps.sendSocket(envelope(asQuestion ? questionItem(id, verdict.text, this.deps.now()) : chatItem(id, verdict.text)))
      },
      (err: unknown) => {
        if (!this.stopped) toast(typeof err === 'string' && err ? err : FAILED_TEXT)
      },
    )
  }

  /** Focus for the floating input, unless muted. */
  showboard(): void {
    const s = this.deps.state
    if (s.isshutall || s.isshutme) return
    this.deps.nextTick(() => (s.getfocus = true))
  }

  // ---- the emoji panel -------------------------------------------------------------

  submitemojy(): void {
    const s = this.deps.state
    if (s.isshutall || s.isshutme) return
    if (s.showemojy) {
      s.showemojy = false
      s.inputbuttom = INPUT_HIDDEN_BOTTOM
      return
    }
    this.deps.hidekeyboard()
    s.showemojy = true
    s.inputbuttom = EMOJI_PANEL_BOTTOM
  }

  /** A tapped face's code goes into the text, unless it would pass the length limit. */
  songemojy(face: Partial<EmojiFace>): void {
    const code = textOf(face.chinese)
    const s = this.deps.state
    if (!code || s.content.length + code.length > CHAT_MAX_LENGTH) return
    s.content += code
  }

  new_sendemojy(): void {
    const s = this.deps.state
    if (s.isshutall || s.isshutme) return
    this.send()
    s.showemojy = false
    s.inputbuttom = INPUT_HIDDEN_BOTTOM
    this.deps.hidekeyboard()
  }

  // ---- the question tab (no control reaches it) ----------------------------------------

  onChangeTab(event: { detail?: { current?: unknown } }): void {
    this.selectTab(Number(event.detail?.current) === 1 ? 1 : 0)
  }

  changepage(index: number): void {
    this.deps.state.showemojybtn = index !== 1
    this.selectTab(index === 1 ? 1 : 0)
  }

  private selectTab(index: number): void {
    const s = this.deps.state
    s.tabIndex = index
    s.shut_place = placeholderFor(s, index)
    this.list.requestScroll()
  }

  /** Seconds a listed question once. */
  ask(item: ChatItem): void {
    if (item.isTongwen) return
    const s = this.deps.state
    this.deps.sendSocket(envelope(secondQuestionItem({ user: s.userInfo, liveInfo: s.liveInfo }, item.addtime, this.deps.now())))
    this.list.replace(item._key, (x) => ({ ...x, isTongwen: true, tongwen: '已同问' }))
  }

  // ---- received lines ---------------------------------------------------------------------

  /** A received line as the list keeps it; null when it has nothing to draw. */
  render(item: RoomItem, withPrefix: boolean): ChatItem | null {
    const text = processMessageContent(item, this.emojiMap, this.cache)
    if (text === null) return null
    const nodes: ChatNode[] = trimNodes([...(withPrefix ? prefixNodes(item, this.badgeBase) : []), ...text])
    return {
      _key: this.list.generateMessageId(this.deps.now()),
      _method_: item._method_,
      action: item.action,
      uid: item.uid,
      user_type: idOf(item.user_type),
      addtime: item.addtime,
      nodes,
      tongwen: '同问+1',
      isTongwen: false,
    }
  }

  receive(item: RoomItem, withPrefix: boolean): void {
    const line = this.render(item, withPrefix)
    if (!line) return this.deps.log(`chat: a ${String(item._method_)} line without text was dropped`)
    if (isListed(item, this.deps.state.isOpenChat, this.deps.state.myID)) this.list.addMessageToList(line)
  }

  /** Registers the chat's handlers of "SendMsg" (lines; entries are the core's) and "ask". */
  register(registry: RoomHandlerRegistry): void {
    this.removers.push(
      registry.register('SendMsg', (item) => {
        if (!sameValue(item.action, 0)) this.receive(item, true)
      }),
      registry.register('ask', (item) => {
        if (sameValue(item.action, 1)) this.receive(item, false)
      }),
    )
  }

  /** Leaving: handlers removed, list and caches emptied, timers stopped. */
  stop(): void {
    if (this.stopped) return
    this.stopped = true
    this.removers.forEach((remove) => remove())
    this.removers = []
    this.list.stop()
    this.cache.clear()
  }
}

/** What of the classroom's controller the chat plugs into. */
export interface ChatHost {
  readonly registry: RoomHandlerRegistry
  readonly timers: { after(ms: number, fn: () => void): ReturnType<typeof setTimeout>; cancel(id: ReturnType<typeof setTimeout> | undefined): void }
  readonly keyboard: { hidekeyboard(): void }
  sendSocket(message: RoomMessage): void
  onTeardown(fn: () => void): void
}

/** The longest a burst waits for its frame: a hidden page draws no frames, its timers still run. */
export const FRAME_FALLBACK_MS = 100

/**
 * The classroom's chat, plugged into its controller: sends through its socket,
 * keeps its timers on the screen's timer bag, registers its room handlers and
 * ends with the screen's teardown.
 */
export function attachChat(
  host: ChatHost,
  opts: Pick<ChatDeps, 'state' | 'tables' | 'request' | 'toast' | 'nextTick' | 'now' | 'log'> & {
    requestFrame(fn: () => void): void
    scrollToEnd(): void
  },
): ClassroomChat {
  const after = (ms: number, fn: () => void) => {
    const id = host.timers.after(ms, fn)
    return () => host.timers.cancel(id)
  }
  const chat = new ClassroomChat({
    ...opts,
    sendSocket: (message) => host.sendSocket(message),
    hidekeyboard: () => host.keyboard.hidekeyboard(),
    list: {
      frame: (fn) => {
        let done = false
        const run = () => {
          if (done) return
          done = true
          fn()
        }
        opts.requestFrame(run)
        after(FRAME_FALLBACK_MS, run)
      },
      after,
      scrollToEnd: opts.scrollToEnd,
    },
  })
  chat.register(host.registry)
  host.onTeardown(() => chat.stop())
  return chat
}
