// The classroom's courseware list: the lesson's files from "Ware.GetWare",
// each with the text of its button, downloads with their progress, and the
// stored list "localware" of saved files ({id, name} in the order of saving)
// that the downloaded-courseware screen reads. A file is saved and recorded
// only when its download answered 200; taps on a ware while it downloads
// start nothing.
import { recordsOf, sameId, textOf, type NumLike } from '@/common/values'

export const LOCALWARE_KEY = 'localware'
export const DOWNLOAD_TEXT = '下载'
export const DOWNLOADED_TEXT = '已下载'
export const SAVED_TOAST = '下载完成，请到个人中心->我的课件查看'

export interface Ware {
  id: NumLike
  name: string
  url: string
  /** The button's text: "下载", a percentage, or "已下载". */
  download: string
}

export interface LocalWare {
  id: NumLike
  name: string
}

/** The stored "localware" list; anything that is no list of records reads as empty. */
export function localwareOf(stored: unknown): LocalWare[] {
  return recordsOf<Record<string, unknown>>(stored).map((r) => ({ id: r.id as NumLike, name: textOf(r.name) }))
}

/** The wares of a reply, each "下载", or "已下载" when the stored list names its id. */
export function waresOf(info: unknown, stored: unknown): Ware[] {
  const saved = localwareOf(stored)
  return recordsOf<Record<string, unknown>>(info).map((r) => {
    const id = (typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '') as NumLike
    return {
      id,
      name: textOf(r.name),
      url: textOf(r.url),
      download: saved.some((s) => sameId(s.id, id)) ? DOWNLOADED_TEXT : DOWNLOAD_TEXT,
    }
  })
}

/** The button text for a progress report: the percentage and "%", or "已下载" at 100. */
export function progressText(progress: unknown): string {
  const n = Math.max(0, Math.min(100, Math.floor(Number(progress) || 0)))
  return n >= 100 ? DOWNLOADED_TEXT : `${n}%`
}

/** The stored list with one more saved ware, from the list as stored now. */
export function appendLocalware(stored: unknown, ware: Pick<Ware, 'id' | 'name'>): LocalWare[] {
  return [...localwareOf(stored), { id: ware.id, name: ware.name }]
}

/** The address a ware downloads from: its http(s) address, relative ones on the site; null for anything else. */
export function wareAddress(url: string, site: string): string | null {
  if (!url) return null
  try {
    const address = new URL(url, site)
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null
  } catch {
    return null
  }
}

export interface CoursewareDeps {
  site: string
  /** POST of "Ware.GetWare" with the signed-in user's uid and token; resolves with the reply's code and info. */
  getWares(fields: Record<string, string>): Promise<{ code: unknown; info: unknown }>
  download(url: string, onProgress: (progress: number) => void): Promise<{ statusCode: number; tempFilePath: string }>
  /** Saves a finished download; rejects for anything but a 200. */
  save(reply: { statusCode: number; tempFilePath: string }, name: string): Promise<unknown>
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  toast(title: string): void
  /** The panel's list changed (a row's text). */
  changed(list: Ware[]): void
}

export class CoursewareList {
  list: Ware[] = []
  localarray: LocalWare[] = []
  private readonly running = new Set<string>()

  constructor(private readonly deps: CoursewareDeps) {}

  async getcourseware(liveInfo: { liveuid: string; courseid: string; lessonid: string }): Promise<void> {
    let reply: { code: unknown; info: unknown }
    try {
      reply = await this.deps.getWares({ liveuid: liveInfo.liveuid, courseid: liveInfo.courseid, lessonid: liveInfo.lessonid })
    } catch {
      return
    }
    if (!sameId(reply.code, 0) || !Array.isArray(reply.info)) return
    this.list = waresOf(reply.info, this.readStored())
    this.deps.changed(this.list.map((w) => ({ ...w })))
  }

  private readStored(): unknown {
    try {
      return this.deps.storage.get(LOCALWARE_KEY)
    } catch {
      return []
    }
  }

  private setText(ware: Ware, text: string): void {
    ware.download = text
    this.deps.changed(this.list.map((w) => ({ ...w })))
  }

  /**
   * A tap on a ware's button (the drawn copy of the ware and its row). Resolves
   * once the ware is saved and recorded (true) or has failed (false).
   */
  async downloadfile(tapped: Pick<Ware, 'id'>, index: number): Promise<boolean> {
    const ware = sameId(this.list[index]?.id, tapped.id) ? this.list[index] : this.list.find((w) => sameId(w.id, tapped.id))
    if (!ware) return false
    const key = `${index}:${String(ware.id)}`
    if (ware.download === DOWNLOADED_TEXT || this.running.has(key)) return false
    const address = wareAddress(ware.url, this.deps.site)
    if (!address) return false
    this.running.add(key)
    try {
      const reply = await this.deps.download(address, (progress) => this.setText(ware, progressText(progress)))
      if (reply.statusCode !== 200) {
        // Nothing was saved: the ware can be downloaded again.
        this.setText(ware, DOWNLOAD_TEXT)
        return false
      }
      await this.deps.save(reply, ware.name)
    } catch {
      return false
    } finally {
      this.running.delete(key)
    }
    const next = appendLocalware(this.readStored(), ware)
    try {
      this.deps.storage.set(LOCALWARE_KEY, next)
    } catch {
      // the file is saved; the record could not be written
    }
    this.localarray = next
    this.deps.toast(SAVED_TOAST)
    return true
  }
}
