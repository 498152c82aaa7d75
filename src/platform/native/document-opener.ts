// Stand-in for the platform's document viewer: a downloaded or saved file is
// shown full screen by the `DocumentViewer` component, which a screen that
// opens documents places in its view. PDF, text and pictures are shown; other
// kinds of file are refused as the phone does when no app takes them.
import { reactive } from 'vue'
import { readLocalFile } from '../http'
import { registerStandin } from '../standins'
import { isSavedPath, savedFileBlob } from './saved-files'

export type DocumentKind = 'pdf' | 'text' | 'image'

export interface OpenDocumentOptions {
  filePath: string
  /** "pdf", "txt", "png"...; read from the file when missing. */
  fileType?: string
}

export interface ShownDocument {
  filePath: string
  kind: DocumentKind
  /** Address the viewer loads (PDF, picture). */
  url: string
  /** Content of a text file. */
  text: string
  size: number
}

export interface DocumentError {
  errMsg: string
}

export const documentViewer = reactive({ doc: null as ShownDocument | null })

const opened: { filePath: string; ok: boolean; errMsg?: string }[] = []
let failNext: string | null = null
let ownUrl: string | null = null

const EXTENSION_KIND: Record<string, DocumentKind> = {
  pdf: 'pdf',
  txt: 'text',
  text: 'text',
  md: 'text',
  csv: 'text',
  json: 'text',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  gif: 'image',
  webp: 'image',
  svg: 'image',
}

/** The kind of a document from its declared type, its content type or its name. */
export function documentKind(fileType: string | undefined, mime: string, path: string): DocumentKind | null {
  const declared = (fileType ?? '').toLowerCase().replace(/^\./, '')
  if (declared) return EXTENSION_KIND[declared] ?? null
  const type = mime.toLowerCase().split(';')[0].trim()
  if (type === 'application/pdf') return 'pdf'
  if (type.startsWith('text/') || type === 'application/json') return 'text'
  if (type.startsWith('image/')) return 'image'
  const ext = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(path)?.[1]?.toLowerCase()
  return ext ? (EXTENSION_KIND[ext] ?? null) : null
}

function refuse(filePath: string, errMsg: string): never {
  opened.push({ filePath, ok: false, errMsg })
  throw { errMsg } satisfies DocumentError
}

function releaseOwnUrl(): void {
  if (ownUrl) URL.revokeObjectURL(ownUrl)
  ownUrl = null
}

/** Shows the file; rejects with `{ errMsg }` when it is missing or of a kind no viewer takes. */
export async function openDocument(opts: OpenDocumentOptions): Promise<void> {
  const { filePath } = opts
  if (failNext !== null) {
    const errMsg = failNext
    failNext = null
    refuse(filePath, errMsg)
  }
  let blob: Blob | undefined
  if (isSavedPath(filePath)) blob = savedFileBlob(filePath)
  else if (filePath) blob = await readLocalFile(filePath).catch(() => undefined)
  if (!blob) refuse(filePath, 'openDocument:fail file not found')
  const kind = documentKind(opts.fileType, blob.type, filePath)
  if (!kind) refuse(filePath, 'openDocument:fail no app can open this file')
  releaseOwnUrl()
  let url = ''
  if (kind !== 'text') {
    url = filePath.startsWith('blob:') ? filePath : (ownUrl = URL.createObjectURL(blob))
  }
  const text = kind === 'text' ? await blob.text() : ''
  documentViewer.doc = { filePath, kind, url, text, size: blob.size }
  opened.push({ filePath, ok: true })
}

/** Closes the viewer; true when one was showing. */
export function closeDocument(): boolean {
  if (!documentViewer.doc) return false
  documentViewer.doc = null
  releaseOwnUrl()
  return true
}

registerStandin('documentOpener', {
  shown: () => (documentViewer.doc ? { filePath: documentViewer.doc.filePath, kind: documentViewer.doc.kind, size: documentViewer.doc.size } : null),
  opened: () => opened.map((o) => ({ ...o })),
  close: () => closeDocument(),
  /** Opens a file as a screen that shows documents would; resolves with the error text, or null. */
  open: (filePath: string, fileType?: string) =>
    openDocument({ filePath, fileType }).then(
      () => null,
      (err: unknown) => (err as DocumentError).errMsg,
    ),
  /** The next opening fails with this text. */
  failNext(errMsg = 'openDocument:fail no app can open this file') {
    failNext = errMsg
  },
})
