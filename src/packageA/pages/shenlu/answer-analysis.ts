// Rules of the answer analysis: which submission is analysed, the load of the
// correction and the homework's detail, which blocks a question shows, the
// texts of its figures, the scroll area's height and the payload the
// annotated image preview receives. No Vue.
import { CORRECTION_PREVIEW_ROUTE } from '@/common/routes'
import { numberOr, recordsOf, textOf, toCount, toNumber } from '@/common/values'
import { adaptCorrectionPayload, type CorrectionPage, type CorrectionPayload } from '@/packageA/utils/correction-payload'
import { firstRecord, normalizeHomeworkDetail, type HomeworkMaterial, type SubmitRecord } from '@/packageA/utils/homework-records'
import { failureText, HOMEWORK_METHOD } from '@/packageA/utils/homework-service'
import { PREVIEW_EVENTS, PREVIEW_MAX_SCALE } from './correction-image-preview-page'
import { normalizeResolution, type AnalysisQuestion, type EssayEvaluation } from './graded-answers'

export { CORRECTION_PREVIEW_ROUTE }

export const ANALYSIS_TITLE = '答案解析'
export const MISSING_PARAMS_TEXT = '参数缺失'
export const NO_SUBMISSION_TEXT = '缺少提交记录，暂无解析'
export const NO_PREVIEW_TEXT = '暂无预览图'
export const PREVIEW_FAILED_TEXT = '打开预览失败'
export const PREVIEW_OPEN_EVENT = PREVIEW_EVENTS.open
export { PREVIEW_MAX_SCALE }

export type Panel = 'question' | 'material'

/** The route's question index: 0 when it is none or no number. */
export const questionIndexOf = (v: unknown): number => (textOf(v) === '' ? 0 : toCount(v, 0))

// ---- which submission ------------------------------------------------------

/** The answer id of the newest submission (by `submit_time`; of equal times the later in the reply); "" without one. */
export function latestAnswerId(report: unknown): string {
  let latest: SubmitRecord | undefined
  let latestTime = -Infinity
  for (const record of recordsOf<SubmitRecord>(firstRecord(report).submit_records)) {
    const t = numberOr(record.submit_time, 0)
    if (t >= latestTime) {
      latest = record
      latestTime = t
    }
  }
  return textOf(latest?.answerid)
}

// ---- loading ---------------------------------------------------------------

export interface AnalysisQuery {
  courseid: string
  homeworkid: string
  lessonid: string
}

/** The screen's state that a load changes. */
export interface AnalysisState extends AnalysisQuery {
  answerid: string
  title: string
  panel: Panel
  questionIndex: number
  materials: HomeworkMaterial[]
  questions: AnalysisQuestion[]
  loading: boolean
}

export interface AnalysisDeps {
  request: (method: string, fields: Record<string, string | number>) => Promise<unknown>
  toast: (text: string) => void
}

const baseFields = (q: AnalysisQuery) => ({ courseid: q.courseid, lessonid: q.lessonid || 0, homeworkid: q.homeworkid })

/** The analysed answer id: the route's, else the newest submission's (kept for later loads); "" when there is none. */
export async function ensureAnswerId(state: AnalysisState, deps: AnalysisDeps): Promise<string> {
  if (state.answerid) return state.answerid
  try {
    state.answerid = latestAnswerId(await deps.request(HOMEWORK_METHOD.report, baseFields(state)))
  } catch {
    return ''
  }
  return state.answerid
}

/**
 * Loads the correction and the homework's detail together and shows them. A
 * load while one is under way does nothing; a failed load keeps what the
 * screen showed. Resolves true when the screen took a new reply.
 */
export async function loadAnalysis(state: AnalysisState, deps: AnalysisDeps): Promise<boolean> {
  if (!state.courseid || !state.homeworkid) {
    deps.toast(MISSING_PARAMS_TEXT)
    return false
  }
  if (state.loading) return false
  state.loading = true
  try {
    const answerid = await ensureAnswerId(state, deps)
    if (!answerid) throw NO_SUBMISSION_TEXT
    const [resolution, detailReply] = await Promise.all([
      deps.request(HOMEWORK_METHOD.resolution, { ...baseFields(state), answerid }),
      deps.request(HOMEWORK_METHOD.detail, baseFields(state)),
    ])
    const detail = normalizeHomeworkDetail(firstRecord(detailReply))
    const { questions } = normalizeResolution(resolution, detail.questions)
    state.title = detail.title || ANALYSIS_TITLE
    state.materials = detail.materials
    state.questions = questions
    if (state.questionIndex >= questions.length) state.questionIndex = 0
    if (!detail.materials.length) state.panel = 'question'
    return true
  } catch (reason) {
    deps.toast(failureText(reason))
    return false
  } finally {
    state.loading = false
  }
}

// ---- blocks ----------------------------------------------------------------

/** The open flags of the blocks; they belong to the screen, not to a question. */
export interface BlockFlags {
  answerOpen: boolean
  scoreOpen: boolean
  deductOpen: boolean
  gradeOpen: boolean
  dimsOpen: boolean
  diagOpen: boolean
  overallOpen: boolean
  sampleOpen: boolean
}

/** Every block open except "示范作答": how the screen starts and how a switch of question leaves it. */
export const initialBlockFlags = (): BlockFlags => ({
  answerOpen: true,
  scoreOpen: true,
  deductOpen: true,
  gradeOpen: true,
  dimsOpen: true,
  diagOpen: true,
  overallOpen: true,
  sampleOpen: false,
})

export const EMPTY_EVALUATION: Readonly<EssayEvaluation> = { gradeLevel: '', gradingReason: '', suggestions: [], score: null, totalScore: null }

/** Which blocks a question shows besides "您的答案" and "示范作答", which always show. */
export interface QuestionBlocks {
  score: boolean
  deduct: boolean
  grade: boolean
  dims: boolean
  diag: boolean
  overall: boolean
}

export function hasGradeAnalysis(evaluation: EssayEvaluation): boolean {
  return evaluation.gradeLevel !== '' || evaluation.gradingReason !== '' || evaluation.suggestions.length > 0
}

export function questionBlocks(q: AnalysisQuestion | undefined): QuestionBlocks {
  if (!q) return { score: false, deduct: false, grade: false, dims: false, diag: false, overall: false }
  const grade = hasGradeAnalysis(q.evaluation ?? EMPTY_EVALUATION)
  const classic = !q.isEssay || !(grade || q.dimensions.length > 0 || q.diagnoses.length > 0)
  const answered = q.answered
  return {
    score: classic && answered && q.scorePoints.length > 0,
    deduct: classic && answered && q.deductPoints.length > 0,
    grade: q.isEssay && answered && grade,
    dims: q.isEssay && answered && q.dimensions.length > 0,
    diag: q.isEssay && answered && q.diagnoses.length > 0,
    overall: answered && q.overallComment !== '',
  }
}

// ---- texts -----------------------------------------------------------------

/** Each keyword in 「」, joined with nothing between them. */
export const formatKeywords = (keywords: readonly string[]): string => keywords.map((k) => `「${k}」`).join('')

/** A score point's delta with its own sign: "+2", "-1", "+0"; never "+-1". */
export function formatScoreDelta(delta: number): string {
  const n = Number.isFinite(delta) ? delta : 0
  return n < 0 ? String(n) : '+' + String(n)
}

/** A figure as it shows before "分": a number, 0 when it holds none (never "NaN"). */
export const figureText = (v: unknown): string => String(numberOr(v, 0))

/** The heading of the material panel. */
export const materialHeading = (name: string): string => `[申论给定背景材料·${name || '材料'}]`

// ---- scroll area -----------------------------------------------------------

export const DEFAULT_WINDOW_HEIGHT = 600
export const TOP_BAR_UNITS = 88
export const FOOTER_UNITS = 120
export const MIN_SCROLL_HEIGHT = 200

/**
 * The scroll area's height: the window height (600 when unknown) less the top
 * bar and the footer (measured; 88 and 120 units of the window width when a
 * measurement is missing), rounded down, at least 200.
 */
export function scrollHeightOf(
  windowHeight: unknown,
  topBar: number | null | undefined,
  footer: number | null | undefined,
  unitsToPx: (units: number) => number,
): number {
  const h = toNumber(windowHeight)
  const win = Number.isFinite(h) && h > 0 ? h : DEFAULT_WINDOW_HEIGHT
  const top = typeof topBar === 'number' && Number.isFinite(topBar) ? topBar : unitsToPx(TOP_BAR_UNITS)
  const bottom = typeof footer === 'number' && Number.isFinite(footer) ? footer : unitsToPx(FOOTER_UNITS)
  return Math.max(MIN_SCROLL_HEIGHT, Math.floor(win - top - bottom))
}

// ---- preview ---------------------------------------------------------------

/** What the preview receives for a question's answer pages. */
export interface PreviewOpen {
  pages: CorrectionPage[]
  current: number
  maxScale: number
}

/** The correction payload of a question's answer pages: one page per image, each with its own marks. */
export function previewPayload(q: AnalysisQuestion | undefined): CorrectionPayload | null {
  const images = q?.answerImages ?? []
  if (!images.length) return null
  return {
    scoredImagePath: images.map((img) => img.url),
    markCoordinationList: images.map((img) => ({ list: img.annotations })),
  }
}

/**
 * The preview of a tapped answer page: none when the question has no pages
 * (nothing happens), no pages when the adapter kept none (the screen says
 * "暂无预览图"), else the pages with the tapped one current.
 */
export function previewOf(q: AnalysisQuestion | undefined, index: unknown): PreviewOpen | null {
  const payload = previewPayload(q)
  if (!payload) return null
  const { pages } = adaptCorrectionPayload(payload)
  const n = toNumber(index)
  const at = Number.isFinite(n) ? Math.trunc(n) : 0
  return { pages, current: Math.min(Math.max(at, 0), Math.max(pages.length - 1, 0)), maxScale: PREVIEW_MAX_SCALE }
}

// ---- footer icons ----------------------------------------------------------

/** The footer's icons by the names of the app's package, relative to this screen. */
export const FOOTER_ICONS = {
  material: { active: '../../static/homework/book-open-01.png', idle: '../../static/homework/book-open-02.png' },
  question: { active: '../../static/homework/message-question-circle2.png', idle: '../../static/homework/message-question-circle.png' },
} as const

/** A picture name relative to this screen's folder as the package path the artwork is filed under. */
export const packagePath = (relative: string): string => '/packageA/' + relative.replace(/^(\.\.\/)+/, '')
