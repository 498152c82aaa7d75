// @vitest-environment node
import { describe, expect, test, vi } from 'vitest'
import { LoadTurns } from '@/common/load-turns'
import type { HomeworkList, HomeworkListEntry } from '@/packageA/utils/homework-records'
import type { HomeworkTab } from '@/packageA/utils/homework-service'
import { EMPTY_STATS, entryUrl, entryView, listTexts, listTypeOf, loadListInto, showsEmpty, visibleRows, type ListView } from './homework-list'

/**
 * The given fields are spread last, so a row can replace any default, including with an empty
 * string or 0. Without them the entry is unfinished and has no answer id.
 */
const entry = (fields: Partial<HomeworkListEntry>): HomeworkListEntry => ({
  id: 601,
  title: '作业',
  name: '作业',
  create_time: 0,
  lessonid: 1001,
  status: 'unfinished',
  statusCode: 0,
  last_answer_id: '',
  ...fields,
})

// The match is exact: "EXAM" in capitals gets the homework texts, just like a missing type.
test.each([
  ['exam', { pageTitle: '试卷练习', countLabel: '试卷数', emptyText: '暂无试卷' }],
  ['homework', { pageTitle: '作业练习', countLabel: '作业数', emptyText: '暂无作业' }],
  [undefined, { pageTitle: '作业练习', countLabel: '作业数', emptyText: '暂无作业' }],
  ['EXAM', { pageTitle: '作业练习', countLabel: '作业数', emptyText: '暂无作业' }],
])('the query type %s gives the texts of its list', (type, texts) => expect(listTexts(listTypeOf(type))).toEqual(texts))

describe('entries', () => {
  // Action text and arrow go together: work under correction has neither, which agrees with its
  // entry opening no address.
  test.each([
    ['unfinished', '未完成', '去作答', '#fa4a3e', true],
    ['failed', '批改失败', '重新提交', '#fa4a3e', true],
    ['finished', '已完成', '查看报告', '#009e6b', true],
    ['correcting', '批改中', '', '#b36dee', false],
  ] as const)('%s shows %s with the action "%s"', (status, text, action, color, arrow) => {
    const view = entryView(status)
    expect(view).toMatchObject({ statusText: text, actionText: action, color })
    // Compares presence alone, so an icon can be replaced without touching the table.
    expect(view.arrowSrc !== '').toBe(arrow)
  })

  // An empty id is left out of the query while 0 is kept, so a plain truthiness check on the
  // lesson would break the lesson 0 row. The "a&b" row needs encoding because a bare & would start
  // a new parameter.
  test.each([
    ['finished, with its answer', { status: 'finished', last_answer_id: 9101 }, '/packageA/pages/shenlu/correction-result?courseid=101&homeworkid=601&lessonid=1001&answerid=9101'],
    ['finished without an answer id', { status: 'finished' }, '/packageA/pages/shenlu/correction-result?courseid=101&homeworkid=601&lessonid=1001'],
    ['finished with an empty lesson', { status: 'finished', lessonid: '', last_answer_id: 9 }, '/packageA/pages/shenlu/correction-result?courseid=101&homeworkid=601&answerid=9'],
    ['lesson 0 counts as present', { status: 'unfinished', lessonid: 0 }, '/packageA/pages/shenlu/task-answer?courseid=101&homeworkid=601&lessonid=0'],
    ['failed work is answered again, without its answer id', { status: 'failed', last_answer_id: 9104 }, '/packageA/pages/shenlu/task-answer?courseid=101&homeworkid=601&lessonid=1001'],
    ['values are encoded', { status: 'unfinished', id: 'a&b', lessonid: '' }, '/packageA/pages/shenlu/task-answer?courseid=101&homeworkid=a%26b'],
    ['work under correction opens nothing', { status: 'correcting', last_answer_id: 9102 }, ''],
  ] as const)('%s', (_, fields, url) => expect(entryUrl(entry(fields), '101')).toBe(url))
})

describe('loading a tab', () => {
  // Keeps both ends of a request's promise, so a test decides when and in which order replies
  // arrive.
  interface Pending {
    tab: HomeworkTab
    resolve: (list: HomeworkList) => void
    reject: (reason: unknown) => void
  }
  // The total equals the number of ids, which lets the stats reveal whose reply was applied.
  const reply = (...ids: number[]): HomeworkList => ({
    has_homework: 1,
    list: ids.map((id) => entry({ id })),
    stats: { total: ids.length, finished: 0, avgScore: 0 },
  })
  function setup() {
    // The zero stats are copied so that a load writing into them cannot leak into the next test
    // through the shared constant.
    const view: ListView = { currentTab: 'all', list: [], listTab: '', stats: { ...EMPTY_STATS }, loading: false }
    const pending: Pending[] = []
    const turns = new LoadTurns()
    const deps = {
      // Requests queue in the order they are made. Tests use pending[0] right after calling load,
      // so the fetch has to start before the loader first waits.
      fetch: (tab: HomeworkTab) => new Promise<HomeworkList>((resolve, reject) => pending.push({ tab, resolve, reject })),
      turns,
      toast: vi.fn(),
      stopPullDownRefresh: vi.fn(),
    }
    // The tab is switched on the view before loading, because the loader gets the view and no
    // separate tab.
    const load = (tab: HomeworkTab, fromPullDown = false) => {
      view.currentTab = tab
      return loadListInto(view, deps, fromPullDown)
    }
    return { view, pending, deps, load, turns }
  }
  // Reads the rows through the visibility rule instead of the raw list, since a list belonging to
  // another tab must not show.
  const ids = (view: ListView) => visibleRows(view).map((e) => e.id)

  // Each step answers one of the two loads ("all" asked first, then "finished")
  // and gives the rows on screen afterwards.
  test.each([
    ['the older reply comes last', [['finished', [601]], ['all', [601]]]],
    ['the older reply comes first', [['all', []], ['finished', [601]]]],
  ] as const)('a quick change of tabs shows only the current tab\'s rows: %s', async (_, steps) => {
    const { view, pending, load } = setup()
    // Property values are evaluated in order, so "all" is requested first and "finished" is the
    // current tab by the time any reply arrives.
    const loads = { all: load('all'), finished: load('finished') }
    const replies = { all: reply(601, 602, 603), finished: reply(601) }
    for (const [tab, rows] of steps) {
      pending.find((p) => p.tab === tab)?.resolve(replies[tab])
      // Waiting for this one load lets its reply be fully handled before the rows are checked; the
      // other may still be open.
      await loads[tab]
      expect(ids(view)).toEqual(rows)
      // Holds even when no rows are visible: after the older reply comes first, the current tab is
      // still waiting, and that is not an empty list.
      expect(showsEmpty(view)).toBe(false)
    }
    // A total of 1 shows the stats come from the "finished" reply; the one for "all" would have
    // left 3.
    expect(view).toMatchObject({ currentTab: 'finished', listTab: 'finished', loading: false, stats: { total: 1 } })
  })

  test('the empty text waits for the current tab\'s reply', async () => {
    const { view, pending, load } = setup()
    const first = load('all')
    expect(view.loading).toBe(true)
    expect(showsEmpty(view)).toBe(false)
    pending[0].resolve(reply())
    await first
    expect(showsEmpty(view)).toBe(true)
  })

  // The rejection value itself is the text to show; a missing or empty one gives the general
  // message.
  test.each([
    ['the server\'s text', '作业不存在', '作业不存在'],
    ['no text', undefined, '加载失败'],
    ['an empty text', '', '加载失败'],
  ])('a failed refresh keeps the rows and tells %s', async (_, reason, text) => {
    const { view, pending, load, deps } = setup()
    const first = load('all')
    pending[0].resolve(reply(601, 602))
    await first
    const again = load('all', true)
    pending[1].reject(reason)
    await again
    expect(ids(view)).toEqual([601, 602])
    expect(deps.toast).toHaveBeenCalledWith(text)
    // Two loads ran but one call is expected: the first was not started by pulling down and must
    // not stop a refresh.
    expect(deps.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(view.loading).toBe(false)
  })

  test('the failure of a load that is no longer current is not told; nothing lands after the screen closed', async () => {
    const { view, pending, load, deps, turns } = setup()
    const stale = load('all')
    const current = load('unfinished')
    pending[0].reject('过期的失败')
    await stale
    expect(deps.toast).not.toHaveBeenCalled()
    // The outdated failure must leave the loading flag alone, as the newer request is still under
    // way.
    expect(view.loading).toBe(true)
    // Closing comes before the reply, so the load that was current until then loses its right to
    // write and the list stays empty.
    turns.close()
    pending[1].resolve(reply(603))
    await current
    expect(view.list).toEqual([])
  })
})
