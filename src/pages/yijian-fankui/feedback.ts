// Rules of the feedback screen: the picture uploads and the submit. A submit
// waits for the picture upload under way, so the feedback carries the picture
// the user chose, and a tap while one submit runs sends nothing more.

export const MAX_FEEDBACK_LENGTH = 500
export const PLACEHOLDER_PICTURE = 'static/images/creatRoomThumb.svg'

export const PERMISSION_TIP = {
  title: '读取照片或拍照权限',
  content:
    '当您需要上传图片时，我们会向您请求相册或相机权限。在部分机型上，相册读取权限表现为“读取存储卡中的内容”。 如您拒绝授权提供相册或相机权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。',
  confirmText: '同意',
  cancelText: '拒绝',
} as const

export interface FeedbackFields {
  thumb: string
  content: string
}

/** What a tap on "提交" came to. */
export type SubmitResult = 'empty' | 'busy' | 'sent' | 'refused'

export interface FeedbackForm {
  /** The address of the last picture uploaded, or the empty text. */
  readonly imgname: string
  /**
   * Follows one upload. Resolves with the picture's address when it succeeded
   * and no later picture was chosen meanwhile; else with null.
   */
  follow(upload: Promise<string>): Promise<string | null>
  /** Sends once the uploads under way have settled; a tap during a submit is "busy". */
  submit(content: string, send: (fields: FeedbackFields) => Promise<unknown>): Promise<SubmitResult>
}

export function createFeedbackForm(): FeedbackForm {
  let imgname = ''
  let latest = 0
  const running = new Set<Promise<unknown>>()
  let sending = false

  return {
    get imgname() {
      return imgname
    },

    async follow(upload) {
      const mine = ++latest
      const settled = upload.then(
        (address) => address,
        () => null,
      )
      running.add(settled)
      const address = await settled
      running.delete(settled)
      if (mine !== latest || !address) return null
      imgname = address
      return address
    },

    async submit(content, send) {
      if (!content) return 'empty'
      if (sending) return 'busy'
      sending = true
      try {
        while (running.size) await Promise.all(running)
        await send({ thumb: imgname, content })
        return 'sent'
      } catch {
        return 'refused'
      } finally {
        sending = false
      }
    },
  }
}
