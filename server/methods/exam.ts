// Classroom practice results of the stand-in: the signed score submission,
// graded against the practice paper of fixtures/practice.json, the student's
// rank and the class ranking. Results belong to the state a reset replaces.
import { loadFixture, sessionUser, type StandinState } from '../state'
import { SIGNED_OUT } from './account'
import { signatureOf } from './login'
import type { MethodHandler, Params } from './types'

type Key = string | string[][]

export interface PracticeFixture {
  paper: { type: number; times: number; source: string; q: Record<string, unknown>[]; list: { type: number; nums: number; score: number }[] }
  key: Key[]
  classmates: { uid: number; user_nickname: string; score: number }[]
}

interface Result {
  uid: string
  user_nickname: string
  score: number
}

export const practiceFixture = (): PracticeFixture => loadFixture<PracticeFixture>('practice')

/** Results by class (liveuid_courseid_lessonid), then by user. */
const books = new WeakMap<StandinState, Map<string, Map<string, Result>>>()

function classResults(state: StandinState, params: Params): Map<string, Result> {
  let book = books.get(state)
  if (!book) books.set(state, (book = new Map()))
  const key = ['liveuid', 'courseid', 'lessonid'].map((k) => String(params[k] ?? '')).join('_')
  let results = book.get(key)
  if (!results) {
    results = new Map(practiceFixture().classmates.map((c) => [String(c.uid), { uid: String(c.uid), user_nickname: c.user_nickname, score: c.score }]))
    book.set(key, results)
  }
  return results
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/** Positions as one text in ascending order: "2,0" and "0,2" are the same answer. */
const positions = (v: unknown) =>
  text(v)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\d+$/.test(p))
    .map(Number)
    .sort((a, b) => a - b)
    .join(',')

/** Grades one answer against its key: fill-in blank by blank, the others as a whole. */
function grade(type: number, nums: number, key: Key, answer: unknown) {
  if (type === 4) {
    const accepted = Array.isArray(key) ? key : []
    const given = Array.isArray(answer) ? answer : []
    const blanks = Array.from({ length: nums }, (_, i) => {
      const rs = text(given[i])
      return { isok: (accepted[i] ?? []).includes(rs.trim()) ? 1 : 0, rs }
    })
    return { isok: blanks.length > 0 && blanks.every((b) => b.isok === 1) ? 1 : 0, rs: blanks }
  }
  const rs = text(answer).trim()
  const isok = type === 0 ? rs !== '' && rs === text(key) : rs !== '' && positions(rs) === positions(key)
  return { isok: isok ? 1 : 0, rs }
}

const SIGNED_FIELDS = ['uid', 'token', 'result', 'liveuid', 'courseid', 'lessonid', 'stream']

export const examMethods: Record<string, MethodHandler> = {
  // A student's answers to the class practice: signed over exactly its seven
  // fields, graded question by question; the score is kept for the ranking.
  'Exam.SetScore': ({ state, params }) => {
    const user = sessionUser(state, params)
    if (!user) return SIGNED_OUT
    const fields = Object.fromEntries(SIGNED_FIELDS.map((k) => [k, params[k] ?? '']))
    if (text(params.sign) === '' || text(params.sign) !== signatureOf(fields)) return { code: 1, msg: '签名错误' }
    let answers: unknown
    try {
      answers = JSON.parse(text(params.result))
    } catch {
      return { code: 1, msg: '答案格式错误' }
    }
    if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) return { code: 1, msg: '答案格式错误' }
    const { paper, key } = practiceFixture()
    let score = 0
    const result = paper.list.map((item, i) => {
      const rs_user = grade(item.type, item.nums, key[i], (answers as Record<string, unknown>)[String(i + 1)])
      if (rs_user.isok === 1) score += item.score
      return { type: item.type, nums: item.nums, rs: key[i], rs_user }
    })
    classResults(state, params).set(String(user.id), { uid: String(user.id), user_nickname: user.user_nickname, score })
    return { info: [{ score, result }] }
  },

  // The student's place in the class and the share of the class they beat.
  'Exam.GetRank': ({ state, params }) => {
    const user = sessionUser(state, params)
    if (!user) return SIGNED_OUT
    const results = [...classResults(state, params).values()]
    const mine = results.find((r) => r.uid === String(user.id))
    if (!mine) return { code: 1, msg: '暂无成绩' }
    const rank = 1 + results.filter((r) => r.score > mine.score).length
    const others = results.length - 1
    const out = others > 0 ? Math.round((100 * results.filter((r) => r.score < mine.score).length) / others) : 0
    return { info: [{ rank, out }] }
  },

  // The class ranking, best first; equal scores share a place.
  'Exam.GetList': ({ state, params }) => {
    if (!sessionUser(state, params)) return SIGNED_OUT
    const results = [...classResults(state, params).values()].sort((a, b) => b.score - a.score)
    return { info: results.map((r) => ({ rank: 1 + results.filter((o) => o.score > r.score).length, user_nickname: r.user_nickname, score: r.score })) }
  },
}
