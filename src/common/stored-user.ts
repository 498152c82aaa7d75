// Screens that call the server directly first take the signed-in user from
// storage into the app state, so a sign-in made elsewhere is the one they send.
import type { GlobalData, UserInfo } from '@/app-state'
import { getApp } from '@/platform/screen'
import * as storage from '@/platform/storage'
import { isRecord } from './values'

/** Copies the stored "userinfo" into `globalData.userinfo` (the empty text when none is stored). */
export function reloadStoredUser(): void {
  const user = storage.get<UserInfo>('userinfo')
  getApp<{ globalData: GlobalData }>().globalData.userinfo = isRecord(user) ? user : ''
}
