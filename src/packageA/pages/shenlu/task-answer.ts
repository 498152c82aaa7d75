// Rules of the homework answering screen: the values it shows, adding a photo
// to a question, the path-form switch of a tile that will not load, the checks
// before a hand-in and the hand-in's fields, and the layout heights.
import { isPictureAddress } from '@/common/picture-address'
import { idOf, textOf, toInteger, type NumLike } from '@/common/values'
import type { AnswerPhoto, ImageMap } from '@/packageA/utils/homework-draft'
import type { HomeworkQuestion } from '@/packageA/utils/homework-records'
import { rpxToPx } from '@/platform/screen/units'

export const MAX_PHOTOS = 9
export const UPLOAD_WAIT_POLL_MS = 300
export const UPLOAD_WAIT_MAX_MS = 120000
export const LEAVE_DELAY_MS = 1000
export const DRAFT_TOAST_DELAY_MS = 1000

export const keyOf = (questionIndex: number): string => 'q' + questionIndex

/** The stem of a question: its content, then its note (a note without markup as one paragraph). */
export function stemOf(question: Pick<HomeworkQuestion, 'content' | 'note'> | undefined): string {
  if (!question) return ''
  const note = question.note ?? ''
  return (question.content ?? '') + (note && !note.includes('<') ? `<p>${note}</p>` : note)
}

/** "2/5", shown only with more than one question. */
export function progressText(questionIndex: number, count: number): string {
  return count > 1 ? `${questionIndex + 1}/${count}` : ''
}

export function newPhotoId(now: number, random: () => number = Math.random): string {
  return `img_${now}_${Math.floor(random() * 10000)}`
}

export type AddOutcome = 'added' | 'empty' | 'duplicate' | 'full' | 'refused'

/** Adds a photo at the end of a question's list, unless it is empty, no picture, already there, or the list is full. */
export function addPhoto(imageMap: ImageMap, key: string, path: string, id: string): AddOutcome {
  if (!path) return 'empty'
  if (!isPictureAddress(path)) return 'refused'
  const list = (imageMap[key] ??= [])
  if (list.some((p) => p.localPath === path)) return 'duplicate'
  if (list.length >= MAX_PHOTOS) return 'full'
  list.push({ id, localPath: path, url: '', status: 'uploading' })
  return 'added'
}

/** The other path form of a tile's local file after a load error, or '' when there is none left to try. */
export function switchedPathForm(localPath: string, failed: readonly string[], isDocumentRelative: (p: string) => boolean): string {
  if (!localPath || /^(http|data:)/.test(localPath)) return ''
  let next = ''
  if (localPath.startsWith('file://')) next = localPath.slice('file://'.length)
  else if (localPath.startsWith('/') || isDocumentRelative(localPath)) next = 'file://' + localPath
  return next && !failed.includes(next) ? next : ''
}

/** What a tile shows: its local file, else its address. */
export const photoSource = (p: AnswerPhoto): string => p.localPath || p.url

/** The previewer's list and start for a tap on a tile. */
export function previewOf(photos: AnswerPhoto[], index: number): { urls: string[]; current: number } | null {
  const urls = photos.map(photoSource).filter((u) => u !== '')
  if (!urls.length) return null
  return { urls, current: Math.min(Math.max(0, index), urls.length - 1) }
}

/** The photos a hand-in looks at: those of every question, or of "q0" when there are none. */
export function photosLookedAt(questions: readonly unknown[], imageMap: ImageMap): AnswerPhoto[] {
  if (!questions.length) return imageMap.q0 ?? []
  return questions.flatMap((_, i) => imageMap[keyOf(i)] ?? [])
}

/** The first question without any photo (of any status); -1 when every one has one. */
export function firstUnanswered(questions: readonly unknown[], imageMap: ImageMap): number {
  if (!questions.length) return (imageMap.q0 ?? []).length ? -1 : 0
  return questions.findIndex((_, i) => !(imageMap[keyOf(i)] ?? []).length)
}

/** The id the answer is filed under: the screen's, else the first question's that has one. */
export function parentIdOf(screenParent: unknown, questions: readonly Pick<HomeworkQuestion, 'parentQuestionId'>[]): NumLike | '' {
  const own = idOf(screenParent)
  if (own !== '') return own
  return questions.find((q) => idOf(q.parentQuestionId) !== '')?.parentQuestionId ?? ''
}

interface SubAnswer {
  id: NumLike
  imgs: string[]
}

/** The `answers` field of a hand-in: JSON of one record with a sub-answer per question. */
export function buildAnswers(questions: readonly Pick<HomeworkQuestion, 'id' | 'parentQuestionId'>[], imageMap: ImageMap, screenParent: unknown): string {
  const parent = parentIdOf(screenParent, questions)
  const urls = (key: string) => (imageMap[key] ?? []).map((p) => p.url).filter((u) => u !== '')
  const sub: SubAnswer[] = questions.length
    ? questions.map((q, i) => ({ id: idOf(q.id) === '' ? 0 : (q.id as NumLike), imgs: urls(keyOf(i)) }))
    : [{ id: parent === '' ? 0 : parent, imgs: urls('q0') }]
  const questionId = parent !== '' ? parent : questions.length && idOf(questions[0].id) !== '' ? questions[0].id : 0
  return JSON.stringify([{ question_id: questionId, sub_answers: sub }])
}

/** Whole seconds since the screen loaded, never below 0; 0 without a start. */
export function durationSince(startAt: number, now: number): number {
  return startAt > 0 ? Math.max(0, Math.floor((now - startAt) / 1000)) : 0
}

/** The route query's question to open: its number (0 when none), or undefined when absent or empty. */
export function queryQuestionIndex(value: unknown): number | undefined {
  const text = textOf(value)
  return text === '' ? undefined : Math.max(0, toInteger(text, 0))
}

export interface LayoutInfo {
  windowWidth?: number
  windowHeight?: number
  statusBarHeight?: number
  safeAreaInsets?: { bottom?: number }
}

/** The status bar and the scroll area's height. */
export function layoutHeights(info: LayoutInfo, storedStatusBar: number): { statusBarHeight: number; scrollHeight: number } {
  const statusBarHeight = info.statusBarHeight || storedStatusBar || 20
  const width = info.windowWidth || 375
  const header = statusBarHeight + rpxToPx(280, width)
  const footer = rpxToPx(120, width) + (info.safeAreaInsets?.bottom || 0)
  return { statusBarHeight, scrollHeight: Math.max(200, (info.windowHeight || 600) - header - footer) }
}
