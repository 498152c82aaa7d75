// The classroom screen's state record and the rules that fill it at entry:
// the user record, the lesson record and the room's entry record.
import { isRecord, textOf, toCount } from '@/common/values'
import { roomAddress } from './room-socket'
import { isTruthy, sameValue } from './room-values'

export const DEFAULT_FIRST_TIPS = '欢迎来到直播课堂，我们鼓励大家积极参与上课。'
export const PLACE_CHAT = '欢迎互动发言～'
export const PLACE_QUESTION = '输入问题...'
export const PLACE_ROOM_MUTED = '全体禁言中'
export const PLACE_ME_MUTED = '你已被禁言'
export const SHARE_UID = 999999999

export type Orientation = 'portrait-primary' | 'landscape-primary'

/** The user record as the classroom keeps it. */
export interface ClassUser {
  id: number | string
  token?: string
  user_nickname?: string
  avatar?: string
  /** The user's role in this room, from the entry record. */
  type?: number | string
  [field: string]: unknown
}

/** The lesson: teacher (room) id, course and lesson, as the route gave them. */
export interface LiveInfo {
  liveuid: string
  courseid: string
  lessonid: string
}

/** The first record of "Live.Enter". */
export interface LiveEnterInfo {
  shutup_room?: number | string
  shutup_me?: number | string
  chatserver?: string
  chatserver_wss?: string
  user_type?: number | string
  nums?: number | string
  chatopen?: unknown
  sound_appid?: string
  intr?: string
  stream?: string
  roomtoken?: string
  netless_appid?: string
  uuid?: string
  whitetype?: number | string
  [field: string]: unknown
}

export interface SafeInsets {
  left: number
  top: number
  right: number
  bottom: number
}

/** The pane metrics in px. */
export interface LayoutFrame {
  windowW: number
  windowH: number
  statusBarHeight: number
  safeAreaInsets: SafeInsets
  leftViewW: number
  leftViewH: number
  whiteViewW: number
  whiteViewH: number
  rightViewW: number
  rightViewH: number
  rightContentViewW: number
  videoH: number
  chatH: number
}

export function emptyFrame(): LayoutFrame {
  return {
    windowW: 0,
    windowH: 0,
    statusBarHeight: 0,
    safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 },
    leftViewW: 0,
    leftViewH: 0,
    whiteViewW: 0,
    whiteViewH: 0,
    rightViewW: 0,
    rightViewH: 0,
    rightContentViewW: 0,
    videoH: 0,
    chatH: 0,
  }
}

export function createClassroomState() {
  return {
    // entry and identity
    webParams: {} as Record<string, string>,
    liveInfo: { liveuid: '', courseid: '', lessonid: '' } as LiveInfo,
    userInfo: {} as ClassUser,
    myID: '' as number | string,
    // the room, from the entry record
    chatserver: '',
    chatserverWss: '',
    agoraappid: '',
    agoramRoomName: '',
    roomtoken: '',
    netless_appid: '',
    uuid: '',
    whitetype: '',
    first_tips: DEFAULT_FIRST_TIPS,
    Usercount: 0,
    // chat
    list: [] as Record<string, unknown>[],
    content: '',
    shut_place: PLACE_CHAT,
    isshutall: false,
    isshutme: false,
    isOpenChat: false,
    tabIndex: 0,
    tabbar: ['交流', '提问'],
    showemojy: false,
    showemojybtn: true,
    inputbuttom: -40,
    getfocus: false,
    // media; the engine is stored raw (see classroom-media)
    engine: null as unknown,
    speakerVolume: 0,
    showhostvideo: true,
    issharescreen: false,
    shareuid: String(SHARE_UID),
    remoteUid: [] as number[],
    ishost: false,
    isJoined: false,
    isLeave: false,
    linkstatus: 0,
    showsmall: false,
    linklist: [] as unknown[],
    ismuted: false,
    // board: the slide counter, empty until "changePPT" gives both numbers
    curSlideIndex: '' as number | '',
    slideTotal: '' as number | '',
    // quiz and practice
    examdic: {} as Record<string, unknown>,
    showexam: false,
    isexam: false,
    isreloadexamview: true,
    showexambtn: false,
    teacherPullishExam: false,
    practicemsg: {} as Record<string, unknown>,
    showwhitepractice: false,
    ispractice: false,
    practiceType: 0,
    doYouUnderstand: false,
    // overlays
    showpraise: false,
    showrushrob: false,
    showCourseware: false,
    showJubao: false,
    rushcount: 0,
    // screen and layout
    orientation: 'portrait-primary' as Orientation,
    showright: true,
    isfull: false,
    showReturnArea: true,
    isShow: false,
    isAndroidPadInputCompat: false,
    lastInputFocusTs: 0,
    inputFocusGuardMs: 800,
    compatAllowBlurUntil: 0,
    ...emptyFrame(),
  }
}

export type ClassroomState = ReturnType<typeof createClassroomState>

function isUser(v: unknown): v is ClassUser {
  return isRecord(v) && v.id !== undefined && v.id !== null && v.id !== ''
}

function parseQueryUser(text: string | undefined): ClassUser | undefined {
  if (!text) return undefined
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(text))
    return isUser(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * The user the classroom runs as. The record carried by the route is taken
 * only when it names the stored signed-in user with the same token, so a
 * route cannot put another account into the app; otherwise the stored record
 * stands.
 */
export function pickUserRecord(queryText: string | undefined, stored: unknown): ClassUser | undefined {
  const fromQuery = parseQueryUser(queryText)
  const signedIn = isUser(stored) ? stored : undefined
  if (fromQuery && signedIn && String(fromQuery.id) === String(signedIn.id) && fromQuery.token === signedIn.token) return fromQuery
  return signedIn
}

export function liveInfoOf(query: Record<string, string>): LiveInfo {
  return { liveuid: query.liveuid ?? '', courseid: query.courseid ?? '', lessonid: query.lessonid ?? '' }
}

/** An address field: a text, or nothing. */
const addressOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/**
 * The room's entry record: the first record of a "Live.Enter" reply, when it
 * names the chat server address this visit connects to (the secure one with
 * `isWeb` 1). Without that address there is no room to join, and an empty
 * address would connect to the app's own host.
 */
export function enterRecordOf(records: readonly unknown[], isWeb: unknown): LiveEnterInfo | null {
  const info = records.find((r): r is LiveEnterInfo => isRecord(r))
  if (!info) return null
  return roomAddress(isWeb, addressOf(info.chatserver), addressOf(info.chatserver_wss)) ? info : null
}

/** Takes the entry record into the state; `open` unscrambles the board values. */
export function applyEnterInfo(state: ClassroomState, info: LiveEnterInfo, open: (scrambled: string) => string): void {
  if (sameValue(info.shutup_room, 1)) {
    state.shut_place = PLACE_ROOM_MUTED
    state.content = ''
    state.isshutall = true
  }
  if (sameValue(info.shutup_me, 1)) {
    state.shut_place = PLACE_ME_MUTED
    state.content = ''
    state.isshutme = true
  }
  state.chatserver = addressOf(info.chatserver)
  state.chatserverWss = addressOf(info.chatserver_wss)
  state.userInfo = { ...state.userInfo, type: info.user_type as number | string }
  state.Usercount = toCount(info.nums, 0)
  state.isOpenChat = !isTruthy(info.chatopen)
  state.agoraappid = textOf(info.sound_appid)
  if (typeof info.intr === 'string' && info.intr) state.first_tips = info.intr
  state.agoramRoomName = textOf(info.stream)
  state.roomtoken = open(textOf(info.roomtoken))
  state.netless_appid = open(textOf(info.netless_appid))
  state.uuid = open(textOf(info.uuid))
  state.whitetype = textOf(info.whitetype)
}

/** The chat placeholder of the selected tab. */
export function tabPlaceholder(tabIndex: number): string {
  return tabIndex === 0 ? PLACE_CHAT : PLACE_QUESTION
}
