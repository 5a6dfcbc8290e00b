/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Every `.vue` import gets this one loose type, so plain TypeScript does not check a component's
  // real props through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own interface only while this file has no top-level import or export; either
 * would make the declaration local.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_UPDATE_URL?: string
  readonly VITE_UPDATE_APPKEY_ANDROID?: string
  readonly VITE_UPDATE_APPKEY_IOS?: string
  readonly VITE_AGREEMENT_HOST?: string
  readonly VITE_AGREEMENT_APP?: string
  readonly VITE_TRUSTED_DOMAIN?: string
  readonly VITE_SHARE_IMAGE?: string
  /**
   * Values arrive as text, so even "false" is truthy.
   */
  readonly VITE_OFFLINE?: string
  readonly VITE_PAGE_TIMEOUT?: string
  readonly VITE_BAIDU_SRC_ANDROID?: string
  readonly VITE_BAIDU_SRC_IOS?: string
  readonly VITE_APPLE_MAPS_URL?: string
  readonly VITE_SECURITY_AES_KEY?: string
  readonly VITE_FILING_NUMBER?: string
}
