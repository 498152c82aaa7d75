import type { MethodHandler } from './types'

export const courseMethods: Record<string, MethodHandler> = {}
