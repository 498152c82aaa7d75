// The course cell's texts and its tap target.
import { listOrEmpty, numIs, type CourseRecord, type TeacherRecord } from '@/common/catalogue'
import { dateFormat, subtractToday } from '@/common/date-format'
import { serverPicture } from '@/common/picture-address'
import { isRecord } from '@/common/values'
import { idKey } from '@/components/windowed-list/windowed-list'

export const STOPPED_TEXT = '已停售'
/** The height a card row is assumed to have before it is drawn, margin included. */
export const CELL_ESTIMATE_PX = 190
/** Between the course dates and the subtitle: a bar, a no-break space and a space. */
export const DATES_SEPARATOR = '|\u00a0 '

/** The sale-days text: days left until the sale ends, or "已停售" when it has ended. */
export function countLastDay(cell: Pick<CourseRecord, 'sell_end_time' | 'course_sell_status'>, now: Date = new Date()): string {
  const d = subtractToday(cell.sell_end_time, now)
  if (d <= 0 || numIs(cell.course_sell_status, 4)) return STOPPED_TEXT
  return '距离停售' + d + '天'
}

/** "yyyy.MM.dd - yyyy.MM.dd" when both course dates are set, else the empty text. */
export function cellDates(cell: Pick<CourseRecord, 'course_start_time' | 'course_end_time'>): string {
  const start = dateFormat(cell.course_start_time)
  const end = dateFormat(cell.course_end_time)
  return start && end ? `${start} - ${end}` : ''
}

/** The tag chips: the text tags of the cell. */
export function cellTags(cell: Pick<CourseRecord, 'course_tags'>): string[] {
  return listOrEmpty<unknown>(cell.course_tags).filter((t): t is string => typeof t === 'string' && t !== '')
}

export function cellTeachers(cell: Pick<CourseRecord, 'teachers'>): TeacherRecord[] {
  // A picture address that is no picture draws the blank avatar.
  return listOrEmpty<TeacherRecord>(cell.teachers)
    .filter((t) => isRecord(t))
    .map((t) => ({ ...t, avatar: serverPicture(t.avatar) }))
}

/** The course info screen of a cell, relative to the host screen's folder; the id goes in as one URI component. */
export function courseInfoUrl(id: unknown, samepages: boolean): string {
  return (samepages ? '..' : '../../packageB/pages') + '/courseinfo/courseinfo?courseid=' + encodeURIComponent(String(id ?? ''))
}

/** A cell's key in the list: its id; the position for a cell without one. */
export const cellKey = (cell: Pick<CourseRecord, 'id'>, index: number): string => idKey(cell.id, index)
