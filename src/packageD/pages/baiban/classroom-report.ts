// The report of the teacher from the classroom's report dialog: sent with
// "BookACourse.Report"; on success a toast and the dialog closes, on a failure
// it stays with the typed text. Taps while a report is on its way send nothing.
import type { LiveInfo } from './classroom-state'

export const REPORT_EMPTY_TEXT = '请输入举报原因'
export const REPORT_DONE_TEXT = '举报成功'

export interface ReportDeps {
  /** The request client's `sendRequest`, without the message toast. */
  request(method: string, data: Record<string, unknown>): Promise<unknown>
  toast(title: string): void
  close(): void
}

export function reportFields(liveInfo: LiveInfo, reason: string): Record<string, string> {
  return { teacher_id: liveInfo.liveuid, courseid: liveInfo.courseid, content: reason }
}

export class ReportSender {
  private pending = false

  constructor(private readonly deps: ReportDeps) {}

  /** Resolves true when the report was taken. */
  async submit(liveInfo: LiveInfo, reason: string): Promise<boolean> {
    if (this.pending) return false
    this.pending = true
    try {
      await this.deps.request('BookACourse.Report', reportFields(liveInfo, reason))
    } catch {
      return false
    } finally {
      this.pending = false
    }
    this.deps.toast(REPORT_DONE_TEXT)
    this.deps.close()
    return true
  }
}
