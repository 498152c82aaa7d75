// Failures the request client leaves untold, told by the screens that leave
// their failures to its toasts. Kept apart from the login screen's rules: the
// home screen tells them too, and loads with the first bundle.
import { MALFORMED_TEXT } from '@/static/js/ZNToolClass'

/**
 * The request client toasts the message of a refused reply itself, but says
 * nothing of a reply it could not read, nor of a refusal without a message (a
 * reply whose data holds no code is one). A screen that leaves its failures to
 * those toasts passes its rejections here, so those are told as well.
 */
export function tellUnreadable(rejection: unknown, toast: (text: string) => void): void {
  if (rejection === MALFORMED_TEXT || rejection === '') toast(MALFORMED_TEXT)
}

/** A request whose unreadable refusals are told (as `tellUnreadable` does) before they are passed on. */
export function tellingUnreadable<A extends unknown[], T>(send: (...args: A) => Promise<T>, toast: (text: string) => void): (...args: A) => Promise<T> {
  return (...args) =>
    send(...args).catch((rejection: unknown) => {
      tellUnreadable(rejection, toast)
      throw rejection
    })
}
