// @vitest-environment node
import { describe, expect, test, vi, type Mock } from 'vitest'
import {
  figureText,
  formatKeywords,
  formatScoreDelta,
  latestAnswerId,
  loadAnalysis,
  previewOf,
  questionBlocks,
  questionIndexOf,
  scrollHeightOf,
  type AnalysisDeps,
  type AnalysisState,
} from './answer-analysis'
import { mapSubAnswer, type AnalysisQuestion } from './graded-answers'

/**
 * Each call builds a fresh state, which matters because loadAnalysis writes into the object it is
 * given. The defaults leave the answer id empty, so a load from plain state() must first ask for
 * the report. Overrides are spread last and win over the defaults.
 */
const state = (fields: Partial<AnalysisState> = {}): AnalysisState => ({
  courseid: '102',
  homeworkid: '612',
  lessonid: '',
  answerid: '',
  title: '答案解析',
  panel: 'material',
  questionIndex: 0,
  materials: [],
  questions: [],
  loading: false,
  ...fields,
})

const DETAIL = {
  id: 612,
  name: '申论综合分析作业',
  questions: [
    {
      id: 6121,
      type: 7,
      material_list: [{ id: 1, title: '材料1', content: '<p>街巷长制</p>' }],
      sub_question_list: [{ id: 61211, content: '<p>写一篇文章。</p>', base_score: 40 }],
    },
  ],
}
/**
 * Sub answer 61211 carries the same id as the sub question in DETAIL, so score 28 of 40 and the
 * homework's question describe one item.
 */
const RESOLUTION = { answerid: 9112, answers: [{ sub_answers: [{ id: 61211, type: 7, score: 28, total_score: 40, overall_comment: '二类文。' }] }] }

/** A server stand-in: replies by method, records every call. */
function server(replies: Record<string, unknown>) {
  // A call is recorded before its outcome is known, so requests that end in a rejection are listed
  // too, in the order they were made.
  const calls: [string, Record<string, string | number>][] = []
  const deps: AnalysisDeps & { toast: Mock<(text: string) => void> } = {
    request: (method, fields) => {
      calls.push([method, fields])
      const reply = replies[method]
      // A string or an Error in the table means a rejection whose reason is plain text, so a
      // successful reply can't be a bare string here. A method missing from the table resolves to
      // undefined.
      return reply instanceof Error || typeof reply === 'string' ? Promise.reject(reply instanceof Error ? reply.message : reply) : Promise.resolve(reply)
    },
    toast: vi.fn<(text: string) => void>(),
  }
  return { deps, calls, methods: () => calls.map(([m]) => m) }
}

describe('which submission', () => {
  test('the newest by time; of two at 300 the later in the reply', () => {
    // Traced: 100 makes record 1 the latest, 300 replaces it with record 2, and the text '300'
    // reads as 300 and passes the >= comparison, so record 3 takes over. Record 4 has no time,
    // counts as 0 and changes nothing.
    const report = [{ submit_records: [{ answerid: 1, submit_time: 100 }, { answerid: 2, submit_time: 300 }, { answerid: 3, submit_time: '300' }, { answerid: 4 }] }]
    expect(latestAnswerId(report)).toBe('3')
    expect(latestAnswerId([{ submit_records: [] }])).toBe('')
    // Only `answerid` is read from a record, so one that spells it `answer_id` yields no id.
    expect(latestAnswerId({ submit_records: [{ answer_id: 5, submit_time: 1 }] })).toBe('')
  })
})

describe('loading', () => {
  test('without a route answer id the newest submission is analysed, and kept for the next load', async () => {
    const { deps, calls, methods } = server({
      'Course.GetHomeworkReport': [{ submit_records: [{ answerid: 9111, submit_time: 100 }, { answerid: 9112, submit_time: 200 }] }],
      'Course.getHomeworkResolution': [RESOLUTION],
      'Course.GetHomeworkDetail': [DETAIL],
    })
    const s = state()
    expect(await loadAnalysis(s, deps)).toBe(true)
    // The report has to come first because its newest id, 9112 at time 200, goes into the
    // correction call. The other two start together and appear in the order Promise.all lists
    // them. The empty lessonid is sent as the number 0, and the numeric answer id as text.
    expect(calls).toEqual([
      ['Course.GetHomeworkReport', { courseid: '102', lessonid: 0, homeworkid: '612' }],
      ['Course.getHomeworkResolution', { courseid: '102', lessonid: 0, homeworkid: '612', answerid: '9112' }],
      ['Course.GetHomeworkDetail', { courseid: '102', lessonid: 0, homeworkid: '612' }],
    ])
    expect(s).toMatchObject({ answerid: '9112', title: '申论综合分析作业', panel: 'material', loading: false })
    expect(s.materials.map((m) => m.name)).toEqual(['材料1'])
    expect(s.questions.map((q) => [q.name, q.score, q.baseScore, q.isEssay])).toEqual([['问题1', 28, 40, true]])

    // The first load left '9112' in the state, so ensureAnswerId returns it without a request: the
    // second load adds two calls, not three.
    await loadAnalysis(s, deps)
    expect(methods().filter((m) => m === 'Course.GetHomeworkReport')).toHaveLength(1)
  })

  test('a homework without materials opens on the questions; an index past the questions selects the first', async () => {
    const { deps } = server({ 'Course.getHomeworkResolution': [RESOLUTION], 'Course.GetHomeworkDetail': [{ questions: [{ id: 1 }] }] })
    // Index 4 and the material panel are both set to values the load has to correct. The expected
    // title differs from ANALYSIS_TITLE, so it comes from the normalized detail even though the
    // reply has no name.
    const s = state({ answerid: '9112', questionIndex: 4, panel: 'material' })
    await loadAnalysis(s, deps)
    expect(s).toMatchObject({ panel: 'question', questionIndex: 0, title: '作业详情' })
  })

  // Each row gives state overrides, replies, the toast and the methods called. Missing parameters
  // stop the load before any request. A failed report call is swallowed by ensureAnswerId, so the
  // user reads the missing submission text and not the network one. When the correction is refused
  // the detail call is still listed, because both were started before either settled.
  test.each([
    ['no courseid', { courseid: '' }, {}, '参数缺失', []],
    ['no homeworkid', { homeworkid: '' }, {}, '参数缺失', []],
    ['no submission', {}, { 'Course.GetHomeworkReport': [{ submit_records: [] }] }, '缺少提交记录，暂无解析', ['Course.GetHomeworkReport']],
    ['a failed report call', {}, { 'Course.GetHomeworkReport': '网络请求失败，请检查网络连接' }, '缺少提交记录，暂无解析', ['Course.GetHomeworkReport']],
    [
      'a refused correction call',
      { answerid: '9112' },
      { 'Course.getHomeworkResolution': '该次作答尚未批改完成', 'Course.GetHomeworkDetail': [DETAIL] },
      '该次作答尚未批改完成',
      ['Course.getHomeworkResolution', 'Course.GetHomeworkDetail'],
    ],
    ['a failure without text', { answerid: '9112' }, { 'Course.getHomeworkResolution': '', 'Course.GetHomeworkDetail': [DETAIL] }, '加载失败', ['Course.getHomeworkResolution', 'Course.GetHomeworkDetail']],
  ])('%s: toasts "%s" and keeps what was shown', async (_, fields, replies, text, called) => {
    // The old questions and title must survive: loadAnalysis assigns nothing it shows until both
    // replies have arrived and been normalized.
    const shown = [mapSubAnswer({ score: 3 }, 0, [])]
    const { deps, methods } = server(replies)
    const s = state({ ...fields, questions: shown, title: '旧标题' })
    expect(await loadAnalysis(s, deps)).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(methods()).toEqual(called)
    expect(s).toMatchObject({ questions: shown, title: '旧标题', loading: false })
  })

  test('a load while one is under way does nothing', async () => {
    const { deps, methods } = server({ 'Course.getHomeworkResolution': [RESOLUTION], 'Course.GetHomeworkDetail': [DETAIL] })
    const s = state({ answerid: '9112' })
    // Not awaited on purpose. An async function runs synchronously up to its first await, so
    // `loading` is already true when the second call checks it, and that call returns false
    // without requests or a toast.
    const first = loadAnalysis(s, deps)
    expect(await loadAnalysis(s, deps)).toBe(false)
    await first
    expect(methods()).toHaveLength(2)
  })
})

describe('blocks', () => {
  // The type defaults to 1 but is spread before `sub`, so a `type` inside `sub` would win.
  const q = (sub: object, type = 1): AnalysisQuestion => mapSubAnswer({ type, ...sub }, 0, [])
  const POINTS = { relevant_point_analysis_list: [{ relevant_point: '+2分' }], disadvantage_and_promotion: [{ pro: '补充主体' }] }

  // Score and deduct blocks need an answered question that is either no essay or an essay with no
  // grade, dimensions or diagnoses. In the third row one dimension is enough to hide both,
  // although POINTS is present. Matching is partial, so a flag a row leaves out is not checked.
  test.each([
    ['a classic question with points', q(POINTS), { score: true, deduct: true, grade: false, dims: false, diag: false, overall: false }],
    ['an essay (type 7) without grade, dimensions or diagnoses shows the classic points', q(POINTS, 7), { score: true, deduct: true, grade: false, dims: false, diag: false }],
    [
      'another type with dimensions counts as an essay and hides them',
      q({ ...POINTS, multi_dimensional_analysis: { concept_dimension: '紧扣' }, overall_comment: '好' }, 2),
      { score: false, deduct: false, grade: false, dims: true, diag: false, overall: true },
    ],
    [
      'an essay with grade and diagnoses',
      q({ evaluation_result: { grade_level: '二类文' }, core_diagnoses: [{ title: '论证停留在表态' }] }, 7),
      { score: false, deduct: false, grade: true, dims: false, diag: true },
    ],
    ['an unanswered question shows none of them', q({ overall_comment: '' }), { score: false, deduct: false, grade: false, dims: false, diag: false, overall: false }],
    ['no question', undefined, { score: false, deduct: false, grade: false, dims: false, diag: false, overall: false }],
  ])('%s', (_, question, shown) => expect(questionBlocks(question)).toMatchObject(shown))
})

describe('texts', () => {
  // A negative number brings its own minus, so "+" is added only from 0 upwards. NaN becomes 0
  // before the sign is chosen.
  test.each([
    [2, '+2'],
    [1.5, '+1.5'],
    [0, '+0'],
    [-1, '-1'],
    [-0.5, '-0.5'],
    [NaN, '+0'],
  ])('a score delta of %s reads "%s"', (delta, text) => expect(formatScoreDelta(delta)).toBe(text))

  test.each([
    [28, '28'],
    ['16.5', '16.5'],
    [undefined, '0'],
    [NaN, '0'],
    ['abc', '0'],
  ])('the figure %s reads "%s"', (v, text) => expect(figureText(v)).toBe(text))

  test('keywords', () => {
    expect(formatKeywords(['主旨', '核心观点'])).toBe('「主旨」「核心观点」')
    expect(formatKeywords([])).toBe('')
  })

  test.each([
    ['', 0],
    ['2', 2],
    ['x', 0],
    ['-3', 0],
  ])('the route question index "%s" is %s', (v, n) => expect(questionIndexOf(v)).toBe(n))
})

// Measured: 800 - 44 - 60 = 696. Unmeasured: 88 units are 88 * 390 / 750 = 45.76 px and 120 units
// are 62.4 px, leaving 691.84, which is cut to 691. An unknown window counts as 600, giving 500. A
// window of 250 would leave 146, so the minimum of 200 applies.
test.each([
  ['measured', 800, 44, 60, 696],
  ['unmeasured: 88 and 120 units of a 390 px window', 800, null, undefined, 800 - 45.76 - 62.4],
  ['no window height', undefined, 40, 60, 500],
  ['never below 200', 250, 44, 60, 200],
])('scroll height, %s', (_, win, top, footer, height) => {
  expect(scrollHeightOf(win, top, footer, (units) => (units * 390) / 750)).toBe(Math.floor(height))
})

describe('preview', () => {
  const MARK = (id: number) => ({ id, poslist: [[36, 100], [714, 152]], note: [{ relevant_point: '开篇点题 +4分', matched_word: ['基层治理'] }] })
  // The first page spreads its marks over two list entries, which must be joined. Mark 3 has a
  // single point, so it spans no box and is missing from the expected ids.
  const question = mapSubAnswer(
    {
      pic_resolution: [
        { after_image_path: '/static/answers/shenlun-1-marked.svg', mark_coordination_list: [{ list: [MARK(1)] }, { list: [MARK(2), { id: 3, poslist: [[1, 1]] }] }] },
        { image_path: '/static/answers/shenlun-2.svg', mark_coordination_list: [{ list: [MARK(9)] }] },
      ],
    },
    0,
    [],
  )

  test('one page per answer image with its own marks; the tapped page is current', () => {
    const preview = previewOf(question, 1)
    expect(preview?.maxScale).toBe(4)
    expect(preview?.current).toBe(1)
    expect(preview?.pages.map((p) => [p.imageUrl, p.annotations.map((a) => a.annotationId)])).toEqual([
      ['/static/answers/shenlun-1-marked.svg', ['1', '2']],
      // A page as handed in carries no marks.
      ['/static/answers/shenlun-2.svg', []],
    ])
    // The two points are opposite corners: width 714 - 36 = 678 and height 152 - 100 = 52. The
    // numeric id comes out as text.
    expect(preview?.pages[0].annotations[0]).toEqual({
      annotationId: '1',
      rect: { left: 36, top: 100, width: 678, height: 52 },
      notes: [{ relevantPoint: '开篇点题 +4分', matchedWord: ['基层治理'] }],
    })
  })

  // With two pages the last index is 1, so 5 becomes 1 and -2 becomes 0. A text that is no number
  // falls back to 0 before the limits apply.
  test.each([
    ['past the pages', 5, 1],
    ['not a number', 'x', 0],
    ['negative', -2, 0],
  ])('an index %s is held to the pages', (_, index, current) => expect(previewOf(question, index)?.current).toBe(current))

  // previewPayload returns null before the adapter runs. That differs from a preview with an empty
  // page list, which is an object.
  test('a question without answer images opens nothing', () => {
    expect(previewOf(mapSubAnswer({ score: 3 }, 0, []), 0)).toBeNull()
    expect(previewOf(undefined, 0)).toBeNull()
  })
})
