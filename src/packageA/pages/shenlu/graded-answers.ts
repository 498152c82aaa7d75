// The correction of one submission ("Course.getHomeworkResolution") mapped,
// with the homework's questions, to one analysis question per graded
// sub-answer: its answer pages with their marks, score points and lost points
// of a classic correction, and an essay's grade, remarks per dimension and
// core diagnoses. Pure functions; they never fail.
import { isPictureAddress } from '@/common/picture-address'
import { idOf, isRecord, listOrEmpty, recordOf, textOf, toNumber, type NumLike } from '@/common/values'
import type { HomeworkQuestion } from '@/packageA/utils/homework-records'

export interface AnswerImage {
  url: string
  /** The page's marks in the correction payload's form. */
  annotations: unknown[]
  isAnnotated: boolean
}

export interface ScorePoint {
  keywords: string[]
  comment: string
  src_content: string
  scoreDelta: number
}

export interface DeductPoint {
  suggestion: string
  sources: string[]
}

export interface EssayEvaluation {
  gradeLevel: string
  gradingReason: string
  suggestions: string[]
  score: number | null
  totalScore: number | null
}

export interface EssayDimension {
  key: string
  label: string
  text: string
}

export interface EssayDiagnosis {
  title: string
  essence: string
  explanation: string
  reconstruction: string
  originalText: string
  upgradedText: string
}

export interface AnalysisQuestion {
  id: NumLike | ''
  name: string
  /** Rich text. */
  content: string
  note: string
  type: number
  isEssay: boolean
  score: number
  baseScore: number
  answered: boolean
  answerImages: AnswerImage[]
  scorePoints: ScorePoint[]
  deductPoints: DeductPoint[]
  evaluation: EssayEvaluation
  dimensions: EssayDimension[]
  diagnoses: EssayDiagnosis[]
  overallComment: string
  /** Rich text. */
  sampleAnswer: string
}

export interface NormalizedResolution {
  answerid: NumLike | ''
  score: number
  totalScore: number
  questions: AnalysisQuestion[]
}

/** The question type of an essay. */
export const ESSAY_TYPE = 7

/** Labels of the dimension keys, in the order their remarks are listed. */
export const DIMENSION_LABELS: readonly (readonly [string, string])[] = [
  ['concept_dimension', '立意维度'],
  ['structure_dimension', '结构维度'],
  ['argumentation_dimension', '论证维度'],
  ['language_dimension', '语言维度'],
  ['presentation_dimension', '卷面维度'],
  ['appearance_dimension', '卷面维度'],
  ['handwriting_dimension', '卷面维度'],
  ['paper_dimension', '卷面维度'],
  ['layout_dimension', '卷面维度'],
  ['surface_dimension', '卷面维度'],
]
export const OTHER_DIMENSION_LABEL = '其他维度'

/** Not missing and not null. */
const present = (v: unknown): boolean => v !== undefined && v !== null
/** Missing, null, empty, 0 or false. */
const unset = (v: unknown): boolean => !present(v) || v === '' || v === 0 || v === false

/** The first choice that is set, as text ("" when none is). */
function firstText(...choices: unknown[]): string {
  for (const v of choices) if (!unset(v) && textOf(v) !== '') return textOf(v)
  return ''
}

/** A field's number when it holds one, else undefined (a value that is no number counts as none). */
function numberIfAny(v: unknown): number | undefined {
  if (!present(v)) return undefined
  const n = toNumber(v)
  return Number.isNaN(n) ? undefined : n
}

/** A list of words: a list's texts, a single text as one word, else none. */
function wordList(v: unknown): string[] {
  if (Array.isArray(v)) return (v as unknown[]).map(textOf).filter((w) => w !== '')
  const one = textOf(v)
  return one ? [one] : []
}

/**
 * The points a comment gives or takes: the first number directly followed,
 * after optional white space, by "分" ("+2分" 2, "扣1.5 分" 1.5, "-1分" -1); 0 when there is none.
 */
export function parseScoreDelta(comment: unknown): number {
  const m = /([+-]?\d+(?:\.\d+)?)\s*分/.exec(textOf(comment))
  return m ? Number(m[1]) : 0
}

/** The marks of an answer page: every entry's `list`, concatenated in order. */
export function flattenMarks(page: unknown): unknown[] {
  return listOrEmpty<unknown>(recordOf(page).mark_coordination_list).flatMap((entry) => listOrEmpty<unknown>(recordOf(entry).list))
}

/** An answer page: the annotated picture with its marks, else the page as handed in. */
export function resolvePicDisplay(page: unknown): AnswerImage {
  const p = recordOf(page)
  const after = firstText(p.after_image_path)
  if (after) return { url: after, annotations: flattenMarks(p), isAnnotated: true }
  return { url: firstText(p.src_image_path, p.image_path), annotations: [], isAnnotated: false }
}

function suggestionText(v: unknown): string {
  if (typeof v === 'string') return v
  const r = recordOf(v)
  return firstText(r.text, r.content, r.suggestion)
}

export function mapEssayEvaluation(result: unknown): EssayEvaluation {
  const r = recordOf(result)
  const raw = !unset(r.improvement_suggestions) ? r.improvement_suggestions : !unset(r.suggestions) ? r.suggestions : []
  const list = Array.isArray(raw) ? (raw as unknown[]) : textOf(raw) ? [textOf(raw)] : []
  return {
    gradeLevel: firstText(r.grade_level, r.gradeLevel),
    gradingReason: firstText(r.grading_reason, r.gradingReason),
    suggestions: list.map(suggestionText).filter((s) => s !== ''),
    score: numberIfAny(r.score) ?? null,
    totalScore: numberIfAny(r.total_score) ?? null,
  }
}

/**
 * The remarks per dimension: at most one per label of the table, in the
 * table's order (of the keys sharing "卷面维度" the first one set), then every
 * other key that is set, in the reply's order, as "其他维度".
 */
export function mapEssayDimensions(analysis: unknown): EssayDimension[] {
  const r = recordOf(analysis)
  const textAt = (key: string): string => (unset(r[key]) ? '' : textOf(r[key]))
  const taken = new Set<string>()
  const labels = new Set<string>()
  const known = new Set(DIMENSION_LABELS.map(([key]) => key))
  const out: EssayDimension[] = []
  for (const [key, label] of DIMENSION_LABELS) {
    const text = textAt(key)
    if (!text || labels.has(label)) continue
    taken.add(key)
    labels.add(label)
    out.push({ key, label, text })
  }
  for (const key of Object.keys(r)) {
    const text = textAt(key)
    if (taken.has(key) || !text || known.has(key)) continue
    out.push({ key, label: OTHER_DIMENSION_LABEL, text })
  }
  return out
}

export function mapEssayDiagnoses(diagnoses: unknown): EssayDiagnosis[] {
  if (!Array.isArray(diagnoses)) return []
  return (diagnoses as unknown[])
    .map((raw): EssayDiagnosis => {
      const d = recordOf(raw)
      const example = recordOf(!unset(d.optimization_example) ? d.optimization_example : d.optimizationExample)
      return {
        title: firstText(d.issue_title, d.title),
        essence: firstText(d.issue_essence, d.essence),
        explanation: firstText(d.diagnosis_explanation, d.explanation),
        reconstruction: firstText(d.reconstruction_path, d.reconstruction),
        originalText: firstText(example.original_text, example.original),
        upgradedText: firstText(example.upgraded_text, example.upgraded, example.improved_text),
      }
    })
    .filter((d) => Object.values(d).some((v) => v !== ''))
}

/** The questions of a homework by their id as text; of two with one id the later wins. */
export function questionIndexOf(questions: readonly HomeworkQuestion[]): Map<string, HomeworkQuestion> {
  const index = new Map<string, HomeworkQuestion>()
  for (const q of questions) if (q.id !== '') index.set(String(q.id), q)
  return index
}

/** One graded sub-answer at its position in the flattened sequence, with the question it answers. */
export function mapSubAnswer(
  sub: unknown,
  position: number,
  questions: readonly HomeworkQuestion[],
  index: ReadonlyMap<string, HomeworkQuestion> = questionIndexOf(questions),
): AnalysisQuestion {
  const s = recordOf(sub)
  const subId = idOf(s.id)
  const q: Partial<HomeworkQuestion> = (subId !== '' ? index.get(String(subId)) : undefined) ?? questions[position] ?? {}

  const answerImages = listOrEmpty<unknown>(s.pic_resolution)
    .map(resolvePicDisplay)
    // Only addresses the app draws; a page without one is left out.
    .filter((img) => isPictureAddress(img.url))
  const scorePoints = listOrEmpty<unknown>(s.relevant_point_analysis_list).map((raw): ScorePoint => {
    const p = recordOf(raw)
    return {
      keywords: wordList(p.matched_word),
      comment: firstText(p.relevant_point),
      src_content: firstText(p.src_content),
      scoreDelta: parseScoreDelta(p.relevant_point),
    }
  })
  const deductPoints = listOrEmpty<unknown>(s.disadvantage_and_promotion).map((raw): DeductPoint => {
    const p = recordOf(raw)
    const source = firstText(p.related_material)
    return { suggestion: firstText(p.pro), sources: source ? [source] : [] }
  })
  const evaluation = mapEssayEvaluation(s.evaluation_result)
  const dimensions = mapEssayDimensions(s.multi_dimensional_analysis)
  const diagnoses = mapEssayDiagnoses(s.core_diagnoses)
  const essayContent =
    evaluation.gradeLevel !== '' || evaluation.gradingReason !== '' || evaluation.suggestions.length > 0 || dimensions.length > 0 || diagnoses.length > 0
  const overallComment = firstText(s.overall_comment)
  const subScore = numberIfAny(s.score)
  const type = numberIfAny(s.type) ?? numberIfAny(q.type) ?? 0

  return {
    id: present(s.id) ? subId : idOf(q.id),
    name: firstText(q.name) || '问题' + (position + 1),
    content: firstText(q.content),
    note: firstText(q.note),
    type,
    isEssay: type === ESSAY_TYPE || essayContent,
    score: subScore ?? evaluation.score ?? 0,
    baseScore: numberIfAny(s.total_score) ?? evaluation.totalScore ?? numberIfAny(q.baseScore) ?? 0,
    answered:
      answerImages.length > 0 ||
      scorePoints.length > 0 ||
      deductPoints.length > 0 ||
      overallComment !== '' ||
      (subScore !== undefined && subScore > 0) ||
      essayContent,
    answerImages,
    scorePoints,
    deductPoints,
    evaluation,
    dimensions,
    diagnoses,
    overallComment,
    sampleAnswer: firstText(s.example_answer, q.exampleAnswer),
  }
}

/**
 * The analysis questions of a correction: every sub-answer of every question
 * group in order; without any, one unanswered question per homework question.
 */
export function normalizeResolution(reply: unknown, questions: readonly HomeworkQuestion[] = []): NormalizedResolution {
  const r = recordOf(Array.isArray(reply) ? (reply as unknown[])[0] : reply)
  const index = questionIndexOf(questions)
  const subs = listOrEmpty<unknown>(r.answers).flatMap((group) => (isRecord(group) ? listOrEmpty<unknown>(group.sub_answers) : []))
  const mapped = subs.length
    ? subs.map((sub, i) => mapSubAnswer(sub, i, questions, index))
    : questions.map((_, i) => mapSubAnswer({}, i, questions, index))
  return {
    answerid: idOf(r.answerid),
    score: numberIfAny(r.score) ?? 0,
    totalScore: numberIfAny(r.total_score) ?? 0,
    questions: mapped,
  }
}
