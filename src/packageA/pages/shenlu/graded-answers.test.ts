// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { HomeworkQuestion } from '@/packageA/utils/homework-records'
import {
  flattenMarks,
  mapEssayDiagnoses,
  mapEssayDimensions,
  mapEssayEvaluation,
  mapSubAnswer,
  normalizeResolution,
  parseScoreDelta,
  resolvePicDisplay,
} from './graded-answers'

/**
 * A homework question worth 10 marks; `extra` is spread last and may replace any field, the name
 * included. The number in the name and content lets a test see which question a sub-answer was
 * matched to.
 */
const question = (id: number | '', n: number, extra: Partial<HomeworkQuestion> = {}): HomeworkQuestion => ({
  id,
  name: '问题' + n,
  content: `<p>第${n}题</p>`,
  note: '',
  baseScore: 10,
  parentQuestionId: 1,
  type: 1,
  ...extra,
})
/**
 * Ids 11, 12 and 13 stand at positions 0, 1 and 2, so a match by id and a match by position give
 * different results in the tests below.
 */
const QUESTIONS = [question(11, 1), question(12, 2), question(13, 3)]

describe('normalizeResolution', () => {
  test('two groups of two sub-answers give four questions in order, matched by id, else by position', () => {
    // Positions run on across the groups and do not restart in each: the sub-answer without an id
    // opens the second group but is at position 2, so it takes question 13. The last one is at
    // position 3, past the list, and is found by its id 11 alone. An id that matches nothing, such
    // as 99, is still kept in the result.
    const out = normalizeResolution(
      [
        {
          answerid: '9101',
          score: '16',
          total_score: 20,
          answers: [
            { sub_answers: [{ id: 12, score: 5 }, { id: 99, score: 1 }] },
            { sub_answers: [{ score: 2 }, { id: 11, score: 3 }] },
          ],
        },
      ],
      QUESTIONS,
    )
    expect(out).toMatchObject({ answerid: '9101', score: 16, totalScore: 20 })
    expect(out.questions.map((q) => [q.id, q.name, q.content, q.score])).toEqual([
      [12, '问题2', '<p>第2题</p>', 5],
      // id 99 matches no question: the question at position 1.
      [99, '问题2', '<p>第2题</p>', 1],
      // no id: the question at position 2, and its id.
      [13, '问题3', '<p>第3题</p>', 2],
      [11, '问题1', '<p>第1题</p>', 3],
    ])
  })

  test('without sub-answers every question shows, unanswered, with score 0 and its full marks', () => {
    // An empty group list, a group with no sub-answers, no reply and an empty array must all end
    // the same way: the screen lists the questions themselves rather than nothing. With no
    // questions either, the list is empty.
    for (const reply of [{ answers: [] }, { answers: [{ sub_answers: [] }] }, undefined, []]) {
      const out = normalizeResolution(reply, QUESTIONS)
      expect(out.questions.map((q) => [q.id, q.name, q.answered, q.score, q.baseScore])).toEqual([
        [11, '问题1', false, 0, 10],
        [12, '问题2', false, 0, 10],
        [13, '问题3', false, 0, 10],
      ])
    }
    expect(normalizeResolution({}, []).questions).toEqual([])
  })

  test('of two questions with one id the later is matched; a position past the questions names the question by it', () => {
    // The sub-answer at position 1 has no id and takes the question standing there, which happens
    // to be the later one again. Position 2 is past the two questions, so the name is made from
    // position + 1, giving "问题3".
    const out = normalizeResolution({ answers: [{ sub_answers: [{ id: 5 }, {}, {}] }] }, [question(5, 1, { name: '早' }), question(5, 2, { name: '晚' })])
    expect(out.questions.map((q) => q.name)).toEqual(['晚', '晚', '问题3'])
  })

  test('figures that are no numbers fall back to 0', () => {
    expect(normalizeResolution({ score: 'x', total_score: null })).toMatchObject({ score: 0, totalScore: 0 })
  })
})

describe('mapSubAnswer', () => {
  // Maps one sub-answer at position 0. The default question is of type 2 with 8 full marks and a
  // model answer, so a value the sub-answer lacks can be seen coming from the question.
  const map = (sub: object, q: HomeworkQuestion[] = [question(1, 1, { type: 2, baseScore: 8, exampleAnswer: '<p>题目范文</p>' })]) => mapSubAnswer(sub, 0, q)

  // One sign of an answer is enough: a score other than 0, a comment, a lost point (even an empty
  // record) or a grade level. Score 0 alone proves nothing, since unanswered questions carry it
  // too, and a page counts only if it has an address.
  test.each([
    ['only score 0 is not answered', { score: 0 }, false],
    ['score 3 is answered', { score: 3 }, true],
    ['a score written as text counts by value', { score: '2.5' }, true],
    ['an overall comment alone is answered', { overall_comment: '好' }, true],
    ['a lost point alone is answered', { disadvantage_and_promotion: [{}] }, true],
    ['a grade level alone is answered', { evaluation_result: { grade_level: '二类文' } }, true],
    ['a page without an address is not', { pic_resolution: [{ mark_coordination_list: [] }] }, false],
  ])('%s', (_, sub, answered) => expect(map(sub).answered).toBe(answered))

  // Type 7 is an essay by itself, while type 2 becomes one only through essay content, either a
  // grade level or a dimension remark. The last row takes type 2 from the question and, having no
  // such content, is no essay. A type sent as text comes out as a number.
  test.each([
    ['type 7 without essay content', { type: 7 }, 7, true],
    ['type 2 with a grade level', { type: '2', evaluation_result: { grade_level: '一类文' } }, 2, true],
    ['type 2 with a dimension', { type: 2, multi_dimensional_analysis: { concept_dimension: '立意高远' } }, 2, true],
    ['the question type when the sub-answer has none', {}, 2, false],
  ])('%s: type and essay', (_, sub, type, isEssay) => expect(map(sub)).toMatchObject({ type, isEssay }))

  // The sub-answer's own 6 of 10 wins over the evaluation's 28 of 40. Full marks have a third
  // source, the question's 8, but the score has none and ends at 0. A value that is no number is
  // passed over like a missing one, so `total_score: {}` also gives 8.
  test.each([
    ['the sub-answer figures first', { score: 6, total_score: 10, evaluation_result: { score: 28, total_score: 40 } }, 6, 10],
    ['then the evaluation', { evaluation_result: { score: '28', total_score: 40 } }, 28, 40],
    ['then the question full marks, and 0', {}, 0, 8],
    ['figures that are no numbers never give NaN', { score: 'abc', total_score: {} }, 0, 8],
  ])('score and full marks: %s', (_, sub, score, baseScore) => expect(map(sub)).toMatchObject({ score, baseScore }))

  test('score points, lost points, comment and model answer', () => {
    // `matched_word` may be a list, a single text or absent, and comes out as a list in each case,
    // so a reader of `keywords` needs no check. The score change is read out of the comment text,
    // and 0 stands for a comment that names none.
    const q = map({
      relevant_point_analysis_list: [
        { matched_word: ['主旨', '核心'], relevant_point: '点明主旨 +2分', src_content: '文段强调……' },
        { matched_word: '对策', relevant_point: '扣1.5 分' },
        { relevant_point: '表述清楚' },
      ],
      disadvantage_and_promotion: [{ pro: '补充主体', related_material: '材料2第3段' }, { pro: '精炼语言', related_material: '' }],
      overall_comment: '要点齐全。',
    })
    expect(q.scorePoints).toEqual([
      { keywords: ['主旨', '核心'], comment: '点明主旨 +2分', src_content: '文段强调……', scoreDelta: 2 },
      { keywords: ['对策'], comment: '扣1.5 分', src_content: '', scoreDelta: 1.5 },
      { keywords: [], comment: '表述清楚', src_content: '', scoreDelta: 0 },
    ])
    // An empty `related_material` must give an empty list, not a list holding an empty text.
    expect(q.deductPoints).toEqual([
      { suggestion: '补充主体', sources: ['材料2第3段'] },
      { suggestion: '精炼语言', sources: [] },
    ])
    expect(q).toMatchObject({ overallComment: '要点齐全。', sampleAnswer: '<p>题目范文</p>' })
    // The model answer sent with the correction takes precedence over the question's own, which
    // the line above shows as the fallback.
    expect(map({ example_answer: '<p>批改范文</p>' }).sampleAnswer).toBe('<p>批改范文</p>')
  })

  test('answer pages keep only addresses the app draws', () => {
    // Two of the four pages remain: an https address and a path within the app. The `javascript:`
    // address and the empty one are dropped with their pages, so `answerImages` can be shorter
    // than `pic_resolution` and its indexes need not agree with it.
    const q = map({
      pic_resolution: [
        { after_image_path: 'https://cdn.example/a.jpg', mark_coordination_list: [{ list: [{ id: 1 }] }] },
        { image_path: '/static/homework/answer.svg' },
        { after_image_path: 'javascript:alert(1)' },
        { src_image_path: '' },
      ],
    })
    expect(q.answerImages).toEqual([
      { url: 'https://cdn.example/a.jpg', annotations: [{ id: 1 }], isAnnotated: true },
      { url: '/static/homework/answer.svg', annotations: [], isAnnotated: false },
    ])
  })
})

describe('answer pages', () => {
  // The annotated picture comes first, then `src_image_path`, then `image_path`. Marks go only
  // with the annotated picture: the second row has a mark list but shows none. This step keeps an
  // empty address as it is; leaving such pages out happens when the whole sub-answer is mapped.
  test.each([
    ['an annotated page with its marks', { after_image_path: 'a', src_image_path: 'b', mark_coordination_list: [{ list: [1, 2] }, {}, { list: [3] }] }, { url: 'a', annotations: [1, 2, 3], isAnnotated: true }],
    ['without the annotated picture: the page as handed in, no marks', { src_image_path: 'b', image_path: 'c', mark_coordination_list: [{ list: [1] }] }, { url: 'b', annotations: [], isAnnotated: false }],
    ['only image_path', { image_path: 'c' }, { url: 'c', annotations: [], isAnnotated: false }],
    ['neither address', {}, { url: '', annotations: [], isAnnotated: false }],
  ])('%s', (_, page, display) => expect(resolvePicDisplay(page)).toEqual(display))

  test('missing mark lists count as empty', () => {
    // A null entry and a `list` that is no array are skipped without losing the marks of the
    // entries after them.
    expect(flattenMarks({ mark_coordination_list: [null, { list: 'x' }, { list: [{ id: 1 }] }] })).toEqual([{ id: 1 }])
    expect(flattenMarks(undefined)).toEqual([])
  })
})

describe('mapEssayEvaluation', () => {
  // Within a record `text` is read before `content`, so "甲" is kept and "乙" is not. Dropping the
  // empty entries closes the gaps, so six entries give four suggestions. The second field is read
  // only when the first one yields nothing.
  test.each([
    ['a single text gives one suggestion', { improvement_suggestions: '结尾呼应标题' }, ['结尾呼应标题']],
    ['records give their text, content or suggestion; empty ones are dropped', { improvement_suggestions: [{ content: '加强递进' }, { text: '甲', content: '乙' }, { suggestion: '丙' }, {}, '', '丁'] }, ['加强递进', '甲', '丙', '丁']],
    ['`suggestions` when `improvement_suggestions` is empty', { improvement_suggestions: '', suggestions: ['戊'] }, ['戊']],
    ['none', {}, []],
  ])('%s', (_, result, suggestions) => expect(mapEssayEvaluation(result).suggestions).toEqual(suggestions))

  test('grade, reason and figures', () => {
    // `gradeLevel` is accepted here beside the `grade_level` used in the tests above, and the text
    // "28" becomes a number.
    expect(mapEssayEvaluation({ gradeLevel: '二类文', grading_reason: '立意准确', score: '28', total_score: 40 })).toEqual({
      gradeLevel: '二类文',
      gradingReason: '立意准确',
      suggestions: [],
      score: 28,
      totalScore: 40,
    })
    // Missing figures are null rather than 0, which keeps "no score given" apart from a real score
    // of 0.
    expect(mapEssayEvaluation(undefined)).toEqual({ gradeLevel: '', gradingReason: '', suggestions: [], score: null, totalScore: null })
  })
})

describe('mapEssayDimensions', () => {
  // Several keys share the label "卷面维度", and only one of them may give a remark; the table decides
  // which, not the order of the reply. A value of 0 counts as empty just like "". In the long row
  // `paper_dimension` loses to `handwriting_dimension` and must not come back under "其他维度", while
  // unknown keys are all kept there, `extra_b` before `extra_a` as sent.
  test.each([
    ['one "卷面维度" remark, from the first key of the table', { layout_dimension: '排版', presentation_dimension: '卷面整洁' }, [['presentation_dimension', '卷面维度', '卷面整洁']]],
    ['an empty key gives no remark and a later key of its label does', { concept_dimension: '', presentation_dimension: 0, surface_dimension: '干净' }, [['surface_dimension', '卷面维度', '干净']]],
    [
      'the table order first, then other keys in reply order',
      { extra_b: '乙', language_dimension: '通顺', extra_a: '甲', concept_dimension: '紧扣', paper_dimension: '被占', handwriting_dimension: '工整' },
      [
        ['concept_dimension', '立意维度', '紧扣'],
        ['language_dimension', '语言维度', '通顺'],
        ['handwriting_dimension', '卷面维度', '工整'],
        ['extra_b', '其他维度', '乙'],
        ['extra_a', '其他维度', '甲'],
      ],
    ],
    ['no record', null, []],
  ])('%s', (_, analysis, remarks) => {
    expect(mapEssayDimensions(analysis).map((d) => [d.key, d.label, d.text])).toEqual(remarks)
  })
})

describe('mapEssayDiagnoses', () => {
  test('both spellings are read; diagnoses with nothing are dropped', () => {
    // The second record uses the other spellings: `title`, `optimizationExample`, `original` and
    // `improved_text`. Missing texts become "", so each diagnosis has the same six fields. A
    // record whose example is empty has nothing to show and goes the way of null.
    expect(
      mapEssayDiagnoses([
        {
          issue_title: '分论点并列关系不清',
          essence: '逻辑层次',
          diagnosis_explanation: '第二、三段交叉。',
          reconstruction: '重新排列。',
          optimization_example: { original_text: '要加强治理。', upgraded_text: '织密治理网络。' },
        },
        { title: '标题', optimizationExample: { original: '原', improved_text: '新' } },
        { optimization_example: {} },
        null,
      ]),
    ).toEqual([
      { title: '分论点并列关系不清', essence: '逻辑层次', explanation: '第二、三段交叉。', reconstruction: '重新排列。', originalText: '要加强治理。', upgradedText: '织密治理网络。' },
      { title: '标题', essence: '', explanation: '', reconstruction: '', originalText: '原', upgradedText: '新' },
    ])
    // A single record outside an array is not treated as a list of one.
    expect(mapEssayDiagnoses({ title: 'x' })).toEqual([])
  })
})

// The number must stand before "分", with a space allowed between, so the 3 of "第3题" is not taken
// and 0.5 is. The sign comes from a written minus alone: "扣1.5 分" reads as 1.5 and "-1分" as −1.
test.each([
  ['+2分', 2],
  ['扣1.5 分', 1.5],
  ['-1分', -1],
  ['第3题 要点齐全 +0.5分', 0.5],
  ['表述清楚', 0],
  ['', 0],
  [undefined, 0],
])('parseScoreDelta(%s) is %s', (comment, delta) => expect(parseScoreDelta(comment)).toBe(delta))
