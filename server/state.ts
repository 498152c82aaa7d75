// The stand-in's in-memory state: fixtures copied fresh at start and on reset.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures') + '/'

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(fixtureDir + name + '.json', 'utf8')) as T
}

export interface ConfigRecord {
  contact_phone: string
  share_title: string
  share_des: string
  share_img: string
  video_lamp: string
  ios_shelves: string
  apk_ver: string
  apk_des: string
  apk_url: string
  ipa_ver: string
  ipa_des: string
  ipa_url: string
}

export interface UserRecord {
  id: number
  token: string
  user_nickname: string
  avatar: string
  mobile: string
  /** Kept by the stand-in only; never part of a reply. */
  password: string
  vipid: number
  coin: string
  gradeid: number
  gradename: string
  login_type: number
  init_pwd: number
  code: string
  type: number
  is_new_user: number
}

export interface StandinState {
  config: ConfigRecord
  users: UserRecord[]
  nextOrder: number
}

export function freshState(): StandinState {
  return {
    config: loadFixture<ConfigRecord>('config'),
    users: loadFixture<UserRecord[]>('users'),
    nextOrder: 1,
  }
}

/** The user record as sign-in replies carry it. */
export function publicUser(user: UserRecord): Omit<UserRecord, 'password'> {
  const { password: _password, ...rest } = user
  return rest
}

/** The signed-in user of a call, when its uid and token match. */
export function sessionUser(state: StandinState, params: Record<string, unknown>): UserRecord | undefined {
  const uid = String(params.uid ?? '')
  const token = String(params.token ?? '')
  return state.users.find((u) => String(u.id) === uid && u.token === token && token !== '')
}
