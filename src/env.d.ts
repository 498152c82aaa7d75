/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable is optional: one that is not set reads as undefined, so code using it needs a
   * fallback.
   */
  readonly VITE_SITE_H5URL?: string
  readonly VITE_SITE_FLODER?: string
  readonly VITE_SHARE_BASE_URL?: string
  readonly VITE_QINIU_IMAGE_URL?: string
  readonly VITE_BIAOQING_URL?: string
  readonly VITE_SIGN_SALT?: string
  readonly VITE_CIPHER_ALPHABET?: string
  readonly VITE_UPDATE_CHECK_URL?: string
  readonly VITE_AUDIO_ICONFONT_URL?: string
  readonly VITE_COS_HOST?: string
  readonly VITE_QINIU_UPLOAD_URL?: string
  readonly VITE_DIAG_IP_PCONLINE?: string
  readonly VITE_DIAG_IP_IPIP?: string
  readonly VITE_DIAG_IP_IPIFY?: string
  readonly VITE_DIAG_DOH_FIRST?: string
  readonly VITE_DIAG_DOH_ALIDNS?: string
}

/**
 * Merges with Vite's own global interface only while this file has no top-level import or export;
 * hence the import inside the module block below.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
