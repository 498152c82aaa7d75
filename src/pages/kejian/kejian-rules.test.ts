/*
 * Checks how the downloaded-courseware screen matches stored names to saved files, and what it
 * tells when there is nothing to show or a file will not open. Records pass through
 * `readLocalware` before pairing in real use, so one test runs write, read and pairing in a row.
 * The order of records and files matters throughout, since a record without a path is matched by
 * its index.
 */
import { describe, expect, test } from 'vitest'
import { localwareRecord, readLocalware, type LocalWareRecord } from '@/common/localware'
import { isEmptyList, openFailureText, pairWares } from './kejian-rules'

const files = (...paths: string[]) => paths.map((filePath) => ({ filePath }))

describe('pairing names with saved files', () => {
  // In the case with 'other' first, pairing by position would give A the file 'other' and B the
  // file 'fa'; the paths put both right. With 'gone', file f1 stays hidden: the record at its
  // index names another path and may not lend its name.
  test.each<[string, LocalWareRecord[], string[], [string, string][]]>([
    ['records without paths pair by position', [{ id: 1, name: 'A' }, { id: 2, name: 'B' }], ['f1', 'f2'], [['A', 'f1'], ['B', 'f2']]],
    ['an empty name hides the file at its position', [{ id: 1, name: '' }, { id: 2, name: 'B' }], ['f1', 'f2'], [['B', 'f2']]],
    ['names beyond the saved files are not shown', [{ id: 1, name: 'A' }, { id: 2, name: 'B' }], ['f1'], [['A', 'f1']]],
    ['files beyond the names are not shown', [{ id: 1, name: 'A' }], ['f1', 'f2'], [['A', 'f1']]],
    ['a name list but no saved files: no rows', [{ id: 1, name: 'A' }], [], []],
    [
      // A file saved by something else sits first: position would name every file wrongly.
      'a record with its path finds its file wherever the platform lists it',
      [{ id: 1, name: 'A', filePath: 'fa' }, { id: 2, name: 'B', filePath: 'fb' }],
      ['other', 'fa', 'fb'],
      [['A', 'fa'], ['B', 'fb']],
    ],
    [
      'a record with a path does not also take the file at its position',
      [{ id: 1, name: 'A', filePath: 'gone' }, { id: 2, name: 'B' }],
      ['f1', 'f2'],
      [['B', 'f2']],
    ],
    [
      'older records without a path and newer ones with it, side by side',
      [{ id: 1, name: 'Old' }, { id: 2, name: 'New', filePath: 'f2' }],
      ['f1', 'f2'],
      [['Old', 'f1'], ['New', 'f2']],
    ],
  ])('%s', (_, records, paths, rows) => {
    expect(pairWares(records, files(...paths)).map((r) => [r.name, r.filePath])).toEqual(rows)
  })
})

describe('reading the stored list', () => {
  // The entry 7 becomes a blank record instead of being dropped. Dropping it would move B from
  // index 1 to 0 and put its name on the wrong file.
  test.each([
    ['nothing stored', null, []],
    ['not a list', { id: 1, name: 'A' }, []],
    ['an entry that is no record keeps its place', [7, { id: 2, name: 'B' }], [{ id: '', name: '' }, { id: 2, name: 'B' }]],
    ['odd field types', [{ id: { x: 1 }, name: 12, filePath: null }], [{ id: '', name: '12' }]],
  ])('%s', (_, stored, records) => expect(readLocalware(stored)).toEqual(records))

  // The JSON round trip stands for storage. The record is at index 0 but its file at index 1, so
  // only the stored path can join them.
  test('a record written after a save reads back and pairs by its path', () => {
    const stored = JSON.parse(JSON.stringify([localwareRecord({ id: '501', name: '讲义.pdf' }, '_doc/saved/3-a.pdf')]))
    expect(pairWares(readLocalware(stored), files('_doc/saved/1-x.pdf', '_doc/saved/3-a.pdf'))).toEqual([{ name: '讲义.pdf', filePath: '_doc/saved/3-a.pdf' }])
  })

  // A record with an empty name yields no row, yet the list is not empty: the rule counts records,
  // not visible rows.
  test.each([
    [null, true],
    [[], true],
    [[{ id: 1, name: '' }], false],
  ])('empty state for %j: %s', (records, empty) => expect(isEmptyList(records)).toBe(empty))

  // The opener's text is passed on unchanged, whether it comes in `errMsg` or as a bare string;
  // the fixed text is used only when there is neither.
  test.each([
    [{ errMsg: 'openDocument:fail no app can open this file' }, 'openDocument:fail no app can open this file'],
    ['文件读取失败', '文件读取失败'],
    [undefined, '打开文件失败'],
  ])('an opener failure %j tells %s', (err, text) => expect(openFailureText(err)).toBe(text))
})
