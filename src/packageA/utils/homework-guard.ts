// The guard every homework screen asks first in its load hook: whether
// homework is blocked in the running build. In the app it never is, and the
// guard does nothing; a blocked build tells the student and takes them away.
import { back, relaunch } from '@/platform/screen'
import { toast } from '@/platform/ui'

export const HOMEWORK_BLOCKED_TEXT = '请在 App 中使用作业功能'
const LEAVE_DELAY_MS = 400

/** Whether homework is blocked in this build; never in the app. */
export function isHomeworkBlockedOnH5(): boolean {
  return false
}

/** True when the calling screen must not load; the student is then taken back, or home. */
export function guardHomeworkPage(): boolean {
  if (!isHomeworkBlockedOnH5()) return false
  toast({ title: HOMEWORK_BLOCKED_TEXT, icon: 'none' })
  setTimeout(() => {
    back().catch(() => relaunch('/pages/index/index').catch(() => {}))
  }, LEAVE_DELAY_MS)
  return true
}
