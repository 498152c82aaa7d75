// Homework of the stand-in: each course's homework and exam lists, a homework's
// detail (flat or nested form), hand-ins, reports and corrections. The records
// come from fixtures/homework.json and belong to the state a reset replaces.
import { loadFixture, sessionUser, type StandinState } from '../state'
import { SIGNED_OUT } from './account'
import type { MethodHandler, MethodResult, Params } from './types'

type Rec = Record<string, unknown>

export interface SubmitRecordFixture {
  answerid: number
  submit_time: number
  score: number | string | null
  has_done: number
  complete_nums: number
  duration: number
}

/** One homework as the fixtures hold it; list-entry fields keep the names the server sends for this entry. */
export interface HomeworkFixture {
  id: number
  courseid: number
  /** 1 for an exam, 0 for a homework. */
  homework_type: number
  name?: string
  title?: string
  create_time: number
  lessonid?: number
  lesson_id?: number
  /** 0 unfinished, 1 correcting, 2 finished, or a status word. */
  status: number | string
  last_answer_id?: number
  answerid?: number
  /** The "Course.GetHomeworkDetail" record without its id and name. */
  detail: Rec
  total_score: number
  remaining_count: number
  submit_records: SubmitRecordFixture[]
  /** Corrections by answer id. */
  resolutions: Record<string, Rec>
}

export interface HomeworkBook {
  nextAnswerId: number
  homework: HomeworkFixture[]
}

const books = new WeakMap<StandinState, HomeworkBook>()

/** The homework of a state, loaded from the fixtures on first use. */
export function homeworkBook(state: StandinState): HomeworkBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = loadFixture<HomeworkBook>('homework')))
  return book
}

/** Puts the fixtures back. */
export function resetHomework(state: StandinState): void {
  books.set(state, loadFixture<HomeworkBook>('homework'))
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function statusWord(status: unknown): 'unfinished' | 'correcting' | 'finished' | 'failed' {
  const n = typeof status === 'number' || (typeof status === 'string' && status.trim() !== '') ? Number(status) : NaN
  if (n === 2 || status === 'finished') return 'finished'
  if (n === 1 || status === 'correcting') return 'correcting'
  if (status === 'failed') return 'failed'
  return 'unfinished'
}

const NOT_FOUND = { code: 1001, msg: '作业不存在' }

function findHomework(state: StandinState, params: Params): HomeworkFixture | undefined {
  const id = text(params.homeworkid)
  const courseid = text(params.courseid)
  return homeworkBook(state).homework.find((h) => String(h.id) === id && (courseid === '' || String(h.courseid) === courseid))
}

/** Runs a handler for a signed-in caller only. */
const signedIn =
  (fn: (params: Params, state: StandinState) => MethodResult): MethodHandler =>
  ({ params, state }) =>
    sessionUser(state, params) ? fn(params, state) : SIGNED_OUT

const LIST_FIELDS = ['id', 'name', 'title', 'create_time', 'lessonid', 'lesson_id', 'status', 'last_answer_id', 'answerid'] as const

function listEntry(h: HomeworkFixture): Rec {
  const entry: Rec = {}
  for (const key of LIST_FIELDS) if (h[key] !== undefined) entry[key] = h[key]
  return entry
}

function questionCount(detail: Rec): number {
  const questions = Array.isArray(detail.questions) ? (detail.questions as Rec[]) : []
  const group = questions[0]
  if (group && (group.sub_question_list || group.material_list)) {
    const subs = Array.isArray(group.sub_question_list) ? group.sub_question_list.length : 0
    return subs || 1
  }
  return questions.length
}

/** The scores of corrected hand-ins, the latest of each homework. */
function meanScore(list: HomeworkFixture[]): number | undefined {
  const scores = list
    .filter((h) => statusWord(h.status) === 'finished')
    .map((h) => [...h.submit_records].sort((a, b) => b.submit_time - a.submit_time).find((r) => r.has_done === 1)?.score)
    .map(Number)
    .filter((n) => Number.isFinite(n))
  if (!scores.length) return undefined
  return Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 10) / 10
}

interface SubAnswer {
  id?: unknown
  imgs?: unknown
}

/** The hand-in's answers as the answering screen sends them: a JSON list of question groups with sub-answers. */
function parseAnswers(raw: unknown): SubAnswer[] | null {
  try {
    const groups = JSON.parse(text(raw)) as unknown
    if (!Array.isArray(groups)) return null
    return groups.flatMap((g: { sub_answers?: unknown }) => (Array.isArray(g?.sub_answers) ? (g.sub_answers as SubAnswer[]) : []))
  } catch {
    return null
  }
}

export const homeworkMethods: Record<string, MethodHandler> = {
  'Course.GetCourseHomework': signedIn((params, state) => {
    const courseid = text(params.courseid)
    const kind = text(params.homework_type) === '1' ? 1 : 0
    const ofCourse = homeworkBook(state).homework.filter((h) => String(h.courseid) === courseid && h.homework_type === kind)
    const type = text(params.type)
    const shown = ofCourse.filter((h) => {
      const word = statusWord(h.status)
      if (type === 'pending') return word === 'unfinished' || word === 'failed'
      if (type === 'done') return word === 'finished' || word === 'correcting'
      return true
    })
    const mean = meanScore(ofCourse)
    return {
      info: [
        {
          has_homework: ofCourse.length ? 1 : 0,
          homework_total: ofCourse.length,
          homework_progress: ofCourse.filter((h) => statusWord(h.status) === 'finished').length,
          ...(mean === undefined ? {} : { mean_score: mean }),
          list: shown.map(listEntry),
        },
      ],
    }
  }),

  'Course.GetHomeworkDetail': signedIn((params, state) => {
    const h = findHomework(state, params)
    if (!h) return NOT_FOUND
    return { info: [{ id: h.id, name: h.name ?? h.title, ...h.detail }] }
  }),

  'Course.SubmitHomework': signedIn((params, state) => {
    const h = findHomework(state, params)
    if (!h) return NOT_FOUND
    if (statusWord(h.status) === 'correcting') return { code: 1002, msg: '作业正在批改中，请勿重复提交' }
    if (h.remaining_count <= 0) return { code: 1003, msg: '提交次数已用完' }
    const answers = parseAnswers(params.answers)
    if (!answers) return { code: 1004, msg: '答案格式错误' }
    // Answer pictures are addresses on the storage service; a local path or another scheme is no answer.
    const imgs = answers.flatMap((a) => (Array.isArray(a.imgs) ? (a.imgs as unknown[]) : []))
    if (imgs.some((u) => typeof u !== 'string' || !/^https?:\/\/[^/\s]/i.test(u))) return { code: 1004, msg: '答案格式错误' }
    if (!imgs.length) return { code: 1006, msg: '请先上传答案图片' }
    const book = homeworkBook(state)
    const answerid = book.nextAnswerId++
    h.submit_records.push({
      answerid,
      submit_time: Math.floor(Date.now() / 1000),
      score: '',
      has_done: 0,
      complete_nums: answers.filter((a) => Array.isArray(a.imgs) && a.imgs.length > 0).length,
      duration: Math.max(0, Math.floor(Number(params.duration) || 0)),
    })
    h.remaining_count -= 1
    h.status = 1
    delete h.answerid
    h.last_answer_id = answerid
    return { info: [] }
  }),

  'Course.GetHomeworkReport': signedIn((params, state) => {
    const h = findHomework(state, params)
    if (!h) return NOT_FOUND
    return {
      info: [
        {
          name: h.name ?? h.title ?? '',
          question_nums: questionCount(h.detail),
          total_score: h.total_score,
          remaining_count: h.remaining_count,
          submit_records: h.submit_records,
        },
      ],
    }
  }),

  'Course.getHomeworkResolution': signedIn((params, state) => {
    const h = findHomework(state, params)
    if (!h) return NOT_FOUND
    const resolution = h.resolutions[text(params.answerid)]
    if (!resolution) return { code: 1005, msg: '该次作答尚未批改完成' }
    return { info: [resolution] }
  }),
}
