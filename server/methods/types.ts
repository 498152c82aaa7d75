import type { StandinState } from '../state'

export type Params = Record<string, unknown>

export interface MethodContext {
  params: Params
  state: StandinState
  log: (line: string) => void
}

/**
 * A delivered answer: records on success, one record for the few methods whose
 * `info` is a single record, or a refusal with its code and message.
 */
export type MethodResult =
  | { info: unknown[]; msg?: string }
  | { record: Record<string, unknown>; msg?: string }
  | { code: number; msg: string; info?: unknown[] }

export type MethodHandler = (ctx: MethodContext) => MethodResult | Promise<MethodResult>
