// The chat list: received lines wait in a queue and go into the list together
// on the next frame, so a burst of lines costs one render, not one per line.
// The list keeps at most LIST_LIMIT lines (dropping its LIST_DROP oldest at
// once), draws its last VISIBLE_LIMIT, and asks for one scroll to its end
// SCROLL_DELAY_MS after the last line of a burst.
import type { ChatItem } from './chat-render'

export const LIST_LIMIT = 150
export const LIST_DROP = 50
export const VISIBLE_LIMIT = 100
export const SCROLL_DELAY_MS = 100

/** Appends to a list as the list rule says: at LIST_LIMIT lines the oldest LIST_DROP go first. */
export function appendBounded<T>(list: readonly T[], items: readonly T[]): T[] {
  let out = list.slice()
  for (const item of items) {
    if (out.length >= LIST_LIMIT) out = out.slice(LIST_DROP)
    out.push(item)
  }
  return out
}

/** The lines the list draws: its last VISIBLE_LIMIT. */
export function visibleMessages<T>(list: readonly T[]): readonly T[] {
  return list.length > VISIBLE_LIMIT ? list.slice(list.length - VISIBLE_LIMIT) : list
}

export interface ChatListDeps {
  /** The list as the screen holds it, and its replacement. */
  read(): readonly ChatItem[]
  write(list: ChatItem[]): void
  /** Runs `fn` on the next frame. */
  frame(fn: () => void): void
  /** Runs `fn` after `ms` on the screen's timers; the returned cancel stops it. */
  after(ms: number, fn: () => void): () => void
  scrollToEnd(): void
}

export class ChatList {
  private pending: ChatItem[] = []
  private framed = false
  private cancelScroll: (() => void) | null = null
  private counter = 0
  private stopped = false

  constructor(private readonly deps: ChatListDeps) {}

  /** The next item key: "msg_" + time in ms + "_" + a per-screen counter. */
  generateMessageId(nowMs: number): string {
    return `msg_${nowMs}_${this.counter++}`
  }

  /** Queues a line; it joins the list on the next frame, with the others of its burst. */
  addMessageToList(item: ChatItem): void {
    if (this.stopped) return
    this.pending.push(Object.freeze(item) as ChatItem)
    if (this.framed) return
    this.framed = true
    this.deps.frame(() => this.flush())
  }

  /** Puts a changed line back in its place, so that the list redraws it. */
  replace(key: string, change: (item: ChatItem) => ChatItem): void {
    const list = this.deps.read()
    const i = list.findIndex((x) => x._key === key)
    if (i < 0) return
    const next = list.slice()
    next[i] = Object.freeze(change(list[i])) as ChatItem
    this.deps.write(next)
  }

  flush(): void {
    this.framed = false
    if (this.stopped || !this.pending.length) return
    const items = this.pending
    this.pending = []
    this.deps.write(appendBounded(this.deps.read(), items))
    this.requestScroll()
  }

  /** One scroll, SCROLL_DELAY_MS after the last request. */
  requestScroll(): void {
    this.cancelScroll?.()
    this.cancelScroll = this.deps.after(SCROLL_DELAY_MS, () => {
      this.cancelScroll = null
      this.deps.scrollToEnd()
    })
  }

  /** Leaving: queued lines and the scroll are dropped, the list emptied. */
  stop(): void {
    this.stopped = true
    this.pending = []
    this.cancelScroll?.()
    this.cancelScroll = null
    this.deps.write([])
  }
}
