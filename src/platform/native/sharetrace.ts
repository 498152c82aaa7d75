// Stand-in for the install-attribution plug-in: it tells the app which referral
// agent's link led to the install. A browser has no install, so the answer is
// whatever the test control set; by default the plug-in answers with no code.
import { registerStandin, standinInit } from '../standins'

export interface InstallTraceReply {
  code: number
  msg: string
  data: { paramsData: string; channel: string }
}

const init = standinInit('sharetrace')
let paramsData = typeof init.paramsData === 'string' ? init.paramsData : ''
let silent = init.silent === true
let calls = 0

/** Asks for the install trace; the callback may never come (no trace, plug-in missing). */
export function getInstallTrace(callback: (reply: InstallTraceReply) => void): void {
  calls += 1
  if (silent) return
  const reply: InstallTraceReply = { code: 200, msg: 'ok', data: { paramsData, channel: '' } }
  setTimeout(() => callback(reply), 0)
}

registerStandin('sharetrace', {
  /** The agent code of the next answers. */
  setAgentCode(code: string) {
    paramsData = code
    silent = false
  },
  /** While on, the callback never comes. */
  silence(on: boolean) {
    silent = on
  },
  calls: () => calls,
})
