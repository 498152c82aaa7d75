import type { MethodHandler } from './types'

export const liveMethods: Record<string, MethodHandler> = {}
