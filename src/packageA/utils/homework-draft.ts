// Homework drafts: per user, course and homework, the answer photos of the
// answering screen by question, and the question that was open. Uploaded
// photos are kept by their verified addresses; a photo whose upload is not
// confirmed yet is kept by its file in the app's document folder, so that
// leaving or reloading the screen loses no photo. All operations are
// synchronous and never throw: storage failures count as no draft.
import { isRecord, listOrEmpty, recordOf, textOf, toInteger, type Rec } from '@/common/values'
import { isPictureAddress, isRemotePicture } from '@/common/picture-address'
import * as storage from '@/platform/storage'
import { getApp } from '@/platform/screen'

/** One answer photo of the answering screen. */
export interface AnswerPhoto {
  id: string
  localPath: string
  url: string
  status: 'uploading' | 'done' | 'fail'
}

/** Question key ("q" + index) → the question's photos in order. */
export type ImageMap = Record<string, AnswerPhoto[]>
/** Question key → texts (addresses or paths) in order. */
export type UrlMap = Record<string, string[]>

export interface HomeworkDraft {
  courseid: string
  homeworkid: string
  lessonid: string
  questionIndex: number
  parentQuestionId: unknown
  imageUrlsMap: UrlMap
  /** Photos not confirmed uploaded, by their app file paths. */
  pendingPaths: UrlMap
  updatedAt: number
}

export interface DraftInput {
  courseid: unknown
  homeworkid: unknown
  lessonid?: unknown
  questionIndex?: unknown
  parentQuestionId?: unknown
  imageMap: Record<string, unknown[]>
}

export interface DraftStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface DraftDeps {
  storage: DraftStorage
  /** The signed-in user record, or the empty text. */
  userinfo(): unknown
  now(): number
  warn(...args: unknown[]): void
}

const platformUser = (): unknown => {
  try {
    return getApp<{ globalData?: { userinfo?: unknown } }>().globalData?.userinfo ?? ''
  } catch {
    return ''
  }
}

const defaultDeps: DraftDeps = { storage, userinfo: platformUser, now: Date.now, warn: (...a) => console.warn('[HW-ANS]', ...a) }

/** An app file path that outlasts a reload: the photo's file in the document folder, in any of its forms. */
export function isKeptFilePath(v: unknown): v is string {
  return isPictureAddress(v) && !isRemotePicture(v) && !/^(blob:|data:)/i.test(v)
}

/** Per key, the texts of the entries (texts, or records with `url`) that begin with "http"; keys with none left out. */
export function pickUrlMap(imageMap: Record<string, unknown[]> | unknown): UrlMap {
  const out: UrlMap = {}
  for (const [key, list] of Object.entries(recordOf(imageMap))) {
    const urls = listOrEmpty<unknown>(list)
      .map((e) => (isRecord(e) ? e.url : e))
      .filter((u): u is string => typeof u === 'string' && /^http/.test(u) && isRemotePicture(u))
    if (urls.length) out[key] = urls
  }
  return out
}

/** Per key, the kept file paths of the photos whose upload is not confirmed. */
export function pickPendingMap(imageMap: Record<string, unknown[]> | unknown): UrlMap {
  const out: UrlMap = {}
  for (const [key, list] of Object.entries(recordOf(imageMap))) {
    const paths = listOrEmpty<unknown>(list)
      .filter((e): e is Rec => isRecord(e) && !(e.status === 'done' && isRemotePicture(e.url)))
      .map((e) => e.localPath)
      .filter(isKeptFilePath)
    if (paths.length) out[key] = paths
  }
  return out
}

export function hasAnyUrl(map: UrlMap | unknown): boolean {
  return Object.values(recordOf(map)).some((l) => Array.isArray(l) && l.length > 0)
}

/** A photo map for the answering screen: "done" photos by address, then the unconfirmed ones by file, to be uploaded again. */
export function urlMapToImageMap(urlMap: UrlMap, pending: UrlMap = {}, now = Date.now()): ImageMap {
  const out: ImageMap = {}
  for (const key of new Set([...Object.keys(urlMap), ...Object.keys(pending)])) {
    const done = listOrEmpty<unknown>(urlMap[key]).filter(isRemotePicture)
    const waiting = listOrEmpty<unknown>(pending[key]).filter(isKeptFilePath)
    const list: AnswerPhoto[] = done.map((url, i) => ({ id: `draft_${key}_${i}_${now}`, localPath: '', url, status: 'done' }))
    waiting.forEach((path, i) => list.push({ id: `draft_${key}_${done.length + i}_${now}`, localPath: path, url: '', status: 'uploading' }))
    if (list.length) out[key] = list
  }
  return out
}

export function createDraftStore(deps: DraftDeps = defaultDeps) {
  function userPart(): string {
    const user = deps.userinfo()
    if (!isRecord(user)) return '0'
    return textOf(user.id) || textOf(user.uid) || '0'
  }

  function draftKey(courseid: unknown, homeworkid: unknown): string {
    return `homework_draft_${userPart()}_${textOf(courseid)}_${textOf(homeworkid)}`
  }

  function clearDraft(courseid: unknown, homeworkid: unknown): void {
    if (!textOf(courseid) || !textOf(homeworkid)) return
    try {
      deps.storage.remove(draftKey(courseid, homeworkid))
    } catch {
      /* nothing stored */
    }
  }

  function saveDraft(input: DraftInput): boolean {
    const courseid = textOf(input.courseid)
    const homeworkid = textOf(input.homeworkid)
    if (!courseid || !homeworkid) return false
    const imageUrlsMap = pickUrlMap(input.imageMap)
    const pendingPaths = pickPendingMap(input.imageMap)
    if (!hasAnyUrl(imageUrlsMap) && !hasAnyUrl(pendingPaths)) {
      clearDraft(courseid, homeworkid)
      return false
    }
    const draft: HomeworkDraft = {
      courseid,
      homeworkid,
      lessonid: textOf(input.lessonid),
      questionIndex: toInteger(input.questionIndex, 0),
      parentQuestionId: input.parentQuestionId === undefined || input.parentQuestionId === null ? '' : input.parentQuestionId,
      imageUrlsMap,
      pendingPaths,
      updatedAt: deps.now(),
    }
    try {
      deps.storage.set(draftKey(courseid, homeworkid), draft)
      return true
    } catch (err) {
      deps.warn('draft not saved', err)
      return false
    }
  }

  function loadDraft(courseid: unknown, homeworkid: unknown): HomeworkDraft | undefined {
    if (!textOf(courseid) || !textOf(homeworkid)) return undefined
    let stored: unknown
    try {
      stored = deps.storage.get(draftKey(courseid, homeworkid))
    } catch {
      return undefined
    }
    if (!isRecord(stored)) return undefined
    const imageUrlsMap = pickUrlMap(stored.imageUrlsMap)
    const pendingPaths: UrlMap = {}
    for (const [key, list] of Object.entries(recordOf(stored.pendingPaths))) {
      const paths = listOrEmpty<unknown>(list).filter(isKeptFilePath)
      if (paths.length) pendingPaths[key] = paths
    }
    if (!hasAnyUrl(imageUrlsMap) && !hasAnyUrl(pendingPaths)) return undefined
    return {
      courseid: textOf(stored.courseid),
      homeworkid: textOf(stored.homeworkid),
      lessonid: textOf(stored.lessonid),
      questionIndex: toInteger(stored.questionIndex, 0),
      parentQuestionId: stored.parentQuestionId ?? '',
      imageUrlsMap,
      pendingPaths,
      updatedAt: toInteger(stored.updatedAt, 0),
    }
  }

  return { draftKey, saveDraft, loadDraft, clearDraft }
}

const drafts = createDraftStore()
export const { draftKey, saveDraft, loadDraft, clearDraft } = drafts
