import { accountMethods } from './account'
import { catalogueMethods } from './catalogue'
import { commerceMethods } from './commerce'
import { homeMethods } from './home'
import { loginMethods } from './login'
import type { MethodHandler } from './types'

export const methods: Record<string, MethodHandler> = {
  ...homeMethods,
  ...accountMethods,
  ...loginMethods,
  ...catalogueMethods,
  ...commerceMethods,
}
