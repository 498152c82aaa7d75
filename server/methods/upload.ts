// Upload methods: the upload type and its credential, the own-server upload,
// and the Qiniu upload token. Each needs a signed-in user.
import { scramble } from '../secrets'
import { sessionUser } from '../state'
import { issueCosCredential, issueQiniuToken, storeServerUpload, takePendingFile, uploadStore } from '../uploads'
import { SIGNED_OUT } from './account'
import type { MethodHandler } from './types'

export const uploadMethods: Record<string, MethodHandler> = {
  'Upload.GetUpload': ({ state, params }) => {
    if (!sessionUser(state, params)) return SIGNED_OUT
    const uptype = uploadStore.mode
    return { info: [uptype === 3 ? { uptype, txcos: issueCosCredential(), ali: {} } : { uptype, ali: {} }] }
  },

  'Upload.Upload': ({ state, params }) => {
    // Taken first, so a refused call leaves no file held.
    const file = takePendingFile(params.file)
    if (!sessionUser(state, params)) return SIGNED_OUT
    if (!file) return { code: 1, msg: '没有收到上传的文件' }
    const path = storeServerUpload(file)
    return { info: [{ url: path, url_all: `${file.origin}/${path}` }] }
  },

  'Upload.GetQiniuToken': ({ state, params }) => {
    if (!sessionUser(state, params)) return SIGNED_OUT
    return { info: [{ token: scramble(issueQiniuToken()) }] }
  },
}
