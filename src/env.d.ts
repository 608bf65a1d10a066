/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Props are typed as a plain object, so this declaration alone does not check the props passed
  // to a component.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own interface only while this file has no top-level import or export. The
 * fields are optional because the settings supply defaults.
 */
interface ImportMetaEnv {
  readonly API_URL?: string
  readonly STATIC_URL?: string
  readonly RESOURCES_URL?: string
  readonly CLOUD_URL?: string
  readonly CHAT_API_URL?: string
  readonly CHAT_SOCKET_URL?: string
  readonly CHAT_PASSWORD?: string
  readonly APP_ID?: string
  readonly APP_VERSION?: string
  readonly UPGRADE_URL?: string
  readonly WORK_GROUP_ID_SHOP?: string
  readonly WORK_GROUP_ID_ZHUANPAI?: string
  readonly WECHAT_APP_ID?: string
}
