// What the document viewer's bar says about the file it shows.
import type { DocumentKind } from '@/platform/native/document-opener'

const KIND_LABEL: Record<DocumentKind, string> = { pdf: 'PDF 文档', text: '文本文档', image: '图片' }

export const documentKindLabel = (kind: DocumentKind): string => KIND_LABEL[kind]

/** Bytes as "B", "KB" or "MB", with at most one decimal. */
export function documentSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return ''
  if (bytes < 1024) return bytes + ' B'
  if (bytes < 1024 * 1024) return Math.round((bytes / 1024) * 10) / 10 + ' KB'
  return Math.round((bytes / 1024 / 1024) * 10) / 10 + ' MB'
}
