// The stored list of downloaded courseware, "localware": one record per saved
// file, in the order of saving, written by the classroom's courseware list and
// read by the downloaded-courseware screen. Besides the ware's `id` and `name`
// a record may carry `filePath`, the saved file's path, which names its file
// for certain; records written without it are paired with the saved files by
// position, as they always were.
import { isRecord, textOf, type NumLike } from './values'

export const LOCALWARE_KEY = 'localware'

export interface LocalWareRecord {
  id: NumLike | ''
  name: string
  /** The saved file's path; missing on records written before it was kept. */
  filePath?: string
}

/**
 * The stored list as records. Anything but a list is no list; an entry that is
 * no record keeps its position as a record without a name, so the records
 * after it still pair with their own files.
 */
export function readLocalware(stored: unknown): LocalWareRecord[] {
  if (!Array.isArray(stored)) return []
  return stored.map((entry): LocalWareRecord => {
    if (!isRecord(entry)) return { id: '', name: '' }
    const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : ''
    const filePath = textOf(entry.filePath)
    return filePath ? { id, name: textOf(entry.name), filePath } : { id, name: textOf(entry.name) }
  })
}

/** The record to append after a ware's file was saved. */
export function localwareRecord(ware: { id: unknown; name: unknown }, savedFilePath: string): LocalWareRecord {
  const id = typeof ware.id === 'number' || typeof ware.id === 'string' ? ware.id : ''
  return { id, name: textOf(ware.name), filePath: savedFilePath }
}
