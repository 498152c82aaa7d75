/*
 * Answers the home configuration request with the state's config as the single info entry.
 */
import type { MethodHandler } from './types'

export const homeMethods: Record<string, MethodHandler> = {
  'Home.GetConfig': ({ state }) => ({ info: [state.config] }),
}
