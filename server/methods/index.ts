import { homeMethods } from './home'
import type { MethodHandler } from './types'

export const methods: Record<string, MethodHandler> = {
  ...homeMethods,
}
