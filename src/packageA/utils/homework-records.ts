// The homework records of the server: the list entries with their figures and
// status (`homeworkStatusOf`), the two forms of a homework's detail turned into
// one, and the route query of the answering and correction screens. Pure
// functions; they never fail.
import { homeworkStatusOf, type HomeworkStatus } from '@/common/homework-status'
import { idOf, listOrEmpty, numberOr, recordOf, textOf, type NumLike, type Rec } from '@/common/values'

// ---- reply helpers ---------------------------------------------------------

/** The first record of a reply: the first element of a list (none gives an empty record), else the reply itself. */
export function firstRecord(info: unknown): Rec {
  return recordOf(Array.isArray(info) ? info[0] : info)
}

/** Not missing and not null. */
const present = (v: unknown): boolean => v !== undefined && v !== null

/** The first choice that is not missing, null, empty, 0 or false. */
function firstSet(...choices: unknown[]): unknown {
  return choices.find((v) => present(v) && v !== '' && v !== 0 && v !== false)
}

// ---- homework list ---------------------------------------------------------

export interface HomeworkListEntry {
  id: NumLike | ''
  title: string
  name: string
  create_time: unknown
  lessonid: NumLike | ''
  status: HomeworkStatus
  /** The server's `status` as sent. */
  statusCode: unknown
  last_answer_id: NumLike | ''
}

export interface HomeworkStats {
  total: number
  finished: number
  avgScore: number
}

export interface HomeworkList {
  has_homework: unknown
  list: HomeworkListEntry[]
  stats: HomeworkStats
}

function normalizeListEntry(raw: unknown): HomeworkListEntry {
  const e = recordOf(raw)
  const title = textOf(firstSet(e.name, e.title)) || '作业'
  return {
    id: idOf(e.id),
    title,
    name: title,
    create_time: e.create_time,
    lessonid: idOf(present(e.lessonid) ? e.lessonid : e.lesson_id),
    status: homeworkStatusOf(e.status),
    statusCode: e.status,
    last_answer_id: idOf(firstSet(e.last_answer_id, e.answerid)),
  }
}

/** The homework list of a "Course.GetCourseHomework" reply (a list is read as its first record). */
export function normalizeHomeworkList(reply: unknown): HomeworkList {
  const r = firstRecord(reply)
  const list = listOrEmpty<unknown>(r.list).map(normalizeListEntry)
  return {
    has_homework: r.has_homework,
    list,
    stats: {
      // A total of 0 or none counts the entries.
      total: numberOr(r.homework_total, 0) || list.length,
      finished: numberOr(r.homework_progress, 0),
      avgScore: numberOr(r.mean_score, 0),
    },
  }
}

// ---- homework detail -------------------------------------------------------

export interface HomeworkMaterial {
  id: NumLike
  name: string
  /** Rich text. */
  html: string
}

export interface HomeworkQuestion {
  id: NumLike | ''
  name: string
  /** Rich text. */
  content: string
  /** Plain text. */
  note: string
  /** Full marks of the question. */
  baseScore?: unknown
  wordLimit?: unknown
  allowAiCorrect?: unknown
  exampleAnswer?: string
  parentQuestionId: NumLike | ''
  /** 7 marks an essay question. */
  type: number
}

export interface HomeworkDetail {
  id: NumLike | ''
  title: string
  parentQuestionId: NumLike | ''
  /** The question group's type; only in the nested form. */
  type?: number
  materials: HomeworkMaterial[]
  questions: HomeworkQuestion[]
  raw: unknown
}

/** A type field as a number when present, else the fallback. */
const typeOf = (v: unknown, fallback: number): number => (present(v) ? numberOr(v, 0) : fallback)

function flatDetail(r: Rec): Pick<HomeworkDetail, 'parentQuestionId' | 'materials' | 'questions'> {
  const materials = listOrEmpty<unknown>(r.materials).map((raw, i): HomeworkMaterial => {
    const m = recordOf(raw)
    const k = i + 1
    return {
      id: idOf(firstSet(m.id)) || 'm' + k,
      name: textOf(firstSet(m.name, m.title)) || '材料' + k,
      html: textOf(firstSet(m.html, m.content)),
    }
  })
  const questions = listOrEmpty<unknown>(r.questions).map((raw, i): HomeworkQuestion => {
    const q = recordOf(raw)
    return {
      id: idOf(q.id),
      name: textOf(firstSet(q.name)) || '问题' + (i + 1),
      content: textOf(firstSet(q.content)),
      note: textOf(firstSet(q.note)),
      baseScore: present(q.baseScore) ? q.baseScore : q.base_score,
      wordLimit: present(q.wordLimit) ? q.wordLimit : q.word_limit,
      parentQuestionId: idOf(firstSet(q.parentQuestionId, q.id)),
      type: typeOf(q.type, 0),
    }
  })
  return { parentQuestionId: questions[0]?.id ?? '', materials, questions }
}

function nestedDetail(group: Rec): Pick<HomeworkDetail, 'parentQuestionId' | 'type' | 'materials' | 'questions'> {
  const groupId = idOf(group.id)
  const materials = listOrEmpty<unknown>(group.material_list).map((raw, i): HomeworkMaterial => {
    const m = recordOf(raw)
    const k = i + 1
    return {
      id: idOf(firstSet(m.id)) || 'm' + k,
      name: textOf(firstSet(m.title, m.name)) || '材料' + k,
      html: textOf(firstSet(m.content, m.html)),
    }
  })
  const type = typeOf(group.type, 0)
  const questions = listOrEmpty<unknown>(group.sub_question_list).map((raw, i): HomeworkQuestion => {
    const s = recordOf(raw)
    return {
      id: idOf(s.id),
      name: '问题' + (i + 1),
      content: textOf(firstSet(s.content)),
      note: textOf(firstSet(s.note)),
      baseScore: s.base_score,
      wordLimit: s.word_limit,
      allowAiCorrect: s.allow_ai_correct,
      exampleAnswer: textOf(firstSet(s.example_answer)),
      parentQuestionId: groupId,
      type: typeOf(s.type, type),
    }
  })
  if (!questions.length && (materials.length || firstSet(group.id) !== undefined)) {
    questions.push({ id: idOf(firstSet(group.id)) || 'sub_1', name: '问题1', content: '', note: '', parentQuestionId: groupId, type })
  }
  return { parentQuestionId: idOf(firstSet(group.id)), type, materials, questions }
}

/**
 * One detail record out of the two forms "Course.GetHomeworkDetail" sends: flat
 * lists of materials and questions, or one question group (the first) holding
 * its materials and sub-questions.
 */
export function normalizeHomeworkDetail(record: unknown): HomeworkDetail {
  const r = recordOf(record)
  const group = recordOf(listOrEmpty<unknown>(r.questions)[0])
  const flat = !present(group.material_list) && !present(group.sub_question_list) && (present(r.materials) || present(r.questions))
  return {
    id: idOf(r.id),
    title: textOf(firstSet(r.name, r.title)) || '作业详情',
    ...(flat ? flatDetail(r) : nestedDetail(group)),
    raw: record,
  }
}

// ---- report and resolution (read as sent) ----------------------------------

export interface SubmitRecord {
  answerid?: NumLike
  /** Accepted by the correction result in place of `answerid`. */
  answer_id?: NumLike
  /** Seconds (10 digits) or milliseconds. */
  submit_time?: NumLike
  /** Missing or empty while the correction is under way. */
  score?: NumLike | null
  /** 1 when the correction is done. */
  has_done?: NumLike
  complete_nums?: NumLike
  /** Answering time in seconds. */
  duration?: NumLike
}

/** The first record of "Course.GetHomeworkReport". */
export interface HomeworkReport {
  name?: string
  question_nums?: NumLike
  total_score?: NumLike
  remaining_count?: NumLike
  /** In any order. */
  submit_records?: SubmitRecord[]
}

/** The first record of "Course.getHomeworkResolution". */
export interface HomeworkResolution {
  answerid?: NumLike
  score?: NumLike
  total_score?: NumLike
  answers?: { sub_answers?: Rec[] }[]
}

// ---- route query -----------------------------------------------------------

export interface HomeworkQueryFields {
  courseid?: unknown
  homeworkid?: unknown
  lessonid?: unknown
  answerid?: unknown
}

const queryText = (v: unknown): string => (v === undefined || v === null ? '' : encodeURIComponent(String(v)))

/**
 * The query of the answering and correction result screens, from "?":
 * `courseid` and `homeworkid` always, `lessonid` always or only when set
 * (`lessonid: 'when-set'`), `answerid` only when set.
 */
export function homeworkQuery(fields: HomeworkQueryFields, opts: { lessonid?: 'always' | 'when-set' } = {}): string {
  let query = '?courseid=' + queryText(fields.courseid) + '&homeworkid=' + queryText(fields.homeworkid)
  const lessonid = queryText(fields.lessonid)
  if (lessonid || opts.lessonid !== 'when-set') query += '&lessonid=' + lessonid
  const answerid = queryText(fields.answerid)
  if (answerid) query += '&answerid=' + answerid
  return query
}
