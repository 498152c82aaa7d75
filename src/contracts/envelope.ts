// The envelope of every API reply, as the course platform sends it. The app
// reads replies through one reader (`@/static/js/reply`); the stand-in
// platform builds them with this type. Nothing else is imported here.

/** `ret` of a call the platform processed. */
export const PROCESSED_RET = 200
/** `data.code` of a call that succeeded. */
export const SUCCESS_CODE = 0
/** `data.code` of a call made with a sign-in that no longer holds. */
export const SIGNED_OUT_CODE = 700

/** The delivered part of a processed call. */
export interface ReplyData<T = unknown> {
  /** 0 success, 700 not signed in, anything else a failure. */
  code: number
  /** The message for the user. */
  msg: string
  /** The result records; most callers take the first. */
  info: T[]
}

export interface ServerReply<T = unknown> {
  /** 200 when the platform processed the call; any other value means it did not. */
  ret: number
  /** The envelope's own message, for a call that was not processed. */
  msg: string
  /** Empty for a call that was not processed. */
  data: ReplyData<T> | Record<string, never>
}
