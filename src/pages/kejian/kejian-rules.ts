// Rules of the downloaded-courseware screen: which saved file is shown under
// which stored name. A record that names its saved path takes that file; a
// record without one takes the file at its own position.
import type { LocalWareRecord } from '@/common/localware'

export const EMPTY_TEXT = '暂无课件'
export const DOWNLOADED_TEXT = '已下载'

export interface SavedFile {
  filePath: string
}

export interface WareRow {
  name: string
  filePath: string
}

/**
 * One row per saved file, in the platform's order, under the name of the
 * record that names its path, else of the record at its position when that
 * record names no path of its own. Files no record names, and records with an
 * empty name, show nothing.
 */
export function pairWares(records: readonly LocalWareRecord[], files: readonly SavedFile[]): WareRow[] {
  const byPath = new Map<string, LocalWareRecord>()
  for (const r of records) if (r.filePath && !byPath.has(r.filePath)) byPath.set(r.filePath, r)
  const rows: WareRow[] = []
  files.forEach((file, i) => {
    const positional = records[i]
    const record = byPath.get(file.filePath) ?? (positional && !positional.filePath ? positional : undefined)
    if (record?.name) rows.push({ name: record.name, filePath: file.filePath })
  })
  return rows
}

/** The empty state is for a missing or empty name list, not for missing files. */
export const isEmptyList = (records: readonly LocalWareRecord[] | null): boolean => !records || records.length === 0

/** The text a refused opening shows: the opener's own. */
export function openFailureText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string') return (err as { errMsg: string }).errMsg
  return '打开文件失败'
}
