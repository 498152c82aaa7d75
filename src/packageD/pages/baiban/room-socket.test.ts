// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../../../../server/app'
import { RoomHub } from '../../../../server/room/hub'
import { createRoomServer } from '../../../../server/room/index'
import { localTeacher } from '../../../../server/room/teacher'
import { envelope, chatItem } from './room-senders'
import { openRoomSocket, roomAddress, ROOM_SOCKET_OPTIONS, type RoomConnection, type RoomHandshake, type SocketFactory } from './room-socket'

/**
 * Default handshake of the tests below; the refusal test overrides only its token.
 */
const handshake: RoomHandshake = { uid: 10001, roomnum: '20001', nickname: '考生小明', stream: '20001_101_7', token: 'demo-token-10001' }

test.each([
  ['isWeb "1"', '1', 'wss'],
  ['isWeb 1', 1, 'wss'],
  ['isWeb "0"', '0', 'plain'],
  ['no isWeb', undefined, 'plain'],
])('%s picks the %s address', (_, isWeb, which) => {
  // The flag is compared as text, so 1 and "1" both pick wss, while undefined becomes "undefined"
  // and falls to the plain address.
  expect(roomAddress(isWeb, 'plain', 'wss')).toBe(which)
})

test('connects with websocket first, a 5000 ms time-out and no extra query', () => {
  let seen: unknown
  // openRoomSocket emits the handshake and attaches listeners straight away, so the fake needs
  // working emit and on, even though only the options are recorded.
  const fake = ((_address: string, opts: unknown) => {
    seen = opts
    return { emit: () => undefined, on: () => undefined, disconnect: () => undefined, close: () => undefined, active: true }
  }) as unknown as SocketFactory
  openRoomSocket('http://x/', () => handshake, { batch: () => undefined, refused: () => undefined, log: () => undefined }, fake)
  expect(seen).toEqual(ROOM_SOCKET_OPTIONS)
  // The check above compares the constant with itself, so the literal values are pinned here.
  expect(ROOM_SOCKET_OPTIONS).toMatchObject({ transports: ['websocket', 'polling'], timeout: 5000, query: {} })
})

describe('against the stand-in room', () => {
  let standin: Standin
  let hub: RoomHub
  let url: string
  let connection: RoomConnection | undefined
  let batches: unknown[]
  let refusals: number
  let lines: string[]

  beforeEach(async () => {
    standin = buildStandin({ log: () => {} })
    hub = new RoomHub()
    createRoomServer(standin.app.server, hub)
    // Port 0 lets the system choose a free port, so the real one can be read only after listen has
    // finished.
    await standin.app.listen({ port: 0, host: '127.0.0.1' })
    url = `http://127.0.0.1:${(standin.app.server.address() as AddressInfo).port}/`
    batches = []
    refusals = 0
    lines = []
  })

  afterEach(async () => {
    // Quit comes before the server closes; otherwise the client would take the close for a drop
    // and try to reconnect. A second quit in a test that already called it returns early.
    connection?.quit()
    await standin.app.close()
  })

  // Polls every 10 ms and throws after 4000 ms by default, so a condition that never comes true
  // ends in an error instead of an endless loop.
  const until = async (cond: () => boolean, ms = 4000) => {
    const end = Date.now() + ms
    while (!cond()) {
      if (Date.now() > end) throw new Error('timed out')
      await new Promise((r) => setTimeout(r, 10))
    }
  }

  // Keeps the connection in the shared variable, which is how afterEach finds it to quit.
  const open = (hs: RoomHandshake = handshake) =>
    (connection = openRoomSocket(url, () => hs, { batch: (b) => batches.push(b), refused: () => refusals++, log: (l) => lines.push(l) }))

  test('the handshake goes out on connect; my chat line comes back as the echo', async () => {
    open()
    const user = { id: 10001, token: 'demo-token-10001', user_nickname: '考生小明', avatar: '', type: 0 }
    // Sent without waiting for the connection: the client buffers emits, and openRoomSocket has
    // already queued the handshake ahead of this line.
    connection!.send(envelope(chatItem({ user, liveInfo: { liveuid: '20001', courseid: '101', lessonid: '7' } }, '老师好')))
    await until(() => batches.length > 0)
    expect(hub.snapshot('20001').handshakes).toMatchObject([{ uid: '10001', answer: 'ok', tokenMatches: true, stream: '20001_101_7' }])
    // A batch is an array of JSON texts. The uid comes back as the number 10001, while the hub's
    // handshake record above holds it as text.
    expect(JSON.parse((batches[0] as string[])[0]).msg[0]).toMatchObject({ _method_: 'SendMsg', content: '老师好', uid: 10001 })
  })

  test('after the connection drops and comes back, the handshake is sent again, ahead of what waited', async () => {
    open()
    // The student has to be a member first, or the drop below would find nobody and not return 1.
    await until(() => hub.snapshot('20001').members.length === 1)
    expect(await localTeacher('20001', hub).drop(10001)).toBe(1)
    // The disconnect listener logs this line and queues the new handshake in the same run, so once
    // the line is seen the chat message is sure to queue behind it.
    await until(() => lines.includes('room socket dropped: transport close'))
    const user = { id: 10001, token: 'demo-token-10001', user_nickname: '考生小明', avatar: '', type: 0 }
    connection!.send(envelope(chatItem({ user, liveInfo: { liveuid: '20001', courseid: '101', lessonid: '7' } }, '断线时发的')))
    await until(() => hub.snapshot('20001').received.length === 1)
    // One handshake from opening and one from the reconnect; the single member checked below shows
    // that the dropped socket no longer counts.
    expect(hub.snapshot('20001').handshakes).toHaveLength(2)
    expect(hub.snapshot('20001').received[0]).toMatchObject({ relayed: true, item: { content: '断线时发的' } })
    expect(hub.snapshot('20001').members).toHaveLength(1)
  })

  test('a refused handshake is reported; quitting ends the connection for good', async () => {
    open({ ...handshake, token: 'wrong' })
    await until(() => refusals === 1)
    connection!.quit()
    // Leaves 150 ms in which an unwanted reconnect could send another handshake; the count must
    // still be 1 afterwards.
    await new Promise((r) => setTimeout(r, 150))
    expect(hub.snapshot('20001').handshakes).toHaveLength(1)
  })
})
