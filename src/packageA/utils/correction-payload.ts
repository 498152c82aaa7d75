// The teacher's correction of photographed answers, turned into the page
// records the correction image viewer shows: one page per scored picture, one
// annotation per marked box with its notes. Marks that cannot be shown are
// dropped and reported as diagnostics for the caller's log. Pure functions;
// they never fail and never change their arguments.
import { isRecord, listOrEmpty, recordOf, textOf, type Rec } from '@/common/values'

/** A box in pixels of the picture's natural size; width and height above 0, not clamped to the picture. */
export interface ImageRect {
  left: number
  top: number
  width: number
  height: number
}

export interface CorrectionNote {
  /** The scoring point, such as "概括准确 +2分"; may be empty. */
  relevantPoint: string
  /** The words of the answer that matched it; may be empty. */
  matchedWord: string[]
}

export interface CorrectionAnnotation {
  annotationId: string
  rect: ImageRect
  /** Never empty. */
  notes: CorrectionNote[]
}

export interface CorrectionPage {
  /** The page's position from 0, as text. */
  pageId: string
  /** The scored picture's address, as received. */
  imageUrl: string
  /** The same picture without annotations, or "". */
  originalUrl: string
  annotations: CorrectionAnnotation[]
}

export type CorrectionDiagnosticType = 'invalid_payload' | 'missing_marks' | 'invalid_poslist' | 'empty_notes'

export interface CorrectionDiagnostic {
  type: CorrectionDiagnosticType
  pageIndex?: number
  /** The mark's id exactly as received; absent when the mark has none. */
  annotationId?: unknown
  message: string
}

/** One marked box as the server sends it. */
export interface CorrectionMark {
  id?: string | number
  /** Two opposite corners [x, y] of the box. */
  poslist?: unknown
  note?: unknown
}

export interface CorrectionPayload {
  /** The scored pictures, one page each. */
  scoredImagePath?: unknown
  /** Parallel to `scoredImagePath`: entry i is a record whose `list` holds page i's marks. */
  markCoordinationList?: unknown
  /** Fallback note lists; the one at position (id − 1) belongs to the mark with that numeric id. */
  relevantPointAnalysisListApp?: unknown
  /** Parallel to `scoredImagePath`: the pictures without annotations. */
  origImagePath?: unknown
}

export interface AdaptedCorrection {
  pages: CorrectionPage[]
  diagnostics: CorrectionDiagnostic[]
}

export const DIAGNOSTIC_MESSAGE: Record<CorrectionDiagnosticType, string> = {
  invalid_payload: 'scoredImagePath must be array',
  missing_marks: 'mark list missing, use empty annotations',
  invalid_poslist: 'skip invalid poslist',
  empty_notes: 'skip annotation without notes',
}

/** Absent, null, false, zero or the empty text. */
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === false || v === 0 || v === ''
const given = (v: unknown): boolean => !isEmpty(v)

/** A field that is not given counts as an empty list. */
const fieldList = (v: unknown): unknown[] => (given(v) ? listOrEmpty<unknown>(v) : [])

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The box of two opposite corners, in either order; none for anything else or a box without area. */
export function parsePoslist(poslist: unknown): ImageRect | undefined {
  if (!Array.isArray(poslist) || poslist.length < 2) return undefined
  const [a, b] = poslist as unknown[]
  if (!Array.isArray(a) || !Array.isArray(b) || a.length < 2 || b.length < 2) return undefined
  const [x0, y0] = a as unknown[]
  const [x1, y1] = b as unknown[]
  if (!finite(x0) || !finite(y0) || !finite(x1) || !finite(y1)) return undefined
  const left = Math.min(x0, x1)
  const top = Math.min(y0, y1)
  const right = Math.max(x0, x1)
  const bottom = Math.max(y0, y1)
  if (right <= left || bottom <= top) return undefined
  return { left, top, width: right - left, height: bottom - top }
}

/** The words of a note as texts: numbers in decimals, anything else left out. */
const wordsOf = (list: unknown[]): string[] => list.map(textOf).filter((w) => w !== '')

/**
 * The notes of a list, in order. A note stays when it has a relevant point or
 * at least one matched word; `matched_word`, when given (an empty list is),
 * is read instead of `matchedWord`.
 */
export function normalizeNotes(list: unknown): CorrectionNote[] {
  if (!Array.isArray(list)) return []
  const notes: CorrectionNote[] = []
  for (const raw of list as unknown[]) {
    if (isEmpty(raw) || !isRecord(raw)) continue
    const point = given(raw.relevant_point) ? raw.relevant_point : given(raw.relevantPoint) ? raw.relevantPoint : ''
    const words = given(raw.matched_word) ? raw.matched_word : given(raw.matchedWord) ? raw.matchedWord : []
    const relevantPoint = textOf(point)
    const matchedWord = Array.isArray(words) ? wordsOf(words as unknown[]) : []
    if (relevantPoint !== '' || matchedWord.length > 0) notes.push({ relevantPoint, matchedWord })
  }
  return notes
}

/** A mark id read as a decimal integer from its leading digits ("12" and 12 give 12; "e1" gives none). */
function numericId(id: unknown): number | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined
  const n = parseInt(String(id), 10)
  return Number.isNaN(n) ? undefined : n
}

/** A mark's own notes, else the fallback list its numeric id points at. */
function notesOfMark(mark: Rec, fallback: unknown): CorrectionNote[] {
  const own = normalizeNotes(mark.note)
  if (own.length) return own
  const n = numericId(mark.id)
  if (!Array.isArray(fallback) || n === undefined || n < 1) return []
  return normalizeNotes((fallback as unknown[])[n - 1])
}

const hasId = (mark: Rec): boolean => mark.id !== undefined && mark.id !== null

function diagnostic(type: CorrectionDiagnosticType, pageIndex?: number, mark?: Rec): CorrectionDiagnostic {
  return {
    type,
    ...(pageIndex === undefined ? {} : { pageIndex }),
    ...(mark && hasId(mark) ? { annotationId: mark.id } : {}),
    message: DIAGNOSTIC_MESSAGE[type],
  }
}

/** The id of an annotation: the mark's own id as text, else its position in the page's list from 1. */
function annotationIdOf(mark: Rec, position: number): string {
  return typeof mark.id === 'string' || (typeof mark.id === 'number' && Number.isFinite(mark.id)) ? String(mark.id) : String(position + 1)
}

/** A picture address as text: a text as it stands, a number in decimals, anything else "". */
const addressOf = (v: unknown): string => textOf(v)

/** The page records of a correction payload, with a diagnostic for every mark it had to drop. */
export function adaptCorrectionPayload(payload?: CorrectionPayload | null): AdaptedCorrection {
  const p = recordOf(payload)
  if (given(p.scoredImagePath) && !Array.isArray(p.scoredImagePath)) {
    return { pages: [], diagnostics: [diagnostic('invalid_payload')] }
  }
  const scored = fieldList(p.scoredImagePath)
  const marksByPage = fieldList(p.markCoordinationList)
  const originals = given(p.origImagePath) && Array.isArray(p.origImagePath) ? (p.origImagePath as unknown[]) : null
  const fallback = fieldList(p.relevantPointAnalysisListApp)

  const pages: CorrectionPage[] = []
  const diagnostics: CorrectionDiagnostic[] = []
  scored.forEach((image, i) => {
    const entry = marksByPage[i]
    if (entry === undefined || entry === null) diagnostics.push(diagnostic('missing_marks', i))
    const marks = given(entry) && isRecord(entry) && Array.isArray(entry.list) ? (entry.list as unknown[]) : []
    const annotations: CorrectionAnnotation[] = []
    marks.forEach((raw, position) => {
      const mark = recordOf(raw)
      const rect = parsePoslist(mark.poslist)
      if (!rect) return void diagnostics.push(diagnostic('invalid_poslist', i, mark))
      const notes = notesOfMark(mark, fallback)
      if (!notes.length) return void diagnostics.push(diagnostic('empty_notes', i, mark))
      annotations.push({ annotationId: annotationIdOf(mark, position), rect, notes })
    })
    const original = originals?.[i]
    pages.push({
      pageId: String(i),
      imageUrl: addressOf(image),
      originalUrl: given(original) ? addressOf(original) : '',
      annotations,
    })
  })
  return { pages, diagnostics }
}

// The viewer's geometry lives beside the adapter; callers take both from here.
export * from './correction-geometry'
