// The rules of a lesson's homework entry: its status dots, the sheet's titles,
// which homework may be chosen, the sheet's timing, and where a chosen
// homework opens.
import { CORRECTION_RESULT_ROUTE, TASK_ANSWER_ROUTE } from '@/common/routes'
import { homeworkIdOf, homeworkTitleOf, idOf, type CourseRecord, type HomeworkItem, type LessonRecord } from '@/common/catalogue'
import { lessonHomeworkStatus, type HomeworkUiStatus } from '@/common/homework-status'
import { homeworkQuery } from '@/packageA/utils/homework-records'
import { open as openScreen } from '@/platform/screen'

/** The sheet slides and the mask fades over this time, both ways. */
export const SHEET_MOTION_MS = 280
/** Stands in for an animation frame where the platform has none. */
export const FRAME_FALLBACK_MS = 16

const PICTURES = '/packageA/static/homework/'
export const ENTRY_ICON_SRC = PICTURES + 'homework-entry.png'

export function dotSrc(status: string): string {
  if (status === 'finished') return PICTURES + 'work_done.png'
  if (status === 'correcting') return PICTURES + 'work_ongoing.png'
  return PICTURES + 'work_none_start.png'
}

export interface HomeworkDot {
  key: string
  status: HomeworkUiStatus
  src: string
}

/** One dot per homework, in order; a missing item counts as an empty record. */
export function homeworkDots(list: readonly (HomeworkItem | null | undefined)[]): HomeworkDot[] {
  return list.map((raw, index) => {
    const item = raw ?? {}
    const status = lessonHomeworkStatus(item)
    return { key: String(homeworkIdOf(item) || index), status, src: dotSrc(status) }
  })
}

/** The title of a homework's card in the sheet. */
export function sheetCardTitle(item: HomeworkItem | null | undefined): string {
  return homeworkTitleOf(item) || '作业'
}

/** Work under correction never opens. */
export function canPick(item: HomeworkItem | null | undefined): boolean {
  return lessonHomeworkStatus(item) !== 'correcting'
}

export interface FrameClock {
  requestAnimationFrame?: (fn: () => void) => number
  cancelAnimationFrame?: (id: number) => void
}

/** Runs `fn` after `frames` animation frames (16 ms each where there are none); returns a cancel. */
export function afterFrames(frames: number, fn: () => void, clock: FrameClock = globalThis): () => void {
  let cancelled = false
  let cancelStep = () => {}
  const step = (left: number) => {
    if (cancelled) return
    if (left <= 0) return fn()
    const raf = clock.requestAnimationFrame
    const caf = clock.cancelAnimationFrame
    if (typeof raf === 'function') {
      const id = raf.call(clock, () => step(left - 1))
      cancelStep = () => caf?.call(clock, id)
    } else {
      const id = setTimeout(() => step(left - 1), FRAME_FALLBACK_MS)
      cancelStep = () => clearTimeout(id)
    }
  }
  step(frames)
  return () => {
    cancelled = true
    cancelStep()
  }
}

// ---- routing a chosen homework ---------------------------------------------

export { CORRECTION_RESULT_ROUTE, TASK_ANSWER_ROUTE }

type LessonOfItem = Pick<LessonRecord, 'id' | 'courseid'> | null | undefined
type CourseOfItem = Pick<CourseRecord, 'id'> | null | undefined

/**
 * Where a lesson's homework opens: the correction result for finished work
 * (with its latest answer id when it has one), the answering screen otherwise,
 * nowhere ('') while it is under correction.
 */
export function lessonHomeworkUrl(item: HomeworkItem | null | undefined, lesson: LessonOfItem, course?: CourseOfItem): string {
  const status = lessonHomeworkStatus(item)
  if (status === 'correcting') return ''
  // Ids that are no number or text (a record, a list) go as missing, not as "[object Object]".
  const fields = {
    courseid: idOf(lesson?.courseid) || idOf(course?.id),
    homeworkid: homeworkIdOf(item),
    lessonid: idOf(lesson?.id),
  }
  if (status === 'finished') return CORRECTION_RESULT_ROUTE + homeworkQuery({ ...fields, answerid: idOf(item?.last_answer_id) })
  return TASK_ANSWER_ROUTE + homeworkQuery(fields)
}

/** Pushes the screen of a chosen homework; work under correction opens nothing, and a refused opening shows nothing. */
export function openLessonHomework(
  item: HomeworkItem | null | undefined,
  lesson: LessonOfItem,
  course?: CourseOfItem,
  open: (url: string) => Promise<unknown> = openScreen,
): string {
  const url = lessonHomeworkUrl(item, lesson, course)
  if (url) open(url).catch(() => {})
  return url
}
