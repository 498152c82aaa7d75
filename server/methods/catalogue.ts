import type { MethodHandler } from './types'

export const catalogueMethods: Record<string, MethodHandler> = {}
