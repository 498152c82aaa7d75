// How a chat line becomes what the chat list draws. A line's text never
// becomes markup: it is cut into text pieces and emoji pictures of our own
// table, and the list draws each piece as text or as an <img> it builds. Only
// lines the server marks as another kind than plain text (`type` not 0) carry
// server HTML; that part, like the welcome line, is drawn by the one
// sanitising rich-text component.
import { sameValue } from './room-values'
import type { RoomItem } from './room-dispatcher'

export const EMOJI_SIZE = 15
export const NICK_COLOR = '#B1B5B9'
export const CACHE_LIMIT = 100
export const CACHE_DROP = 50

/** One piece of a drawn chat line. */
export type ChatNode =
  | { kind: 'text'; text: string }
  /** The sender's nickname in grey, followed by ": ". */
  | { kind: 'nick'; text: string }
  | { kind: 'emoji'; code: string; src: string }
  /** The staff badge of `user_type` 1 or 2, followed by a non-breaking space. */
  | { kind: 'badge'; userType: 1 | 2; src: string }
  /** Server HTML of a line that is no plain text; drawn only through the rich-text component. */
  | { kind: 'html'; html: string }

/** A chat item as the list keeps it: the received item with its drawn pieces. */
export interface ChatItem {
  _key: string
  action: unknown
  uid: unknown
  user_type: number | string
  _method_: unknown
  addtime?: unknown
  nodes: ChatNode[]
  tongwen: string
  isTongwen: boolean
}

export interface EmojiTables {
  emojiArray: readonly string[]
  pinyinArray: readonly string[]
  biaoqingurl: string
}

/** Emoji code to picture address, in table order. */
export type EmojiMap = ReadonlyMap<string, string>

export function initEmojiMap({ emojiArray, pinyinArray, biaoqingurl }: EmojiTables): EmojiMap {
  const map = new Map<string, string>()
  emojiArray.forEach((code, i) => {
    const name = pinyinArray[i]
    if (name) map.set(code, biaoqingurl + name)
  })
  return map
}

/** Joins the site address, the web folder and a path with one "/" between each. */
export function siteAddress(site: string, floder: string, path: string): string {
  return [site.replace(/\/+$/, ''), floder.replace(/^\/+|\/+$/g, ''), path.replace(/^\/+/, '')].filter(Boolean).join('/')
}

/** The staff kind of a sender: 1 or 2, else none. */
export function staffType(userType: unknown): 1 | 2 | undefined {
  if (sameValue(userType, 1)) return 1
  if (sameValue(userType, 2)) return 2
  return undefined
}

/**
 * A plain text cut at every known emoji code: text pieces and pictures.
 * Longer codes win where codes overlap, and a "[" that starts no code stays text.
 */
export function emojiNodes(text: string, emojiMap: EmojiMap): ChatNode[] {
  const nodes: ChatNode[] = []
  let plain = ''
  let i = 0
  while (i < text.length) {
    if (text[i] === '[') {
      const close = text.indexOf(']', i)
      const code = close > i ? text.slice(i, close + 1) : ''
      const src = code ? emojiMap.get(code) : undefined
      if (src) {
        if (plain) nodes.push({ kind: 'text', text: plain })
        plain = ''
        nodes.push({ kind: 'emoji', code, src })
        i = close + 1
        continue
      }
    }
    plain += text[i]
    i += 1
  }
  if (plain) nodes.push({ kind: 'text', text: plain })
  return nodes
}

/** Rendered emoji texts by their raw text, oldest first; at most CACHE_LIMIT, halved when full. */
export class ChatTextCache {
  private readonly entries = new Map<string, ChatNode[]>()

  get size(): number {
    return this.entries.size
  }

  get(raw: string): ChatNode[] | undefined {
    return this.entries.get(raw)
  }

  set(raw: string, nodes: ChatNode[]): void {
    this.entries.set(raw, nodes)
    if (this.entries.size <= CACHE_LIMIT) return
    let drop = CACHE_DROP
    for (const key of this.entries.keys()) {
      if (drop-- <= 0) break
      this.entries.delete(key)
    }
  }

  clear(): void {
    this.entries.clear()
  }
}

/** Whether the item is plain text: `type` 0 (a missing `type` is not 0). */
const isPlainText = (item: RoomItem) => sameValue(item.type, 0)

/**
 * The text part of a line (`processMessageContent`): for plain text with a "[",
 * emoji pictures, cached by the raw text; plain text without one as it stands;
 * anything else is server HTML for the sanitiser. Null when a plain-text line
 * has no text to draw.
 */
export function processMessageContent(item: RoomItem, emojiMap: EmojiMap, cache: ChatTextCache): ChatNode[] | null {
  const content = item.content
  if (!isPlainText(item)) return typeof content === 'string' || typeof content === 'number' ? [{ kind: 'html', html: String(content) }] : []
  if (typeof content !== 'string') return null
  if (!content.includes('[')) return content ? [{ kind: 'text', text: content }] : []
  const hit = cache.get(content)
  if (hit) return hit
  const nodes = emojiNodes(content, emojiMap)
  cache.set(content, nodes)
  return nodes
}

/** The sender part of a line: the staff badge, or the nickname. */
export function prefixNodes(item: RoomItem, badgeBase: string): ChatNode[] {
  const staff = staffType(item.user_type)
  if (staff) return [{ kind: 'badge', userType: staff, src: `${badgeBase}teacher_${staff}.png` }]
  const nick = typeof item.user_nickname === 'string' || typeof item.user_nickname === 'number' ? String(item.user_nickname) : ''
  return [{ kind: 'nick', text: nick }]
}

/** Trims the outer ends of a line: leading space of its first text piece, trailing of its last. */
export function trimNodes(nodes: ChatNode[]): ChatNode[] {
  const out = nodes.map((n) => ({ ...n }))
  const first = out[0]
  if (first?.kind === 'text') first.text = first.text.replace(/^\s+/, '')
  const last = out[out.length - 1]
  if (last?.kind === 'text') last.text = last.text.replace(/\s+$/, '')
  if (last?.kind === 'html') last.html = last.html.trim()
  return out.filter((n) => !(n.kind === 'text' && n.text === '') && !(n.kind === 'html' && n.html === ''))
}
