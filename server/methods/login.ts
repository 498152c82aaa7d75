import type { MethodHandler } from './types'

export const loginMethods: Record<string, MethodHandler> = {}
