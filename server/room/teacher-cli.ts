// The teacher's side from a terminal, against a running stand-in:
//   tsx server/room/teacher-cli.ts <command> [args...] [--room 20001] [--to UID] [--text] [--base http://127.0.0.1:8080]
import { HANDSHAKE_REFUSED } from '../../src/contracts/room'
import { remoteTeacher, type SendOptions, type TeacherDriver } from './teacher'

/**
 * Written by hand and not derived from the switch in `run`, so a command added or changed there
 * has to be changed here too. `help` is answered in `main`, before `run` is called.
 */
const USAGE = `commands (room from --room, default 20001; --to UID sends to one user; --text sends numbers as texts):
  chat <text> [uid nickname]     a chat line, by the teacher or another student
  assistant <text>               a chat line by the class assistant
  rich <html>                    a line the server marks as rich text (type 1)
  burst <n> [uid nickname]       n chat lines of a student in one batch
  ask <text> <uid> <nickname>    a question by a student
  enter <uid> <nickname>         someone entered (the online count rises)
  left                           someone left (the online count falls)
  chat-open on|off               off restricts the chat to staff and own lines
  mute-room on|off               mute or unmute the whole room
  mute <uid> on|off              mute or unmute one student
  kick <uid>                     kick a student
  end                            end the class
  know show|hide                 the "did you understand" prompt
  quiz <type> <nums> <rs>        a quick quiz (type 0 judgement, 1 single, 2 multiple; rs "2" or "1,3")
  quiz-close <n,n,..> <total>    close the quiz with the class's counts
  praise <1-4> <name>            praise a student
  rush open|close|<uid>          open or close a rush, or another student rushes
  stage grant|silent|refuse|hangup <uid>
  board grant|revoke <uid>       drawing rights
  slide <cur> <total>            the slide counter
  video collapse|show            the teacher's video
  live-model <1|2> <uid>         addressed to a student (no settled effect)
  mic <uid> on|off               turn a student's microphone on stage on or off
  share                          the screen share notice
  practice publish [seconds]     publish the fixtures' practice paper (default 300 s)
  practice collect|close         collect the answers, or close the practice
  send '<json item>'             any item as it stands
  raw '<text>' ['<text>' ...]    a raw batch (invalid JSON included)
  join <uid> [nickname]          a student without an app joins
  leave <uid>                    ... and leaves
  drop [uid]                     drop the connections (the apps reconnect)
  refuse-conn <uid> on|off       answer that user's handshakes with "no"
  state                          members, handshakes and messages received`

/**
 * What is left of the command line once the flags are taken out: `words[0]` is the command and the
 * rest are its arguments in order.
 */
interface Parsed {
  words: string[]
  room: string
  base: string
  opts: SendOptions
}

/**
 * Goes through the arguments once, so flags may stand before, between or after the words: `chat hi
 * --to 10002 --text` gives words `['chat', 'hi']` and opts `{ to: '10002', asText: true }`. An
 * unknown flag is kept as a word.
 */
function parse(argv: string[]): Parsed {
  const words: string[] = []
  let room = '20001'
  let base = `http://127.0.0.1:${process.env.PORT ?? 8080}`
  const opts: SendOptions = {}
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    // `++i` steps over the flag's value so that the loop doesn't also take it for a word. With
    // nothing after the flag, the default stays.
    if (a === '--room') room = argv[++i] ?? room
    else if (a === '--base') base = argv[++i] ?? base
    else if (a === '--to') opts.to = argv[++i]
    else if (a === '--text') opts.asText = true
    else words.push(a)
  }
  return { words, room, base, opts }
}

/**
 * Any other word, and a missing one, counts as off. Commands where a missing word must not mean
 * off check or default it before calling this.
 */
const on = (w: string | undefined) => w === 'on' || w === 'show' || w === '1' || w === 'true'

/** A mistake in the command line: shown with the usage. */
class UsageError extends Error {}

/**
 * Tests for undefined and the empty text rather than for falsiness. It runs while the arguments of
 * a driver call are built, so a missing word stops the command before anything is sent.
 */
function need(value: string | undefined, what: string): string {
  if (value === undefined || value === '') throw new UsageError(`missing ${what}`)
  return value
}

/**
 * Turns the words into one driver call. The result is a number of connections, a snapshot for
 * `state`, or undefined for `join`, `leave` and `refuse-conn`; `main` prints each differently.
 */
async function run(t: TeacherDriver, words: string[], opts: SendOptions): Promise<unknown> {
  // Only three arguments are read here, so a text with spaces has to be quoted in the shell. `raw`
  // goes back to `words` for its longer list.
  const [cmd, a, b, c] = words
  switch (cmd) {
    case 'chat':
      // Without a uid the sender stays undefined, and `chat` then speaks as the teacher, whose uid
      // is the room number.
      return t.chat(need(a, 'text'), b ? { uid: b, nickname: c ?? `学员${b}`, user_type: 0 } : undefined, opts)
    case 'assistant':
      return t.assistantChat(need(a, 'text'), opts)
    case 'rich':
      return t.richChat(need(a, 'html'), opts)
    case 'burst': {
      const n = Number(need(a, 'count'))
      // Text that isn't a number becomes NaN and fails the integer test. The upper bound limits
      // the batch, which is built in memory and sent as one request.
      if (!Number.isInteger(n) || n < 1 || n > 5000) throw new UsageError('burst takes a count from 1 to 5000')
      return t.chatBurst(n, b ? { uid: b, nickname: c ?? `学员${b}` } : undefined, opts.to)
    }
    case 'ask':
      return t.question(need(a, 'text'), { uid: need(b, 'uid'), nickname: c ?? `学员${b}` }, opts)
    case 'enter':
      return t.userEntered(need(a, 'uid'), b ?? `学员${a}`, opts)
    case 'left':
      return t.userLeft(opts)
    case 'chat-open':
      return t.roomChat(on(a), opts)
    case 'mute-room':
      return t.muteRoom(on(a), opts)
    case 'mute':
      return t.muteUser(need(a, 'uid'), on(b), opts)
    case 'kick':
      return t.kick(need(a, 'uid'), opts)
    case 'end':
      return t.endLive(opts)
    case 'know':
      return t.know(on(a), opts)
    case 'quiz':
      // `rs` stays text because it can hold several answers: `quiz 2 4 1,3` sends type 2, nums 4
      // and rs "1,3".
      return t.quiz({ type: Number(need(a, 'type')), nums: Number(need(b, 'nums')), rs: need(c, 'rs') }, opts)
    case 'quiz-close':
      // `quiz-close 3,5,2 10` sends the counts `[3, 5, 2]` and the total 10; the total is taken as
      // given, not summed from the counts.
      return t.quizClosed(need(a, 'counts').split(',').map(Number), Number(need(b, 'total')), opts)
    case 'praise':
      return t.praise(Number(need(a, 'action')), need(b, 'name'), opts)
    case 'rush':
      if (a === 'open') return t.rush(1, undefined, opts)
      if (a === 'close') return t.rush(0, undefined, opts)
      // Any word other than open or close is taken as the uid of the student who rushes.
      return t.rush(3, need(a, 'open, close or a uid'), opts)
    case 'stage': {
      const actions = { grant: 2, silent: 6, refuse: 3, hangup: 5 } as const
      const action = actions[need(a, 'grant, silent, refuse or hangup') as keyof typeof actions]
      // A falsy test is enough because no stage action is 0.
      if (!action) throw new UsageError('stage takes grant, silent, refuse or hangup')
      return t.stage(action, need(b, 'uid'), opts)
    }
    case 'board':
      return t.boardRights(a === 'revoke' ? 5 : 1, need(b, 'uid'), opts)
    case 'slide':
      return t.slide(need(a, 'cur'), need(b, 'total'), opts)
    case 'video':
      // The teacher's uid is the room number, so addressing `t.room` means the teacher's own
      // video.
      return t.liveModel(a === 'show' ? 4 : 3, t.room, opts)
    case 'live-model':
      return t.liveModel(need(a, 'action') === '2' ? 2 : 1, need(b, 'uid'), opts)
    case 'mic':
      return t.stageMic(need(a, 'uid'), on(need(b, 'on or off')), opts)
    case 'share':
      return t.shareScreen(opts)
    case 'practice': {
      const action = { publish: 1, collect: 2, close: 0 }[need(a, 'publish, collect or close')] as 0 | 1 | 2 | undefined
      // Compared with undefined because close is 0, which a falsy test would reject.
      if (action === undefined) throw new UsageError('practice takes publish, collect or close')
      if (action !== 1) return t.practice(action, {}, opts)
      const times = b === undefined ? undefined : Number(b)
      if (times !== undefined && !(Number.isInteger(times) && times >= 0)) throw new UsageError('practice publish takes a time in whole seconds')
      // Without a time the key is left out altogether: `{ times: undefined }` would be spread over
      // the paper's own time and the 300 s default and erase both.
      return t.publishPractice(times === undefined ? {} : { times }, opts)
    }
    case 'send':
      // `--text` turns only the item's top-level numbers into texts; nested ones stay numbers.
      return t.send(JSON.parse(need(a, 'a JSON item')) as Record<string, unknown>, opts)
    case 'raw':
      // Each argument goes out as one text without being parsed here, which is how invalid JSON
      // gets through.
      return t.raw(words.slice(1), opts.to)
    case 'join':
      return t.joinStudent(need(a, 'uid'), b ?? `学员${a}`)
    case 'leave':
      return t.leaveStudent(need(a, 'uid'))
    case 'drop':
      return t.drop(a)
    case 'refuse-conn':
      // Without a second word the refusal is switched on; off sends null, which brings back the
      // usual check.
      return t.answerConn(need(a, 'uid'), on(b ?? 'on') ? HANDSHAKE_REFUSED : null)
    case 'state':
      return t.state()
    default:
      throw new UsageError(cmd ? `unknown command "${cmd}"` : 'no command')
  }
}

async function main(): Promise<void> {
  const { words, room, base, opts } = parse(process.argv.slice(2))
  if (!words.length || words[0] === 'help') {
    console.log(USAGE)
    return
  }
  const result = await run(remoteTeacher(base, room), words, opts)
  // A command that resolves with nothing prints `{ "ok": true }`, so success is still visible.
  console.log(typeof result === 'number' ? `reached ${result} connection(s)` : JSON.stringify(result ?? { ok: true }, null, 2))
}

// `fetch` rejects with a TypeError when it can't connect, hence the hint about a running server. A
// refusal by the control route is a plain Error and prints only its message.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err))
  if (err instanceof UsageError) console.error(USAGE)
  else if (err instanceof TypeError) console.error('is the stand-in running? start it with `npm start`, or give its address with --base')
  process.exit(1)
})
