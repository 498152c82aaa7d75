// Received room traffic: a batch is an array of texts, each the JSON of one
// room message whose first item is handed to the handlers registered for its
// kind. Each element stands alone: one that cannot be parsed or handled is
// logged and skipped, so a bad chat line never swallows a later "Kick" or
// "StartEndLive" of the same batch.

/** One item of a room message; `_method_` names its kind. */
export interface RoomItem {
  _method_?: string
  action?: unknown
  [field: string]: unknown
}

/** The envelope of every room message, sent or received. */
export interface RoomMessage {
  msg: RoomItem[]
  retcode: string
  retmsg: string
}

export type RoomHandler = (item: RoomItem) => void

/** Handlers by kind. Components add theirs as they arrive; several may share a kind and run in order. */
export class RoomHandlerRegistry {
  private readonly byKind = new Map<string, RoomHandler[]>()

  /** Adds a handler; the returned function removes it again. */
  register(kind: string, handler: RoomHandler): () => void {
    const list = this.byKind.get(kind) ?? []
    list.push(handler)
    this.byKind.set(kind, list)
    return () => {
      const now = this.byKind.get(kind) ?? []
      const i = now.indexOf(handler)
      if (i >= 0) now.splice(i, 1)
      if (!now.length) this.byKind.delete(kind)
    }
  }

  handlersOf(kind: string): readonly RoomHandler[] {
    return this.byKind.get(kind) ?? []
  }

  kinds(): string[] {
    return [...this.byKind.keys()]
  }
}

/** A kind name fit for a log line: short, printable. */
function kindLabel(kind: unknown): string {
  return typeof kind === 'string' ? kind.replace(/[^\w.-]/g, '?').slice(0, 40) : typeof kind
}

/** Why a handler failed, without the values it was handling. */
function failureLabel(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`.slice(0, 160)
  return typeof err
}

function firstItem(text: unknown): RoomItem | string {
  if (typeof text !== 'string') return 'not a text'
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return 'not JSON'
  }
  const msg = (parsed as { msg?: unknown } | null)?.msg
  const item: unknown = Array.isArray(msg) ? msg[0] : undefined
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return 'no item'
  return item as RoomItem
}

/** Hands one item to its kind's handlers; a kind without handlers is logged by name and skipped. */
export function dispatchItem(item: RoomItem, registry: RoomHandlerRegistry, log: (line: string) => void): void {
  const handlers = registry.handlersOf(String(item._method_))
  if (!handlers.length) return log(`room: no handler for kind "${kindLabel(item._method_)}"`)
  for (const handler of handlers) handler(item)
}

/** Handles a "broadcastingListen" batch, element by element in array order. */
export function handleBatch(batch: unknown, registry: RoomHandlerRegistry, log: (line: string) => void): void {
  if (!Array.isArray(batch)) return log('room: a batch that is not an array was dropped')
  batch.forEach((text, index) => {
    const item = firstItem(text)
    if (typeof item === 'string') return log(`room: element ${index} of a batch skipped (${item})`)
    try {
      dispatchItem(item, registry, log)
    } catch (err) {
      log(`room: element ${index} of a batch, kind "${kindLabel(item._method_)}", failed (${failureLabel(err)})`)
    }
  })
}
