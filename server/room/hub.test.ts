// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../app'
import { ROOM_EVENT } from '../../src/contracts/room'
import { RoomHub } from './hub'
import { createRoomServer } from './index'
import { localTeacher, type TeacherDriver } from './teacher'

const ROOM = '20001'
const student = { uid: 10001, roomnum: ROOM, nickname: '考生小明', stream: '20001_101_7', token: 'demo-token-10001' }
const other = { uid: 10002, roomnum: ROOM, nickname: '新同学', stream: '20001_101_7', token: 'demo-token-10002' }
/**
 * The hub grants the teacher role only when the uid equals the room number and the token equals
 * the room fixture's `teacher_token`, so both values here must stay in step with that fixture.
 */
const teacherHandshake = { uid: 20001, roomnum: ROOM, nickname: '王老师', stream: '20001_101_7', token: 'standin-teacher-20001' }

let standin: Standin
let hub: RoomHub
let teacher: TeacherDriver
let url: string
const sockets: Socket[] = []

// Each test gets its own hub, so members, logs and forced answers do not carry over. Port 0 lets
// the system pick a free port, which is why the URL can be built only after `listen`.
beforeEach(async () => {
  standin = buildStandin({ log: () => {} })
  hub = new RoomHub()
  createRoomServer(standin.app.server, hub)
  await standin.app.listen({ port: 0, host: '127.0.0.1' })
  url = `http://127.0.0.1:${(standin.app.server.address() as AddressInfo).port}`
  teacher = localTeacher(ROOM, hub)
})

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets. Closing from the client
  // side also stops them from reconnecting to a server that is going away.
  for (const s of sockets.splice(0)) s.close()
  await standin.app.close()
})

/** A client that records every batch it receives. */
function client() {
  // `forceNew` gives each client its own connection, so two users in one test do not share one.
  // The short delays let the reconnect test finish well within its time.
  const socket = connect(url, { transports: ['websocket'], forceNew: true, reconnectionDelay: 50, reconnectionDelayMax: 100 })
  sockets.push(socket)
  const batches: string[][] = []
  socket.on(ROOM_EVENT.batch, (b: string[]) => batches.push(b))
  // Returns the first item of a message, or the text itself under `raw` when it cannot be read, so
  // a deliberately broken batch does not throw inside a polling condition.
  const parse = (t: string) => {
    try {
      return JSON.parse(t).msg[0] as Record<string, unknown>
    } catch {
      return { raw: t }
    }
  }
  const items = () => batches.flat().map(parse)
  return { socket, batches, items }
}

/**
 * Polls every 10 ms and throws after `ms`, so a message that does not come fails the test with an
 * error instead of hanging it.
 */
const until = async (cond: () => boolean, ms = 2000) => {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

async function joined(hs: object) {
  const c = client()
  // The listener is set before the emit so the answer cannot be missed. The hub adds the member in
  // the same turn in which it sends "ok", so the client is in the room once this helper returns.
  const answer = new Promise<unknown>((resolve) => c.socket.once(ROOM_EVENT.handshake, resolve))
  c.socket.emit(ROOM_EVENT.handshake, hs)
  expect(await answer).toBe('ok')
  return c
}

const chat = (token: string) => ({ msg: [{ _method_: 'SendMsg', action: '1', content: '老师好', uid: 10001, token }], retcode: '000000', retmsg: 'OK' })

describe('handshake', () => {
  test.each([
    ['the signed-in token is accepted', student, 'ok', true],
    ['another user\'s token is refused', { ...student, token: 'demo-token-10002' }, 'no', false],
    ['the teacher\'s connection is accepted as the teacher', teacherHandshake, 'ok', true],
  ])('%s', async (_, hs, answer, tokenMatches) => {
    // Uses a bare client because `joined` insists on "ok", while one of these cases expects "no".
    const c = client()
    const got = new Promise((resolve) => c.socket.once(ROOM_EVENT.handshake, resolve))
    c.socket.emit(ROOM_EVENT.handshake, hs)
    expect(await got).toBe(answer)
    const record = (await teacher.state()).handshakes.at(-1)
    expect(record).toMatchObject({ uid: String(hs.uid), stream: hs.stream, tokenMatches, answer })
    // Searches the whole record as text, so a token kept under any field name would be found.
    expect(JSON.stringify(record)).not.toContain(hs.token)
  })

  test('a repeated handshake on the same socket joins once; a newcomer is announced to the others only', async () => {
    const me = await joined(student)
    me.socket.emit(ROOM_EVENT.handshake, student)
    // Waits for the second answer, so the repeat has been handled before the other user joins.
    await new Promise((r) => me.socket.once(ROOM_EVENT.handshake, r))
    const them = await joined(other)
    await until(() => me.items().length > 0)
    // The exact list proves two things: the repeat announced nothing, and the newcomer's entry
    // arrived once.
    expect(me.items()).toEqual([{ _method_: 'SendMsg', action: 0, uid: '10002', user_nickname: '新同学' }])
    expect(them.items()).toEqual([])
    expect((await teacher.state()).members.map((m) => m.uid)).toEqual(['10001', '10002'])
  })
})

describe('broadcast', () => {
  test('a student kind is echoed to its sender and relayed to the room, without the token', async () => {
    const me = await joined(student)
    const them = await joined(other)
    me.socket.emit(ROOM_EVENT.send, chat('demo-token-10001'))
    // Waits for an item with `content`, because the first client also holds the other's entry
    // notice, which has none.
    await until(() => me.items().some((i) => i.content) && them.items().some((i) => i.content))
    for (const c of [me, them]) {
      const line = c.items().find((i) => i.content)!
      expect(line).toEqual({ _method_: 'SendMsg', action: '1', content: '老师好', uid: 10001 })
    }
    expect(JSON.stringify(await teacher.state())).not.toContain('demo-token-10001')
  })

  test.each([
    ['a control kind from a student goes nowhere', student, false],
    ['the same from the teacher\'s connection reaches the room', teacherHandshake, true],
  ])('%s', async (_, senderHs, relayed) => {
    const sender = await joined(senderHs)
    const watcher = await joined(other)
    sender.socket.emit(ROOM_EVENT.send, { msg: [{ _method_: 'Kick', action: 1, touid: 10002, token: 'x' }], retcode: '000000', retmsg: 'OK' })
    // The hub logs a message before relaying it, and logs refused ones too, so this wait ends in
    // both cases. The fixed pause after it gives a relayed item time to arrive; for a refused one
    // there is no event to wait for.
    await until(() => (hub.snapshot(ROOM).received.length ?? 0) > 0)
    await new Promise((r) => setTimeout(r, 50))
    expect(watcher.items().some((i) => i._method_ === 'Kick')).toBe(relayed)
    expect(sender.items().some((i) => i._method_ === 'Kick')).toBe(relayed)
    expect((await teacher.state()).received.at(-1)).toMatchObject({ relayed, item: { _method_: 'Kick', touid: 10002 } })
  })

  test('a socket without an accepted handshake is not heard', async () => {
    const stranger = client()
    const watcher = await joined(other)
    stranger.socket.emit(ROOM_EVENT.send, chat('t'))
    // A message from a socket outside any room is logged under an empty room name, so this room's
    // log gives no signal and a fixed pause is used.
    await new Promise((r) => setTimeout(r, 80))
    expect(watcher.items()).toEqual([])
  })
})

describe('teacher driver', () => {
  test('sends to the room or to one user; a raw batch arrives as it stands', async () => {
    const me = await joined(student)
    const them = await joined(other)
    // The entry notice must come first, since the kick is later read as item 1.
    await until(() => me.items().length === 1) // the other's entry
    expect(await teacher.kick(10001, { to: 10001, asText: true })).toBe(1)
    await teacher.raw(['{not json', JSON.stringify({ msg: [{ _method_: 'StartEndLive' }] })])
    // The first client expects three batches: entry, kick and raw. The second expects only the raw
    // one, because its own entry is not sent to it and the kick is addressed to 10001.
    await until(() => them.batches.length >= 1 && me.batches.length >= 3)
    expect(me.items()[1]).toEqual({ _method_: 'Kick', action: '1', touid: '10001' })
    expect(me.batches.at(-1)![0]).toBe('{not json')
    expect(them.batches).toEqual([['{not json', JSON.stringify({ msg: [{ _method_: 'StartEndLive' }] })]])
  })

  // Fake students have no socket of their own, yet they pass through the same joining and leaving
  // steps as real members, so the notices look alike.
  test('fake students come and go with entry and leave notices', async () => {
    const me = await joined(student)
    await teacher.joinStudent(30001, '小李')
    await teacher.leaveStudent(30001)
    await until(() => me.items().length === 2)
    expect(me.items()).toEqual([
      { _method_: 'SendMsg', action: 0, uid: '30001', user_nickname: '小李' },
      { _method_: 'disconnect', uid: '30001' },
    ])
  })

  test('a dropped connection comes back on its own', async () => {
    const me = await joined(student)
    const dropped = new Promise<string>((r) => me.socket.once('disconnect', r))
    expect(await teacher.drop(10001)).toBe(1)
    // The reason matters: socket.io clients reconnect by themselves after a transport close, but
    // not after the server disconnects the socket explicitly.
    expect(await dropped).toBe('transport close')
    // Only the connection returns here. This client does not repeat its handshake, so it is not a
    // room member again.
    await new Promise<void>((r) => me.socket.once('connect', () => r()))
    expect(me.socket.connected).toBe(true)
  })

  test('a forced "no" answers the next handshakes of that user', async () => {
    // A forced answer is looked up before the result of the token check is used, so even this
    // valid student is refused.
    await teacher.answerConn(10001, 'no')
    const c = client()
    const got = new Promise((resolve) => c.socket.once(ROOM_EVENT.handshake, resolve))
    c.socket.emit(ROOM_EVENT.handshake, student)
    expect(await got).toBe('no')
  })
})
