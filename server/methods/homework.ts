import type { MethodHandler } from './types'

export const homeworkMethods: Record<string, MethodHandler> = {}
