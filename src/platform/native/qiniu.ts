// Stand-in for Qiniu's client upload service: sends a local file with its key
// and upload token to the course platform's token-route upload endpoint.
import { platformConfig } from '../config'
import { upload } from '../http'
import { registerStandin } from '../standins'

export interface QiniuUploadRequest {
  filePath: string
  /** Name of the stored file. */
  key: string
  /** The opened upload token. */
  token: string
  /** Region code of the storage zone, "ECN" for East China. */
  region: string
  /** Host the stored file is read from. */
  domain: string
}

/** 'fail' makes the next upload fail without sending anything. */
export type QiniuOutcome = 'fail'

export const QINIU_FAILURE_TEXT = 'qiniu upload failed'

const queued: QiniuOutcome[] = []
const calls: Omit<QiniuUploadRequest, 'token'>[] = []


/** Resolves when the file is stored; rejects with a text otherwise. */
export async function uploadToQiniu(req: QiniuUploadRequest): Promise<void> {
  calls.push({ filePath: req.filePath, key: req.key, region: req.region, domain: req.domain })
  if (queued.shift() === 'fail') throw QINIU_FAILURE_TEXT
  const res = await upload({
    url: platformConfig().qiniuUploadUrl(),
    filePath: req.filePath,
    name: 'file',
    fileName: req.key,
    formData: { token: req.token, key: req.key },
  })
  if (res.statusCode !== 200) throw `${QINIU_FAILURE_TEXT}: ${res.statusCode}`
}

registerStandin('qiniu', {
  /** Makes the next uploads fail. */
  next: (...outcomes: QiniuOutcome[]) => void queued.push(...outcomes),
  /** The uploads asked for, without their tokens. */
  calls: () => calls.map((c) => ({ ...c })),
  reset: () => {
    queued.length = 0
    calls.length = 0
  },
})
