/*
 * Checks how a tapped lesson ends by calling the real entry functions with fake dependencies, so
 * neither a server nor a screen is needed. For the entry decision, `run` feeds `entermululive` one
 * lesson and one canned reply, and its fakes write every request, opened address, replay and toast
 * into separate arrays. The sign-in and courseware groups each have a `deps` helper that writes
 * into one shared list, which also fixes the order of different calls. The query and row groups
 * call pure functions and compare their results directly. Recorders and openers are built anew
 * inside each test, so no test depends on another having run.
 */
import { describe, expect, test, vi } from 'vitest'
import type { UserInfo } from '@/app-state'
import type { LessonRecord } from '@/common/catalogue'
import type { playbackParams } from '@/common/playback'
import {
  checktoken,
  CoursewareOpener,
  entermululive,
  lessonState,
  lessonTag,
  lessonTimeText,
  rowEnters,
  webParams,
  type CoursewareDeps,
  type EntryContext,
  type EntryDeps,
  type SignInCheckDeps,
} from './lesson-entry'

const USER: UserInfo = { id: 10001, token: 'demo-token-10001', user_nickname: '考生小明' }
/**
 * The course's uid 9001 differs from the lesson's 9004, so a query built from the wrong room shows
 * up. The thumb holds "?", "=" and "&" to prove that it is encoded.
 */
const COURSE = { id: 101, uid: 9001, thumb: 'static/covers/101.svg?v=1&x=2', btn_status: 4, userinfo: { user_nickname: '王磊', avatar: 'static/avatars/9001.svg' } }
const TEACHER = { user_nickname: '刘晓雨', avatar: 'static/avatars/9004.svg' }

/**
 * The defaults describe a living row: type 7, islive 1, isenter 1. `fields` is spread last, so a
 * test names just what differs, and an explicit undefined replaces the default too.
 */
function lesson(fields: Partial<LessonRecord> = {}): LessonRecord {
  return { id: 1003, courseid: 101, name: '第3讲 A&B', type: 7, islive: 1, isenter: 1, url: '', uid: 9004, teacher: TEACHER, status: 0, is_present: 0, ...fields }
}

/** The query of an opened address as a record, each value decoded once. */
function queryOf(url: string): [string, string][] {
  // Without a "?" indexOf gives -1, so the slice starts at 0 and keeps the whole text.
  return url
    .slice(url.indexOf('?') + 1)
    .split('&')
    .map((pair) => {
      // Splitting at "=" is enough because encoded values hold no bare "="; an unencoded one would
      // cut the value short and fail the comparison.
      const [k, v] = pair.split('=')
      return [k, decodeURIComponent(v)]
    })
}

interface Run {
  outcome: Awaited<ReturnType<typeof entermululive>>
  sent: { method: string; data: Record<string, unknown> }[]
  opened: string[]
  playback: playbackParams[]
  toasts: string[]
}

/**
 * `reply` answers "Live.CheckLive"; an Error makes either request fail instead. `over` is spread
 * over the recording fakes, so a replaced function no longer records unless the test does so
 * itself.
 */
async function run(l: LessonRecord, reply: Record<string, unknown>[] | Error = [], over: Partial<EntryDeps> = {}, ctx: EntryContext = { liveInfo: COURSE, teacherInfo: TEACHER }): Promise<Run> {
  const r: Omit<Run, 'outcome'> = { sent: [], opened: [], playback: [], toasts: [] }
  const deps: EntryDeps = {
    checktoken: (cont) => cont(0),
    sendRequest: async (method, data) => {
      r.sent.push({ method, data })
      // The message is thrown as a plain string because `reasonText` shows a refusal's text just
      // when the reason is a string; an Error object would end in the fallback text.
      if (reply instanceof Error) throw reply.message
      return method === 'Live.CheckLive' ? reply : []
    },
    // `entermululive` does not wait for `open`, but the push runs during the call itself, so the
    // address is recorded before the outcome resolves.
    open: async (url) => void r.opened.push(url),
    openLessonPlayback: (p) => void r.playback.push(p),
    toast: (t) => void r.toasts.push(t),
    user: () => USER,
    ...over,
  }
  return { outcome: await entermululive(l, ctx, deps), ...r }
}

describe('the lesson entry decision', () => {
  // Every kind the server may send, every live state and classroom kind "Live.CheckLive" may answer.
  const KINDS: unknown[] = [1, 2, 3, '2', 4, 5, 6, 7, '7', 8, 9, 'x', undefined]
  const ISLIVE: unknown[] = [1, '1', 2, '2', 0, 3, undefined]
  const RTC: unknown[] = [1, '1', 2, 0, undefined]

  /** The decision as the table of the lesson entry states it. */
  function expected(kind: unknown, islive: unknown, rtc: unknown): string {
    // 'x' and undefined become NaN. NaN <= 3 is false and NaN !== 7 is true, so a kind without a
    // number ends as 'nothing' and not as content.
    const k = typeof kind === 'number' ? kind : parseInt(String(kind), 10)
    if (k <= 3) return 'content'
    if (k !== 7) return 'nothing'
    // Any `rtc_type` other than 1, a missing one included, means the second kind of classroom.
    if (Number(islive) === 1) return Number(rtc) === 1 ? 'classroom isWeb 0' : 'classroom isWeb 1'
    if (Number(islive) === 2) return 'playback'
    return 'not-started'
  }

  // The full product is 13 kinds × 7 live states × 5 classroom kinds = 455 cases. `as const` keeps
  // each row a tuple, so the test's parameters stay separately typed.
  const rows = KINDS.flatMap((kind) => ISLIVE.flatMap((islive) => RTC.map((rtc) => [kind, islive, rtc] as const)))

  test.each(rows)('type %s, islive %s, rtc_type %s', async (type, islive, rtc) => {
    // The row's own islive stays 1 in all these cases, so differences in the live state can come
    // from the reply alone.
    const r = await run(lesson({ type: type as LessonRecord['type'] }), [{ islive, rtc_type: rtc }])
    const want = expected(type, islive, rtc)
    const methods = r.sent.map((s) => s.method)
    if (want === 'content') {
      expect(methods).toEqual(['Course.SetLesson'])
      expect(r.opened[0]).toMatch(/^\/packageB\/pages\/content-detail\/content-detail\?/)
      return
    }
    // Kinds such as 4 or 'x' also ask the server first; `afterCheckLive` turns them into 'nothing'
    // once the reply is there.
    expect(methods).toEqual(['Live.CheckLive'])
    // The result is read from the recorded effects, not from `outcome`, so a right outcome with a
    // wrong effect still fails.
    const got =
      r.opened.length === 1
        ? 'classroom isWeb ' + new Map(queryOf(r.opened[0])).get('isWeb')
        : r.playback.length
          ? 'playback'
          : r.toasts.includes('直播未开始')
            ? 'not-started'
            : 'nothing'
    expect(got).toBe(want)
    // The sum catches a second effect beside the expected one, such as a toast shown together with
    // an opened classroom.
    expect(r.opened.length + r.playback.length + r.toasts.length).toBe(want === 'nothing' ? 0 : 1)
  })

  test('the server decides, not the list: a row listed live opens the replay when the server says 2', async () => {
    const r = await run(lesson({ islive: 1 }), [{ islive: 2, rtc_type: 1 }])
    expect(r.playback).toHaveLength(1)
    expect(r.opened).toEqual([])
  })

  test.each([
    ['a signed-out user', { checktoken: (cont: (c: unknown) => void) => cont(700) }, lesson(), 'signed-out'],
    ['a refused token check', { checktoken: (cont: (c: unknown) => void) => cont(1) }, lesson(), 'signed-out'],
    ['a lesson that may not be entered', {}, lesson({ isenter: 0 }), 'no-entry'],
    ['a content lesson that may not be entered', {}, lesson({ type: 2, isenter: '0' }), 'no-entry'],
  ] as const)('%s asks nothing of the server and opens nothing', async (_, over, l, outcome) => {
    // The reply would lead a type 7 lesson into a live classroom, so empty arrays show that the
    // entry stopped before its first request. `isenter` is tested ahead of the kind, which is why
    // the type 2 lesson is not recorded either.
    const r = await run(l, [{ islive: 1, rtc_type: 1 }], over)
    expect(r.outcome).toBe(outcome)
    expect([r.sent, r.opened, r.playback, r.toasts]).toEqual([[], [], [], []])
  })

  // A tap whose token check got no reply used to wait for ever, one pending entry per tap.
  test('no reply to the token check: the entry ends, asks nothing more and sends nobody to sign in', async () => {
    const steps: string[] = []
    const signIn: SignInCheckDeps = {
      user: () => USER,
      postIftoken: () => Promise.reject('网络连接失败'),
      newLoginMethods: () => void steps.push('sign in'),
      // Confirming the dialog would add 'sign in' as well, so the empty `steps` below rules out
      // both ways of reaching the sign-in.
      modal: async () => (steps.push('modal'), { confirm: true }),
    }
    // The real `checktoken` takes the place of the fake. The rejected post calls `noReply`, which
    // resolves the entry's waiting promise with null; if it were not passed on, this await would
    // never end.
    const r = await run(lesson(), [{ islive: 1, rtc_type: 1 }], { checktoken: (cont, noReply) => checktoken(cont, signIn, noReply) })
    expect(r.outcome).toBe('unreachable')
    expect([r.sent, r.opened, r.playback, r.toasts, steps]).toEqual([[], [], [], [], []])
  })

  test.each([
    ['"Live.CheckLive"', lesson(), 'Live.CheckLive'],
    ['"Course.SetLesson"', lesson({ type: 1 }), 'Course.SetLesson'],
  ])('a refusal of %s is toasted with its text and opens nothing', async (_, l, method) => {
    const r = await run(l, new Error('课时已下架'))
    expect(r.sent.map((s) => s.method)).toEqual([method])
    expect(r.toasts).toEqual(['课时已下架'])
    expect([r.opened, r.playback]).toEqual([[], []])
  })

  // Entries that are no records are passed over, so the record after null still decides. With no
  // record at all an empty one stands in, and its missing `islive` matches neither 1 nor 2.
  test.each([
    ['a first element that is no record', [null, { islive: 1, rtc_type: 1 }], 'classroom'],
    ['no record at all', [null, 7, 'x'], 'not-started'],
    ['an empty record', [{}], 'not-started'],
    ['fields of wrong types', [{ islive: {}, rtc_type: [] }], 'not-started'],
  ])('"Live.CheckLive" answering %s', async (_, reply, outcome) => {
    const r = await run(lesson(), reply as Record<string, unknown>[])
    expect(r.outcome).toBe(outcome)
    if (outcome === 'not-started') expect([r.toasts, r.opened]).toEqual([['直播未开始'], []])
  })

  // The toast was empty: a blank pill that told nothing.
  test.each([
    ['"Live.CheckLive"', lesson()],
    ['"Course.SetLesson"', lesson({ type: 1 })],
  ])('a refusal of %s without a text tells that the reply could not be used', async (_, l) => {
    // An empty message is a string but falsy, so `reasonText` moves on to its fallback.
    const r = await run(l, new Error(''))
    expect(r.toasts).toEqual(['服务器返回数据异常'])
    expect([r.opened, r.playback]).toEqual([[], []])
  })

  test('a reply after the screen closed opens nothing and shows nothing', async () => {
    let alive = true
    const r = await run(lesson(), [{ islive: 1, rtc_type: 1 }], {
      sendRequest: async () => {
        // The flag falls during the request: the `alive` check before it still passes, and the one
        // after the reply ends the entry.
        alive = false
        return [{ islive: 1, rtc_type: 1 }]
      },
      alive: () => alive,
    })
    expect(r.outcome).toBe('dropped')
    expect(r.opened).toEqual([])
  })

  test('"Live.CheckLive" names the lesson and the course teacher\'s room', async () => {
    const r = await run(lesson(), [{ islive: 0 }])
    // `liveuid` is the course's 9001, although the lesson's own uid is 9004.
    expect(r.sent).toEqual([{ method: 'Live.CheckLive', data: { courseid: 101, lessonid: 1003, liveuid: 9001 } }])
  })

  test('a content lesson is recorded, then content detail opens with its query in order, values encoded', async () => {
    // Kind '3' is the upper edge of the content kinds, given as text. The context has no
    // `btnStatus`, so the 4 in the address comes from the course record, while status=1 is the
    // lesson's.
    const r = await run(lesson({ type: '3', id: 1006, status: 1 }))
    expect(r.sent).toEqual([{ method: 'Course.SetLesson', data: { courseid: 101, lessonid: 1006 } }])
    expect(r.opened[0]).toBe('/packageB/pages/content-detail/content-detail?courseid=101&iscourse=1&btn_status=4&status=1&lessonid=1006&thumb=static%2Fcovers%2F101.svg%3Fv%3D1%26x%3D2')
  })

  test('a replay opens the playback with the course room, the lesson and teacherInfo', async () => {
    const r = await run(lesson({ islive: 2 }), [{ islive: 2 }])
    expect(r.playback).toEqual([
      { liveuid: 9001, lessonname: '第3讲 A&B', courseid: 101, name: '刘晓雨', lessonid: 1003, avatar: 'static/avatars/9004.svg', userinfo: JSON.stringify(USER), isWeb: '0' },
    ])
  })
})

describe('the classroom query', () => {
  // The lesson's teacher and `info` differ in name and avatar, so each row of the table shows
  // whose record was used. The space, "&", "=" and "%" would break a query that left them raw.
  const own = { user_nickname: '王 & 磊', avatar: 'http://x/a.svg?s=1&t=%' }
  const l = lesson({ uid: 9004, teacher: own })
  const info = { user_nickname: '李静', avatar: 'b.svg' }

  // The key lists are compared in order, so moving a pair in `webParams` fails here. `userId`
  // belongs to the second kind, and a whole course has isWeb 0 even though its `rtcType` here is
  // 2.
  test.each([
    ['the lesson item, first kind: the lesson\'s own teacher and room', 'lessonItem', 1, ['liveuid', 'userinfo', 'isWeb', 'courseid', 'name', 'lessonid', 'avatar'], ['9004', JSON.stringify(USER), '0', '101', '王 & 磊', '1003', own.avatar]],
    ['the lesson item, second kind: the course room with teacherInfo and the user id', 'lessonItem', 2, ['liveuid', 'userinfo', 'isWeb', 'userId', 'courseid', 'name', 'lessonid', 'avatar'], ['9001', JSON.stringify(USER), '1', '10001', '101', '李静', '1003', 'b.svg']],
    ['a live course info row, first kind: the course room with teacherInfo', 'lessonRow', '1', ['liveuid', 'userinfo', 'isWeb', 'courseid', 'name', 'lessonid', 'avatar'], ['9001', JSON.stringify(USER), '0', '101', '李静', '1003', 'b.svg']],
    ['a live course info row, second kind', 'lessonRow', undefined, ['liveuid', 'userinfo', 'isWeb', 'userId', 'courseid', 'name', 'lessonid', 'avatar'], ['9001', JSON.stringify(USER), '1', '10001', '101', '李静', '1003', 'b.svg']],
    ['a whole course: the course teacher as lesson 0', 'wholeCourse', 2, ['liveuid', 'courseid', 'name', 'lessonid', 'avatar', 'userinfo', 'isWeb'], ['9001', '101', '王磊', '0', 'static/avatars/9001.svg', JSON.stringify(USER), '0']],
  ] as const)('%s', (_, entry, rtcType, keys, values) => {
    const query = webParams({ entry, rtcType, lesson: l, course: COURSE, teacherInfo: info, user: USER })
    const pairs = queryOf('?' + query)
    expect(pairs.map((p) => p[0])).toEqual(keys)
    expect(pairs.map((p) => p[1])).toEqual(values)
  })

  test('names and addresses with reserved characters travel as one component each', () => {
    // `teacherInfo` is left out because the lesson item's first kind reads the lesson's own
    // teacher.
    const query = webParams({ entry: 'lessonItem', rtcType: 1, lesson: l, course: COURSE, user: USER })
    expect(query).toContain('name=%E7%8E%8B%20%26%20%E7%A3%8A&')
    expect(query).toContain('avatar=http%3A%2F%2Fx%2Fa.svg%3Fs%3D1%26t%3D%25')
    // Seven pairs give seven parts; a raw "&" in the name or the avatar would add another.
    expect(query.split('&')).toHaveLength(7)
  })
})

describe('what a lesson row shows', () => {
  test.each([
    ['live whiteboard class', { islive: 1 }, 'living'],
    ['live as text', { islive: '1', isenter: '1' }, 'living'],
    ['live but not enterable', { islive: 1, isenter: 0 }, 'waiting'],
    ['live with isenter empty', { islive: 1, isenter: '' }, 'waiting'],
    ['replay with its recording', { islive: 2, url: 'replay/1.m3u8' }, 'replay'],
    ['replay without a recording', { islive: 2, url: '' }, 'waiting'],
    ['replay not enterable', { islive: 2, url: 'r', isenter: 0 }, 'waiting'],
    ['a live video lesson', { type: 2, islive: 1 }, 'waiting'],
    ['a live lesson of another kind', { type: 4, islive: 1 }, 'waiting'],
    ['not started', { islive: 0 }, 'waiting'],
  ] as const)('%s: %s', (_, fields, state) => {
    // Each row changes the living default, so `{ type: 2, islive: 1 }` waits because of its kind
    // alone.
    const l = lesson(fields as Partial<LessonRecord>)
    expect(lessonState(l)).toBe(state)
    expect(rowEnters(l)).toBe(state !== 'waiting')
  })

  test.each([
    [0, '直播课'],
    ['0', '直播课'],
    [1, '赠课'],
    [2, '赠课'],
    [undefined, '赠课'],
  ] as const)('is_present %s is tagged %s', (isPresent, tag) => expect(lessonTag(lesson({ is_present: isPresent }))).toBe(tag))

  test('the time is start and end as hours and minutes of the day', () => {
    // Months count from 0, so 4 is May. Dividing by 1000 turns milliseconds into the seconds the
    // lesson carries, and 09:05 plus 3 h 55 min gives 13:00.
    const start = new Date(2026, 4, 6, 9, 5).getTime() / 1000
    expect(lessonTimeText(lesson({ starttime: start, endtime: start + 3 * 3600 + 55 * 60 }))).toBe('09:05 - 13:00')
  })
})

describe('the item\'s own sign-in check', () => {
  function deps(over: Partial<SignInCheckDeps> = {}) {
    const calls: string[] = []
    const d: SignInCheckDeps = {
      user: () => USER,
      postIftoken: async (f) => {
        calls.push(`post ${String(f.uid)} ${String(f.token)}`)
        return { ret: 200, data: { code: 0, msg: '' } }
      },
      newLoginMethods: () => void calls.push('sign in'),
      modal: async (o) => {
        calls.push(`modal ${o.title} ${o.confirmText} ${o.confirmColor}`)
        return { confirm: true }
      },
      ...over,
    }
    return { d, calls }
  }
  // `checktoken` returns nothing to await. A zero timeout runs after the pending promise
  // callbacks, so the reply, the dialog and a confirmed sign-in are done by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  test.each([
    ['nobody signed in', ''],
    ['a user without token', { id: 1 }],
  ] as const)('%s: 700 at once, then the sign-in flow; nothing is sent', (_, user) => {
    const { d, calls } = deps({ user: () => user as UserInfo | '' })
    const codes: unknown[] = []
    // No flush is needed: for a guest both `cont` and the sign-in run before `checktoken` returns.
    checktoken((c) => codes.push(c), d)
    expect(codes).toEqual([700])
    expect(calls).toEqual(['sign in'])
  })

  test('a valid token goes on with 0', async () => {
    const { d, calls } = deps()
    const codes: unknown[] = []
    checktoken((c) => codes.push(c), d)
    await flush()
    expect(codes).toEqual([0])
    expect(calls).toEqual(['post 10001 demo-token-10001'])
  })

  test('700 from the server offers the sign-in in its own dialog colour, and hands 700 on', async () => {
    const { d, calls } = deps({ postIftoken: async () => ({ ret: 200, data: { code: 700, msg: '您的登陆状态失效' } }) })
    const codes: unknown[] = []
    checktoken((c) => codes.push(c), d)
    await flush()
    expect(codes).toEqual([700])
    // The server's message becomes the dialog title. The replaced `postIftoken` records nothing,
    // so the list starts with the dialog, and 'sign in' follows because the fake confirms.
    expect(calls).toEqual(['modal 您的登陆状态失效 去登录 #00BFFF', 'sign in'])
  })

  test('no reply calls nothing', async () => {
    const { d, calls } = deps({ postIftoken: () => Promise.reject('网络连接失败') })
    const codes: unknown[] = []
    // No third argument is given, so the default `noReply` does nothing and the rejection is still
    // handled.
    checktoken((c) => codes.push(c), d)
    await flush()
    expect(codes).toEqual([])
    expect(calls).toEqual([])
  })
})

describe('courseware', () => {
  // Two files, so that the check on the downloaded address proves the first one is taken.
  const WARE = lesson({ wares: [{ ware_url: 'static/wares/a.pdf' }, { ware_url: 'static/wares/b.pdf' }] })

  function deps(download: CoursewareDeps['download'], over: Partial<CoursewareDeps> = {}) {
    const log: string[] = []
    const d: CoursewareDeps = {
      download,
      openDocument: async (p) => void log.push('open ' + p),
      loading: (t) => void log.push('loading ' + t),
      hideLoading: () => void log.push('hide'),
      toast: (t) => void log.push('toast ' + t),
      log: () => {},
      ...over,
    }
    return { d, log }
  }

  // The indicator is hidden before the viewer opens, and a status other than 200 ends without a
  // toast, unlike a rejected download.
  test.each([
    ['200 opens the downloaded file', { statusCode: 200, tempFilePath: 'blob:1' }, 'opened', ['loading 下载中...', 'hide', 'open blob:1']],
    ['any other status ends there', { statusCode: 404, tempFilePath: 'blob:2' }, 'status', ['loading 下载中...', 'hide']],
  ] as const)('%s', async (_, reply, outcome, log) => {
    const download = vi.fn(async () => reply)
    const { d, log: got } = deps(download)
    expect(await new CoursewareOpener().preview(WARE, d)).toBe(outcome)
    expect(download).toHaveBeenCalledWith('static/wares/a.pdf')
    expect(got).toEqual(log)
  })

  test('a failed download hides the indicator and says so', async () => {
    const { d, log } = deps(() => Promise.reject('网络连接失败'))
    expect(await new CoursewareOpener().preview(WARE, d)).toBe('failed')
    expect(log).toEqual(['loading 下载中...', 'hide', 'toast 文件下载失败'])
  })

  test('taps while a download runs start nothing; the next tap after it may', async () => {
    let finish: (r: { statusCode: number; tempFilePath: string }) => void = () => {}
    // The promise's executor runs as soon as `download` is called, so `finish` is the real
    // resolver by the time the test uses it.
    const download = vi.fn(() => new Promise<{ statusCode: number; tempFilePath: string }>((r) => (finish = r)))
    const opener = new CoursewareOpener()
    const { d } = deps(download)
    // Awaiting here would hang, since `finish` is called further down. `preview` sets its running
    // flag before its first await, so the next tap already finds it busy.
    const first = opener.preview(WARE, d)
    expect(await opener.preview(WARE, d)).toBe('busy')
    expect(opener.busy).toBe(true)
    finish({ statusCode: 200, tempFilePath: 'blob:1' })
    expect(await first).toBe('opened')
    expect(opener.busy).toBe(false)
    void opener.preview(WARE, d)
    // Two calls, not three: the busy tap never reached `download`. The last preview stays pending,
    // hence the `void`.
    expect(download).toHaveBeenCalledTimes(2)
  })

  test('a file that arrives after the screen closed is not shown', async () => {
    // `alive` is false from the start, yet the download still runs, because `preview` asks only
    // once the file has arrived.
    const { d, log } = deps(async () => ({ statusCode: 200, tempFilePath: 'blob:1' }), { alive: () => false })
    expect(await new CoursewareOpener().preview(WARE, d)).toBe('dropped')
    expect(log).not.toContain('open blob:1')
  })

  test('a courseware entry without an address downloads nothing', async () => {
    const download = vi.fn()
    const { d, log } = deps(download)
    expect(await new CoursewareOpener().preview(lesson({ wares: [{}] }), d)).toBe('failed')
    expect(download).not.toHaveBeenCalled()
    // An entry without an address fails before the loading indicator is shown, so there is no
    // 'loading' or 'hide' in the list.
    expect(log).toEqual(['toast 文件下载失败'])
  })

  test('a viewer that cannot open the file is only logged', async () => {
    const lines: string[] = []
    const { d, log } = deps(async () => ({ statusCode: 200, tempFilePath: 'blob:1' }), {
      // The rejection is a plain object, so `preview` logs its `errMsg`; String() of the object
      // would give just "[object Object]".
      openDocument: () => Promise.reject({ errMsg: 'openDocument:fail no app can open this file' }),
      log: (l) => void lines.push(l),
    })
    expect(await new CoursewareOpener().preview(WARE, d)).toBe('not-opened')
    expect(log).toEqual(['loading 下载中...', 'hide'])
    expect(lines).toEqual(['courseware did not open: openDocument:fail no app can open this file'])
  })
})
