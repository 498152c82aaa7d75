// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { adaptCorrectionPayload, normalizeNotes, parsePoslist, type CorrectionPayload } from './correction-payload'

/**
 * Corners (342, 223) and (357, 248) give width 357 − 342 = 15 and height 248 − 223 = 25.
 */
const BOX = { left: 342, top: 223, width: 15, height: 25 }
const note = (relevant_point: string, matched_word: string[] = []) => ({ relevant_point, matched_word })

describe('parsePoslist', () => {
  // The smaller and larger values are taken per axis, so either diagonal works: (342, 248) and
  // (357, 223) give left 342 and top 223, a corner neither point names.
  test.each([
    ['top-left then bottom-right', [[342, 223], [357, 248]], BOX],
    ['bottom-right then top-left', [[357, 248], [342, 223]], BOX],
    ['the other diagonal', [[342, 248], [357, 223]], BOX],
    ['a third point and third coordinates are ignored', [[342, 223, 9], [357, 248, 9], [0, 0]], BOX],
    ['negative corners reaching outside the picture stay', [[-10, -5], [20, 15]], { left: -10, top: -5, width: 30, height: 20 }],
  ])('%s', (_, poslist, rect) => expect(parsePoslist(poslist)).toEqual(rect))

  // Shape and length are checked first, then finite numbers, then area. The last row is a text
  // longer than two characters, so a length check alone would let it through.
  test.each([
    ['one point', [[342, 223]]],
    ['a point of one coordinate', [[342], [357, 248]]],
    ['a coordinate written as text', [['342', 223], [357, 248]]],
    ['an empty coordinate', [[null, 223], [357, 248]]],
    ['infinity', [[342, 223], [Infinity, 248]]],
    ['not a number', [[342, 223], [NaN, 248]]],
    ['two points on one vertical line', [[342, 223], [342, 248]]],
    ['two points on one horizontal line', [[342, 223], [357, 223]]],
    ['points that are no lists', ['342,223', '357,248']],
    ['no list at all', '342,223,357,248'],
  ])('%s gives no box', (_, poslist) => expect(parsePoslist(poslist)).toBeUndefined())
})

describe('normalizeNotes', () => {
  // An empty list does not count as empty the way '' or 0 does, so `matched_word: []` hides a
  // filled `matchedWord`. The note is then judged on what was read: no point and no words, hence
  // dropped.
  test.each([
    ['snake_case is read first', [{ relevant_point: '要点 +0.5分', relevantPoint: 'x', matched_word: ['a'], matchedWord: ['b'] }], [{ relevantPoint: '要点 +0.5分', matchedWord: ['a'] }]],
    ['camelCase is read when snake_case is not given', [{ relevantPoint: '要点', matchedWord: ['词'] }], [{ relevantPoint: '要点', matchedWord: ['词'] }]],
    ['matched words alone keep the note, with an empty point', [{ matchedWord: ['主旨'] }], [{ relevantPoint: '', matchedWord: ['主旨'] }]],
    ['a note with both empty is dropped', [{ relevant_point: '', matched_word: [] }], []],
    ['an empty matched_word list is given, so matchedWord is not read', [{ matched_word: [], matchedWord: ['主旨'] }], []],
    ['matched words that are no list keep nothing', [{ matched_word: '主旨' }], []],
    ['empty values, texts and numbers are skipped, order kept', [null, 'x', 5, note('一'), 0, note('二')], [{ relevantPoint: '一', matchedWord: [] }, { relevantPoint: '二', matchedWord: [] }]],
    ['no list gives none', { relevant_point: 'x' }, []],
  ])('%s', (_, list, notes) => expect(normalizeNotes(list)).toEqual(notes))
})

describe('adaptCorrectionPayload', () => {
  // The number 0 counts as not given and is read as an empty list of pictures, so it does not lead
  // to "invalid_payload".
  test.each([
    ['no payload', undefined],
    ['a payload without pictures', { markCoordinationList: [{ list: [] }] }],
    ['pictures given as an empty value', { scoredImagePath: 0 }],
  ])('%s: no pages, no diagnostics', (_, payload) => {
    expect(adaptCorrectionPayload(payload as CorrectionPayload)).toEqual({ pages: [], diagnostics: [] })
  })

  // The function returns before it looks at the marks, so the mark entry beside the text adds
  // nothing.
  test('pictures given as a text: only "invalid_payload"', () => {
    expect(adaptCorrectionPayload({ scoredImagePath: 'a.png', markCoordinationList: [{ list: [] }] })).toEqual({
      pages: [],
      diagnostics: [{ type: 'invalid_payload', message: 'scoredImagePath must be array' }],
    })
  })

  test('marks become annotations in list order; bad ones are reported in mark order', () => {
    // The box is checked before the notes, so p2 is reported for its single corner although it has
    // a note. The null mark has no corners and fails the same way; the third mark has a good box
    // and fails on its notes.
    const out = adaptCorrectionPayload({
      scoredImagePath: ['https://cdn.example/a.jpg'],
      markCoordinationList: [
        {
          list: [
            { id: 7, poslist: [[357, 248], [342, 223]], note: [note('概括准确 +2分', ['主旨'])] },
            { id: 'p2', poslist: [[1, 1]], note: [note('x')] },
            { poslist: [[0, 0], [5, 5]], note: [] },
            null,
            { poslist: [[0, 0], [10, 20]], note: [{ matchedWord: ['词'] }] },
            { id: 0, poslist: [[0, 0], [1, 1]], note: [note('零号')] },
          ],
        },
      ],
    })
    // The mark without an id becomes '5' because it stands at position 4 of the received list,
    // where dropped marks still count. The number 0 is a real id and stays '0'.
    expect(out.pages).toEqual([
      {
        pageId: '0',
        imageUrl: 'https://cdn.example/a.jpg',
        originalUrl: '',
        annotations: [
          { annotationId: '7', rect: BOX, notes: [{ relevantPoint: '概括准确 +2分', matchedWord: ['主旨'] }] },
          { annotationId: '5', rect: { left: 0, top: 0, width: 10, height: 20 }, notes: [{ relevantPoint: '', matchedWord: ['词'] }] },
          { annotationId: '0', rect: { left: 0, top: 0, width: 1, height: 1 }, notes: [{ relevantPoint: '零号', matchedWord: [] }] },
        ],
      },
    ])
    // Only p2 has an id to report. toEqual treats a missing key and an undefined one alike, so it
    // would not notice `annotationId: undefined`.
    expect(out.diagnostics).toEqual([
      { type: 'invalid_poslist', pageIndex: 0, annotationId: 'p2', message: 'skip invalid poslist' },
      { type: 'empty_notes', pageIndex: 0, message: 'skip annotation without notes' },
      { type: 'invalid_poslist', pageIndex: 0, message: 'skip invalid poslist' },
    ])
  })

  const FALLBACK = [[note('一')], [note('二')], [note('第三条 +1分', ['对策'])]]
  // The position read is id − 1, so id 3 reads entry 2. For '1a' the leading digit gives entry 0,
  // yet the annotation keeps the whole text as its id.
  test.each([
    ['id "3" without own notes takes the third fallback list', { id: '3', note: [] }, '3', [{ relevantPoint: '第三条 +1分', matchedWord: ['对策'] }]],
    ['a numeric id reads the same way', { id: 2 }, '2', [{ relevantPoint: '二', matchedWord: [] }]],
    ['own notes win and the fallback is not read', { id: '3', note: [note('自有')] }, '3', [{ relevantPoint: '自有', matchedWord: [] }]],
    ['an id with leading digits reads them', { id: '1a' }, '1a', [{ relevantPoint: '一', matchedWord: [] }]],
  ])('%s', (_, fields, annotationId, notes) => {
    const out = adaptCorrectionPayload({
      scoredImagePath: ['a.png'],
      markCoordinationList: [{ list: [{ poslist: [[0, 0], [4, 4]], ...fields }] }],
      relevantPointAnalysisListApp: FALLBACK,
    })
    expect(out.pages[0].annotations).toEqual([{ annotationId, rect: { left: 0, top: 0, width: 4, height: 4 }, notes }])
  })

  // parseInt finds no number in 'e1', 0 is below the lowest usable id of 1, and 9 reads entry 8 of
  // a three-entry list, which is undefined and yields no notes.
  test.each([
    ['"e1" reads no number', 'e1'],
    ['"0" points before the list', '0'],
    ['an id past the list', 9],
  ])('a mark without notes whose id %s is dropped as "empty_notes"', (_, id) => {
    const out = adaptCorrectionPayload({
      scoredImagePath: ['a.png'],
      markCoordinationList: [{ list: [{ id, poslist: [[0, 0], [4, 4]], note: [] }] }],
      relevantPointAnalysisListApp: FALLBACK,
    })
    expect(out.pages[0].annotations).toEqual([])
    // The id keeps its received type, so 9 is expected as a number, not as text.
    expect(out.diagnostics).toEqual([{ type: 'empty_notes', pageIndex: 0, annotationId: id, message: 'skip annotation without notes' }])
  })

  test('four pictures, two mark entries and two originals: pages 2 and 3 stay bare and are reported', () => {
    const mark = { id: 1, poslist: [[0, 0], [2, 2]], note: [note('x')] }
    const out = adaptCorrectionPayload({
      scoredImagePath: ['s0', 's1', 's2', 's3'],
      markCoordinationList: [{ list: [mark] }, { list: [mark] }],
      origImagePath: ['o0', 'o1'],
    })
    // Index 2 lies past both shorter lists: the page is still made, with '' as its original. Only
    // the missing mark entry is reported, not the missing original.
    expect(out.pages.map((p) => [p.pageId, p.imageUrl, p.originalUrl, p.annotations.length])).toEqual([
      ['0', 's0', 'o0', 1],
      ['1', 's1', 'o1', 1],
      ['2', 's2', '', 0],
      ['3', 's3', '', 0],
    ])
    expect(out.diagnostics).toEqual([
      { type: 'missing_marks', pageIndex: 2, message: 'mark list missing, use empty annotations' },
      { type: 'missing_marks', pageIndex: 3, message: 'mark list missing, use empty annotations' },
    ])
  })

  test('an empty original stays ""; diagnostics come page by page, missing marks before skipped marks', () => {
    // An explicit undefined entry counts as missing, like one past the end. Each page causes one
    // diagnostic, which makes the page order visible.
    const out = adaptCorrectionPayload({
      scoredImagePath: ['s0', 's1'],
      markCoordinationList: [{ list: [{ id: 'a', poslist: [[1, 1]] }] }, undefined],
      origImagePath: ['', 'o1'],
    })
    expect(out.pages.map((p) => p.originalUrl)).toEqual(['', 'o1'])
    expect(out.diagnostics.map((d) => [d.type, d.pageIndex])).toEqual([
      ['invalid_poslist', 0],
      ['missing_marks', 1],
    ])
  })

  test('a null entry is reported; an entry without a list gives a bare page quietly; extra entries are ignored', () => {
    // Null is reported, while 0 and a record whose list is a text are not. The fourth entry's bad
    // corners would be reported if read, but the loop runs over the three pictures.
    const out = adaptCorrectionPayload({
      scoredImagePath: ['s0', 's1', 's2'],
      markCoordinationList: [null, { list: 'x' }, 0, { list: [{ poslist: [[0, 0]] }] }],
    })
    expect(out.pages.map((p) => p.annotations)).toEqual([[], [], []])
    expect(out.diagnostics).toEqual([{ type: 'missing_marks', pageIndex: 0, message: 'mark list missing, use empty annotations' }])
  })

  test('the received notes and payload are not changed, nor shared with the result', () => {
    const words = ['主旨']
    const payload = { scoredImagePath: ['a.png'], markCoordinationList: [{ list: [{ id: 1, poslist: [[0, 0], [3, 3]], note: [{ matched_word: words }] }] }] }
    const before = JSON.stringify(payload)
    const out = adaptCorrectionPayload(payload)
    // This push would show up in `words` if the adapter handed on the received list instead of
    // building a new one.
    out.pages[0].annotations[0].notes[0].matchedWord.push('改动')
    expect(words).toEqual(['主旨'])
    expect(JSON.stringify(payload)).toBe(before)
  })
})
