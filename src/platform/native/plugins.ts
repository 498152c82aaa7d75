// The native plug-in registry: native modules are obtained by name. Here the
// names give the browser stand-ins; the test control can take a plug-in away
// to play a build without it.
import { registerStandin } from '../standins'
import { rtcEngineModule, type RtcEngineModule } from './rtc-engine'
import { whiteboardModule, type ZNWhiteboardModule } from './whiteboard'

export const RTC_PLUGIN = 'Agora-RTC-EngineModule'
export const WHITEBOARD_PLUGIN = 'ZNWhiteboardModule'

export interface NativePlugins {
  [RTC_PLUGIN]: RtcEngineModule
  [WHITEBOARD_PLUGIN]: ZNWhiteboardModule
}

export type NativePluginName = keyof NativePlugins

const installed: NativePlugins = {
  [RTC_PLUGIN]: rtcEngineModule,
  [WHITEBOARD_PLUGIN]: whiteboardModule,
}

const missing = new Set<string>()
const requested: string[] = []

/** The plug-in of that name, or undefined when the app was built without it. */
export function requireNativePlugin<K extends NativePluginName>(name: K): NativePlugins[K] | undefined {
  requested.push(name)
  if (requested.length > 200) requested.shift()
  return missing.has(name) ? undefined : installed[name]
}

registerStandin('plugins', {
  names: () => Object.keys(installed),
  requested: () => [...requested],
  /** Takes a plug-in away (true) or puts it back (false). */
  remove(name: string, gone = true) {
    if (gone) missing.add(name)
    else missing.delete(name)
  },
})
