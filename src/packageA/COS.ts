// The upload service: stores a local file and resolves with its address.
export interface CosService {
  GetUpload(filePath: string, isAudio?: boolean): Promise<string>
}

export const COS: CosService = {
  GetUpload() {
    return Promise.reject('上传服务尚未开通')
  },
}
