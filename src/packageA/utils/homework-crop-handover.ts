// The hand-over of a photo between the answering screen and the crop screen,
// each way through two channels: a field of the app state record and a
// storage key. Both carry the homework the crop belongs to and the time it was
// asked for, so a crop left behind by one homework never lands on another,
// and an old one is dropped.
import type { CropResultPayload, CropSrcPayload, CropTicket } from '@/app-state'
import { isPictureAddress } from '@/common/picture-address'
import { isRecord, sameId, textOf, toNumber } from '@/common/values'

export const CROP_SRC_KEY = 'homeworkCropSrc'
export const CROP_RESULT_KEY = 'homeworkCropResult'
/** A crop result older than this is stale. */
export const CROP_RESULT_MAX_AGE_MS = 30 * 60 * 1000

export interface HandoverState {
  homeworkCropSrcPayload: CropSrcPayload | null
  homeworkCropResultPayload: CropResultPayload | null
}

export interface HandoverStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** A crop result as either channel holds it. */
export interface CropResult extends CropTicket {
  path: string
}

function ticketOf(v: unknown): CropTicket | null {
  if (!isRecord(v)) return null
  const at = toNumber(v.at)
  return { courseid: textOf(v.courseid), homeworkid: textOf(v.homeworkid), at: Number.isFinite(at) ? at : 0 }
}

/** Hands a chosen photo to the crop screen; true when at least one channel took it. */
export function writeCropSrc(gd: HandoverState, store: HandoverStorage, src: CropSrcPayload): boolean {
  let done = false
  try {
    gd.homeworkCropSrcPayload = { ...src }
    done = true
  } catch {
    /* the app state refused the field */
  }
  try {
    store.set(CROP_SRC_KEY, { ...src })
    done = true
  } catch {
    /* storage full or refused */
  }
  return done
}

/** The photo handed to the crop screen, taken out of both channels; null when none. */
export function takeCropSrc(gd: HandoverState, store: HandoverStorage): CropSrcPayload | null {
  const fromState = gd.homeworkCropSrcPayload
  gd.homeworkCropSrcPayload = null
  let stored: unknown = ''
  try {
    stored = store.get(CROP_SRC_KEY)
  } catch {
    /* unreadable counts as none */
  }
  store.remove(CROP_SRC_KEY)
  const source = fromState ?? (isRecord(stored) ? stored : typeof stored === 'string' && stored ? { path: stored } : null)
  if (!source) return null
  const path = textOf(source.path)
  if (!isPictureAddress(path)) return null
  return { path, ...(ticketOf(source) ?? { courseid: '', homeworkid: '', at: 0 }) }
}

/** Leaves a crop result in both channels, for the answering screen to take when it shows. */
export function leaveCropResult(gd: HandoverState, store: HandoverStorage, result: CropResult): void {
  const { path, ...ticket } = result
  gd.homeworkCropResultPayload = { displaySrc: path, filePath: path, ...ticket }
  try {
    store.set(CROP_RESULT_KEY, { path, ...ticket })
  } catch {
    /* the app state field still holds it */
  }
}

export function clearCropResult(gd: HandoverState, store: HandoverStorage): void {
  gd.homeworkCropResultPayload = null
  store.remove(CROP_RESULT_KEY)
}

/** A crop result left in either channel, taken out of both; null when none. */
export function takeCropResult(gd: HandoverState, store: HandoverStorage): CropResult | null {
  const fromState = gd.homeworkCropResultPayload
  let stored: unknown = ''
  try {
    stored = store.get(CROP_RESULT_KEY)
  } catch {
    /* unreadable counts as none */
  }
  clearCropResult(gd, store)
  if (fromState) {
    const ticket = ticketOf(fromState)
    return ticket && { path: textOf(fromState.displaySrc) || textOf(fromState.filePath), ...ticket }
  }
  // A bare path names no homework: it is taken out, and refused below.
  if (typeof stored === 'string' && stored) return { path: stored, courseid: '', homeworkid: '', at: 0 }
  const ticket = ticketOf(stored)
  return ticket && isRecord(stored) ? { path: textOf(stored.path), ...ticket } : null
}

/** Why a crop result is not attached to this homework, or '' when it is. */
export function cropResultRefusal(result: CropResult, own: { courseid: unknown; homeworkid: unknown }, now: number): string {
  if (!isPictureAddress(result.path)) return 'not a picture address'
  if (!sameId(result.courseid, textOf(own.courseid)) || !sameId(result.homeworkid, textOf(own.homeworkid))) return 'another homework'
  if (!(result.at > 0) || now - result.at > CROP_RESULT_MAX_AGE_MS || result.at > now + 60000) return 'stale'
  return ''
}
