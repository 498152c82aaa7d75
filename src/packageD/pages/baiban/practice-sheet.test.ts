/*
 * Drives a PracticeSheet over fake dependencies and a fake clock, then checks the state it leaves,
 * the posts it sends and the events it emits. A new state and sheet are built before each test,
 * while the fakes read shared variables when called, so a test can change the classroom's state
 * halfway through. A post stays pending until the test resolves or rejects it, which lets a test
 * act while a submission is on its way. Calls to submitdata and submit are mostly left unawaited
 * for that reason, and settle runs their promise steps before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createSheetState, PracticeSheet, type PracticeSheetDeps, type PracticeSheetState } from './practice-sheet'
import { PAPER_ERROR_TEXT } from './practice-paper'

/**
 * The questions and the answer items are JSON texts because the parser refuses anything but a
 * string. Three items make answerlength 3, and their scores 2, 3 and 5 add up to 10.
 */
const PAPER = {
  _method_: 'practice',
  action: 1,
  type: 1,
  times: 3599,
  q: JSON.stringify([{ type: 0 }, { type: 1 }, { type: 4 }]),
  list: JSON.stringify([
    { type: 0, nums: 2, score: 2 },
    { type: 1, nums: 4, score: 3 },
    { type: 4, nums: 2, score: 5 },
  ]),
}
const LIVE = { liveuid: '20001', courseid: '101', lessonid: '7' }
const USER = { id: 10001, token: 'tok', user_nickname: '小明', avatar: '' }
/**
 * A reply body: code 0 is an accepted submission and 1 a refused one in these tests. The first
 * record of info carries the score and the graded list.
 */
const reply = (code: number, info: unknown[] = [], msg = '') => ({ ret: 200, data: { code, msg, info } })

let state: PracticeSheetState
let sheet: PracticeSheet
let emitted: [string, unknown][]
let posts: { url: string; data: Record<string, string> }[]
/**
 * Resolvers of the posts in sending order; failures holds the matching rejecters, so an index
 * names the same post in both until a test shifts one off.
 */
let answers: ((body: unknown) => void)[]
let failures: ((err: unknown) => void)[]
/**
 * The fake reads this at every call, so a change counts at once, even for a submission already
 * sent.
 */
let answerType: number
let confirmAnswer: boolean
let toasts: string[]
let notices: string[]
/** The signature's code cannot load. */
let unsigned: boolean

// The fake clock goes in before the sheet exists, so each timeout the sheet schedules lands on it
// and getTimerCount sees it.
beforeEach(() => {
  vi.useFakeTimers()
  state = createSheetState()
  emitted = []
  posts = []
  answers = []
  failures = []
  answerType = 3
  confirmAnswer = true
  toasts = []
  notices = []
  unsigned = false
  const deps: PracticeSheetDeps = {
    schedule: (ms, fn) => {
      const id = setTimeout(fn, ms)
      return () => clearTimeout(id)
    },
    post: (url, data) => {
      posts.push({ url, data })
      return new Promise((resolve, reject) => {
        answers.push(resolve)
        failures.push(reject)
      })
    },
    // The signature spells out the names of the signed fields in order, so the expected post shows
    // both what was covered and that sign itself was not.
    sign: async (fields) => {
      if (unsigned) throw '网络请求失败，请检查网络连接'
      return `signed(${Object.keys(fields).join(',')})`
    },
    siteUrl: () => 'https://site/api/?s=',
    user: () => USER,
    emit: ((name: string, payload: unknown) => void emitted.push([name, payload])) as PracticeSheetDeps['emit'],
    answerType: () => answerType,
    liveInfo: () => LIVE,
    stream: () => 'live_20001_101_7',
    // An empty record stands for a host holding no practice, so a reload without a message has
    // nothing to fall back on.
    info: () => ({}),
    confirm: () => Promise.resolve(confirmAnswer),
    // Copies the message at the moment of the call, so a toast raised before state.message was set
    // would show up as a wrong text.
    showMessage: () => void toasts.push(state.message),
    notice: (t) => void notices.push(t),
    hideLoading: () => undefined,
  }
  sheet = new PracticeSheet(state, deps)
})
afterEach(() => vi.useRealTimers())

/**
 * Advancing by 0 ms lets pending promise steps run without moving the countdown. The post is made
 * only after the signature resolves, so posts is still empty until this has run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('the countdown', () => {
  // Each step advances the clock by its milliseconds and then names the title, so times add up
  // within a row. For 90061 the first tick leaves 90060, which is 86400 + 3600 + 60: one day,
  // 01:01:00. The last value tells whether a tick is still scheduled.
  test.each<[string, unknown, [number, string][], boolean]>([
    ['3599 s', 3599, [[999, ''], [1, '课堂练习(00:59:58)'], [1000, '课堂练习(00:59:57)']], true],
    ['90061 s', 90061, [[1000, '课堂练习(01天 01:01:00)']], true],
    ['1 s stops at its zero reading', 1, [[1000, '课堂练习(00:00:00)'], [5000, '课堂练习(00:00:00)']], false],
    ['0 s keeps the title empty', 0, [[3000, '']], false],
    ['a missing time keeps the title empty', undefined, [[3000, '']], false],
  ])('%s', async (_, times, steps, running) => {
    // With the student's result already in, the row that runs out ends without a submission, so
    // only the title and the timer are at stake.
    answerType = 1
    sheet.reload({ ...PAPER, times })
    for (const [ms, title] of steps) {
      await vi.advanceTimersByTimeAsync(ms)
      expect(state.timeString).toBe(title)
    }
    expect(vi.getTimerCount()).toBe(running ? 1 : 0)
  })

  test('closetimer stops it where it stands', async () => {
    sheet.reload(PAPER)
    await vi.advanceTimersByTimeAsync(2000)
    sheet.closetimer()
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.timeString).toBe('课堂练习(00:59:57)')
  })

  // A limit of 2 s submits on the third tick: the readings go 1, 0, and only the drop below 0
  // sends the answers.
  test('when the time runs out while answering, the answers go in once; after my result or a collection nothing goes', async () => {
    sheet.reload({ ...PAPER, times: 2 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(posts).toHaveLength(1)
    for (const type of [1, 2]) {
      answerType = type
      sheet.clearinput()
      sheet.reload({ ...PAPER, times: 1 })
      // Settles the first post so that sending is false again. Otherwise that guard would block a
      // second post, and the practice state would not be what is tested.
      answers.shift()?.(reply(0))
      await vi.advanceTimersByTimeAsync(5000)
    }
    expect(posts).toHaveLength(1)
  })
})

describe('loading', () => {
  test('reopening the same practice keeps the answers and the running countdown; a new publication starts over', async () => {
    sheet.clearinput()
    sheet.reload(PAPER)
    sheet.state.answer[0].selected_panduan_dui = true
    state.myanswer[1] = { audio: '', audio_time: '', img: '', rs: '1' }
    await vi.advanceTimersByTimeAsync(5000)
    // A copy with equal contents is the same practice, since the comparison is by value and not by
    // identity. The countdown goes on: six ticks from 3599 leave 3593, or 00:59:53.
    sheet.reload({ ...PAPER })
    sheet.reload()
    expect(state.myanswer[1].rs).toBe('1')
    expect(state.answer[0].selected_panduan_dui).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.timeString).toBe('课堂练习(00:59:53)')

    // The mark makes the next reload a new publication even though the paper is identical, so the
    // answers go and the time starts again from 3599.
    sheet.clearinput()
    sheet.reload({ ...PAPER })
    expect(state.myanswer).toEqual({})
    expect(state.answer[0].selected_panduan_dui).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.timeString).toBe('课堂练习(00:59:58)')
  })

  // The first call has no message and returns early; the second is given a record, which is loaded
  // and then fails to parse.
  test('a reload with nothing published loads nothing; a publication without a paper is an unreadable one', () => {
    sheet.reload()
    expect(notices).toEqual([])
    sheet.reload({})
    expect(notices).toEqual([PAPER_ERROR_TEXT])
    expect(vi.getTimerCount()).toBe(0)
  })

  test('an unreadable paper clears the last one, stops its countdown and says why', async () => {
    sheet.reload(PAPER)
    await vi.advanceTimersByTimeAsync(2000)
    sheet.clearinput()
    // The text is cut off, so JSON.parse throws and the whole paper counts as unreadable, although
    // its list is intact.
    sheet.reload({ ...PAPER, q: '[{"type":' })
    expect(state).toMatchObject({ contentQ: [], answer: [], answerlength: 0, totalScore: 0, timeString: '', myanswer: {}, loadError: PAPER_ERROR_TEXT })
    expect(notices).toEqual([PAPER_ERROR_TEXT])
    expect(vi.getTimerCount()).toBe(0)
    sheet.clearinput()
    sheet.reload(PAPER)
    expect(state.loadError).toBe('')
    expect(state.answerlength).toBe(3)
  })

  // The second reload only reopens the practice, yet it still schedules the feed. The result is
  // read when the timer fires, and endLianxi has to come first.
  test('a reload while collected feeds the results panel a second later', async () => {
    sheet.reload(PAPER)
    answerType = 2
    state.result = [{ type: 1 }]
    sheet.reload(PAPER)
    await vi.advanceTimersByTimeAsync(999)
    expect(emitted).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(emitted).toEqual([
      ['endLianxi', LIVE],
      ['practice-result', [{ type: 1 }]],
    ])
  })

  test('leaving ends the countdown and the waiting feed, and a late reply changes nothing', async () => {
    answerType = 2
    sheet.reload(PAPER)
    void sheet.submitdata()
    // Lets the post go out before the sheet is destroyed, so there is a reply left to arrive late.
    await settle()
    sheet.destroy()
    answers[0](reply(0, [{ score: 5, result: [{}] }]))
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBe(0)
    expect(emitted).toEqual([])
    expect(state.selfScore).toBe('')
  })
})

describe('submitting', () => {
  // Only question 2 has a record, so the others are sent as empty texts; with no record at all
  // each would be a single space.
  test('the seven fields go signed to Exam.SetScore; an accepted reply is announced to the room once', async () => {
    sheet.reload(PAPER)
    state.myanswer[2] = { audio: '', audio_time: '', img: '', rs: '3' }
    void sheet.submit()
    await settle()
    expect(posts).toEqual([
      {
        url: 'https://site/api/?s=Exam.SetScore',
        data: {
          uid: '10001',
          token: 'tok',
          result: '{"1":"","2":"3","3":""}',
          liveuid: '20001',
          courseid: '101',
          lessonid: '7',
          stream: 'live_20001_101_7',
          sign: 'signed(uid,token,result,liveuid,courseid,lessonid,stream)',
        },
      },
    ])
    answers[0](reply(0, [{ score: 3, result: [{ type: 0 }, { type: 1 }] }]))
    await settle()
    expect(state.selfScore).toBe('3')
    expect(emitted.map(([name]) => name)).toEqual(['sendSocket'])
    expect((emitted[0][1] as { msg: { action: number; result: unknown }[] }).msg[0]).toMatchObject({ action: 3, result: [{ type: 0 }, { type: 1 }] })
  })

  // The second tap meets the open question, and the two calls after settle meet the pending post.
  // Once the reply is in, the guards are down, and the answers are unchanged because submitting
  // does not clear them.
  test('taps while a submission is on its way, or while the question is open, start nothing; a second submission later sends the same answers', async () => {
    sheet.reload(PAPER)
    void sheet.submit()
    void sheet.submit()
    await settle()
    void sheet.submit()
    void sheet.submitdata()
    await settle()
    expect(posts).toHaveLength(1)
    answers[0](reply(0))
    await settle()
    void sheet.submit()
    await settle()
    expect(posts).toHaveLength(2)
    expect(posts[1].data).toEqual(posts[0].data)
  })

  test('a cancelled question sends nothing', async () => {
    confirmAnswer = false
    sheet.reload(PAPER)
    await sheet.submit()
    expect(posts).toHaveLength(0)
  })

  // The record is stored before the code is looked at, so a refusal can still update the score and
  // the list.
  test('a refusal shows its message, keeps a graded record it carries, and tells the room nothing', async () => {
    sheet.reload(PAPER)
    void sheet.submitdata()
    await settle()
    answers[0](reply(1, [{ score: 0, result: [{ type: 0 }] }], '练习已结束'))
    await settle()
    expect(toasts).toEqual(['练习已结束'])
    expect(state.result).toEqual([{ type: 0 }])
    expect(emitted).toEqual([])
  })

  test('a refusal without a record keeps the last score and list; no reply at all changes nothing', async () => {
    sheet.reload(PAPER)
    state.selfScore = '5'
    state.result = [{ type: 1 }]
    void sheet.submitdata()
    await settle()
    answers[0](reply(1, [], ''))
    await settle()
    void sheet.submitdata()
    await settle()
    // Rejects the second post; index 0 belongs to the refusal already answered.
    failures[1]('网络请求失败')
    await settle()
    expect([state.selfScore, state.result]).toEqual(['5', [{ type: 1 }]])
    expect(emitted).toEqual([])
  })

  // The signature is awaited inside the same try as the post, so its rejection ends quietly before
  // anything is sent, and the finally clears sending for the next attempt.
  test('a signature that cannot load ends the submission as no reply does; the next one is sent', async () => {
    sheet.reload(PAPER)
    unsigned = true
    await sheet.submitdata()
    expect([posts, emitted, toasts]).toEqual([[], [], []])
    unsigned = false
    void sheet.submitdata()
    await settle()
    expect(posts).toHaveLength(1)
  })

  // The change of state feeds the list as it stands, still empty. The reply then stores its list,
  // feeds it and only afterwards announces it to the room, so the order of the three events
  // matters.
  test('once collected, each reply and the change itself feed the graded list', async () => {
    sheet.reload(PAPER)
    void sheet.submitdata()
    await settle()
    answerType = 2
    sheet.answerTypeChanged(2)
    answers[0](reply(0, [{ score: 2, result: [{ type: 0 }] }]))
    await settle()
    expect(emitted.map(([name, payload]) => [name, name === 'sendSocket' ? '…' : payload])).toEqual([
      ['practice-result', []],
      ['practice-result', [{ type: 0 }]],
      ['sendSocket', '…'],
    ])
  })
})
