// Received room traffic: a batch is an array of texts, each the JSON of one
// room message whose first item is handed to the handlers registered for its
// kind. Each element stands alone: one that cannot be parsed or handled is
// logged and skipped, so a bad chat line never swallows a later "Kick" or
// "StartEndLive" of the same batch. The work a handler defers (timers, next
// ticks) runs later under the guard of the element that started it. Kinds are
// texts: an item whose kind is anything else is ignored, never read by its
// string form.
import { isRecord } from '@/common/values'
import type { RoomItem, RoomMessage } from '@/contracts/room'

export type { RoomItem, RoomMessage }

/** Wraps work a handler defers so that it runs under the guard of the item being handled. */
export type DeferGuard = (work: () => void) => () => void

export type RoomHandler = (item: RoomItem, guard: DeferGuard) => void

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

/** Runs one piece of room work; an exception is logged as `what` failed and goes no further. */
function guarded(fn: () => void, what: string, log: (line: string) => void): void {
  try {
    fn()
  } catch (err) {
    log(`room: ${what} failed (${failureLabel(err)})`)
  }
}

/** The guard for the deferred work of one item, logged as `what` failed later. */
function deferGuard(what: string, log: (line: string) => void): DeferGuard {
  return (work) => () => guarded(work, `${what} deferred work`, log)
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
  return isRecord(item) ? item : 'no item'
}

/**
 * Hands one item to its kind's handlers. A kind that is no text is ignored; a
 * kind without handlers is logged by name and skipped.
 */
export function dispatchItem(
  item: RoomItem,
  registry: RoomHandlerRegistry,
  log: (line: string) => void,
  guard: DeferGuard = deferGuard(`kind "${kindLabel(item._method_)}",`, log),
): void {
  const kind = item._method_
  if (typeof kind !== 'string') return log(`room: an item whose kind is no text (${kindLabel(kind)}) was ignored`)
  const handlers = registry.handlersOf(kind)
  if (!handlers.length) return log(`room: no handler for kind "${kindLabel(kind)}"`)
  for (const handler of handlers) handler(item, guard)
}

/** Handles a "broadcastingListen" batch, element by element in array order. */
export function handleBatch(batch: unknown, registry: RoomHandlerRegistry, log: (line: string) => void): void {
  if (!Array.isArray(batch)) return log('room: a batch that is not an array was dropped')
  batch.forEach((text, index) => {
    const item = firstItem(text)
    if (typeof item === 'string') return log(`room: element ${index} of a batch skipped (${item})`)
    const what = `element ${index} of a batch, kind "${kindLabel(item._method_)}",`
    guarded(() => dispatchItem(item, registry, log, deferGuard(what, log)), what, log)
  })
}
