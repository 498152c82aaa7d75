// Stand-in for the phone's call service: a call to a number goes to the
// browser's `tel:` handler (not under automation, where there is none). The
// test control logs the numbers and can make the next call fail, as a phone
// does when the user cancels the dialler.
import { registerStandin } from './standins'

export interface PhoneCallError {
  errMsg: string
}

const called: string[] = []
let failNext: string | null = null

/** Starts a call to the number; rejects with `{ errMsg }` when no call starts. */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').trim()
  if (failNext !== null) {
    const errMsg = failNext
    failNext = null
    throw { errMsg } satisfies PhoneCallError
  }
  if (!/^[+\d][\d\s-]*$/.test(number)) throw { errMsg: 'makePhoneCall:fail invalid number' } satisfies PhoneCallError
  called.push(number)
  if (typeof document !== 'undefined' && !navigator.webdriver) {
    const link = document.createElement('a')
    link.href = 'tel:' + number.replace(/\s+/g, '')
    link.click()
  }
}

registerStandin('phoneCall', {
  calls: () => [...called],
  failNext(errMsg = 'makePhoneCall:fail cancel') {
    failNext = errMsg
  },
})
