// The upload service: stores one local file (a photo, an avatar, a recording)
// and resolves with the address the stored file is read from. The server picks
// the route of each upload: the object-storage form upload, its own upload
// method, or the Qiniu token route.
import type { GlobalData } from '@/app-state'
import { base64ToBlob, blobToFile as fileOfBlob } from '@/common/file-data'
import { isRecord, listOrEmpty, numIs, textOf, textOrUndefined, toNumber, type Rec } from '@/common/values'
import { request, upload as sendMultipart, type HttpReply } from '@/platform/http'
import { uploadToQiniu } from '@/platform/native/qiniu'
import { getApp } from '@/platform/screen'
import { hideLoading, toast } from '@/platform/ui'
import { cipherAlphabet, cosHostSetting } from '@/settings'
import { decypt as openScrambled } from '@/static/js/cipher'
import {
  base64OfText,
  cosUploadBase,
  encodeObjectKey,
  keyTime,
  objectKey,
  policySignature,
  policyText,
  tokenRouteFileName,
  uploadExtension,
} from './cos-signing'

/** The temporary object-storage credential of one upload. */
export interface TxCosCredential {
  tmpSecretId?: string
  tmpSecretKey?: string
  sessionToken?: string
  bucket?: string
  region?: string
  startTime?: number
  expiredTime?: number
}

/** The first record of the "Upload.GetUpload" reply. */
export interface UploadCredential {
  uptype?: number | string
  txcos?: TxCosCredential
  ali?: unknown
}

/** The signed form upload of one file to object storage. */
export interface SignedUpload {
  /** Base address of the upload host. */
  cosHost: string
  cosKey: string
  policy: string
  qSignAlgorithm: 'sha1'
  qAk: string
  qKeyTime: string
  qSignature: string
  securityToken: string
  filePath: string
}

/** Why a form upload could not be signed. */
export interface SigningFailure {
  code: '-1'
  message: string
}

/** An upload host answer other than success. */
export interface UploadReplyFailure {
  statusCode: number
  data: unknown
}

/** A client of the object-storage service built from a temporary credential. */
export interface CosClient {
  readonly SecretId: string
  readonly SecretKey: string
  readonly SecurityToken: string
  readonly StartTime: number
  readonly ExpiredTime: number
}

export interface CosService {
  GetUpload(filePath: string, isAudio?: boolean): Promise<string>
}

export interface UploadService extends CosService {
  sign(credential: TxCosCredential | undefined, filePath: string, isAudio?: boolean): Promise<SignedUpload>
  uploadFile(signed: SignedUpload): Promise<string>
  mpServer(filePath: string): Promise<string>
  qiniu(filePath: string, fileName: string): Promise<string>
  appUpload(filePath: string): Promise<string>
  createCOS(credential: TxCosCredential): void
  upload(client: CosClient): void
  base64ToBlob(dataUrl: string): Blob
  blobToFile(blob: Blob, fileName: string): File
  decypt(code: unknown): string
  getTime(): number
}

export interface UploadServiceOptions {
  /** Random fraction in [0, 1) for the object key. */
  random?: () => number
  globalData?: () => GlobalData
}

export const CREDENTIAL_FAILURE_TEXT = '获取上传凭证失败'
export const UNKNOWN_ROUTE_TEXT = '不支持的上传方式'
export const SERVER_UPLOAD_FAILURE_TEXT = '上传失败'
export const QINIU_TOKEN_FAILURE_TEXT = '获取上传令牌失败'
const QINIU_UPLOAD_FAILURE_TOAST = '上传失败，请重试'
const QINIU_TOKEN_TRANSPORT_TOAST = '提交失败'

type Envelope = { ret?: unknown; msg?: unknown; data?: { code?: unknown; msg?: unknown; info?: unknown } }

/** The delivered part of a reply body, when it is an envelope with one. */
function deliveredData(body: unknown): Envelope['data'] | undefined {
  return isRecord(body) && isRecord((body as Envelope).data) ? (body as Envelope).data : undefined
}

/** The first element of the delivered `info` list, when it is a record. */
function firstRecord(data: Envelope['data'] | undefined): Rec | undefined {
  const first = listOrEmpty<unknown>(data?.info)[0]
  return isRecord(first) ? first : undefined
}

/** The refusal text of a reply that did not carry a result. */
function refusalText(body: unknown, fallback: string): string {
  const data = deliveredData(body)
  return textOf(data?.msg) || (isRecord(body) ? textOf(body.msg) : '') || fallback
}

const appGlobalData = (): GlobalData => getApp<{ globalData: GlobalData }>().globalData

export function createUploadService(options: UploadServiceOptions = {}): UploadService {
  const random = options.random ?? Math.random
  const globalData = options.globalData ?? appGlobalData

  /** The two sign-in fields every upload method takes, and nothing else. */
  function userFields(gd: GlobalData): Record<string, string> {
    const user = gd.userinfo
    return { uid: user ? String(user.id ?? '') : '', token: user ? String(user.token ?? '') : '' }
  }

  function getTime(): number {
    return Date.now()
  }

  async function sign(credential: TxCosCredential | undefined, filePath: string, isAudio = false): Promise<SignedUpload> {
    const { tmpSecretId, tmpSecretKey, sessionToken, bucket, region } = credential ?? {}
    if (!tmpSecretId || !tmpSecretKey) throw { code: '-1', message: 'secretId or secretKey not ready' } satisfies SigningFailure
    if (!bucket || !region) throw { code: '-1', message: 'bucket or regions not ready' } satisfies SigningFailure
    const now = getTime()
    const key = objectKey(new Date(now), random(), uploadExtension(filePath, isAudio))
    const time = keyTime(now)
    const policy = policyText({ keyTime: time, secretId: tmpSecretId, bucket, key })
    return {
      cosHost: cosUploadBase(cosHostSetting(), globalData().site_h5url),
      cosKey: key,
      policy: base64OfText(policy),
      qSignAlgorithm: 'sha1',
      qAk: tmpSecretId,
      qKeyTime: time.text,
      qSignature: policySignature(tmpSecretKey, time.text, policy),
      securityToken: sessionToken ?? '',
      filePath,
    }
  }

  async function uploadFile(signed: SignedUpload): Promise<string> {
    const formData: Record<string, string> = {
      key: signed.cosKey,
      policy: signed.policy,
      success_action_status: '200',
      'q-sign-algorithm': signed.qSignAlgorithm,
      'q-ak': signed.qAk,
      'q-key-time': signed.qKeyTime,
      'q-signature': signed.qSignature,
    }
    if (signed.securityToken) formData['x-cos-security-token'] = signed.securityToken
    const res = await sendMultipart({ url: signed.cosHost, filePath: signed.filePath, name: 'file', formData })
    if (res.statusCode === 200 || res.statusCode === 204) return signed.cosHost + '/' + encodeObjectKey(signed.cosKey)
    throw { statusCode: res.statusCode, data: res.data } satisfies UploadReplyFailure
  }

  async function mpServer(filePath: string): Promise<string> {
    const gd = globalData()
    const res = await sendMultipart({ url: gd.site_url + 'Upload.Upload', filePath, name: 'file', formData: userFields(gd) })
    const data = deliveredData(res.data)
    // Only a text is an address; a number there is no address.
    const address = numIs(data?.code, 0) ? (textOrUndefined(firstRecord(data)?.url_all) ?? '') : ''
    if (!address) throw refusalText(res.data, SERVER_UPLOAD_FAILURE_TEXT)
    return address
  }

  async function qiniu(filePath: string, fileName: string): Promise<string> {
    const gd = globalData()
    let res: HttpReply
    try {
      res = await request({ url: gd.site_url + 'Upload.GetQiniuToken', method: 'POST', data: userFields(gd) })
    } catch {
      hideLoading()
      toast({ title: QINIU_TOKEN_TRANSPORT_TOAST })
      throw QINIU_TOKEN_TRANSPORT_TOAST
    }
    hideLoading()
    const data = deliveredData(res.data)
    const token = numIs(data?.code, 0) ? decypt(firstRecord(data)?.token) : ''
    if (!token) throw refusalText(res.data, QINIU_TOKEN_FAILURE_TEXT)
    try {
      await uploadToQiniu({ filePath, key: fileName, token, region: 'ECN', domain: gd.qiniuimageurl })
    } catch {
      toast({ title: QINIU_UPLOAD_FAILURE_TOAST })
      throw QINIU_UPLOAD_FAILURE_TOAST
    }
    toast({ title: '上传成功' })
    return gd.qiniuimageurl + '/' + fileName
  }

  async function GetUpload(filePath: string, isAudio = false): Promise<string> {
    const gd = globalData()
    const fileName = tokenRouteFileName(gd.site_floder, getTime(), isAudio)
    let res: HttpReply
    try {
      res = await request({ url: gd.site_url + 'Upload.GetUpload', method: 'GET', data: userFields(gd) })
    } catch {
      toast({ title: '失败' })
      throw new Error('GetUpload request fail')
    }
    const data = deliveredData(res.data)
    if (!numIs(data?.code, 0)) {
      const msg = textOf(data?.msg)
      if (msg) toast({ title: msg })
      throw msg || CREDENTIAL_FAILURE_TEXT
    }
    const credential: UploadCredential = firstRecord(data) ?? {}
    // A route is a number or a decimal text; anything else (true, a list) is no route.
    switch (toNumber(credential.uptype)) {
      case 3:
        return uploadFile(await sign(credential.txcos, filePath, isAudio))
      case 2:
        return mpServer(filePath)
      case 1:
        return qiniu(filePath, fileName)
      default:
        throw UNKNOWN_ROUTE_TEXT
    }
  }

  function upload(_client: CosClient): void {
    // The form upload signs each file itself; a client has nothing to do here.
  }

  function createCOS(credential: TxCosCredential): void {
    upload(
      Object.freeze({
        SecretId: credential.tmpSecretId ?? '',
        SecretKey: credential.tmpSecretKey ?? '',
        SecurityToken: credential.sessionToken ?? '',
        StartTime: credential.startTime ?? 0,
        ExpiredTime: credential.expiredTime ?? 0,
      }),
    )
  }

  function blobToFile(blob: Blob, fileName: string): File {
    return fileOfBlob(blob, fileName, getTime())
  }

  function decypt(code: unknown): string {
    return openScrambled(code, cipherAlphabet)
  }

  return {
    GetUpload,
    sign,
    uploadFile,
    mpServer,
    qiniu,
    appUpload: (filePath: string) => GetUpload(filePath, false),
    createCOS,
    upload,
    base64ToBlob,
    blobToFile,
    decypt,
    getTime,
  }
}

export const COS: UploadService = createUploadService()
