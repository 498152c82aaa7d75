import { accountMethods } from './account'
import { commerceMethods } from './commerce'
import { homeMethods } from './home'
import type { MethodHandler } from './types'

export const methods: Record<string, MethodHandler> = {
  ...homeMethods,
  ...accountMethods,
  ...commerceMethods,
}
