/**
 * Settings of the build. Each comes from the environment variable of the same
 * name at build time; without one, the default points at the stand-in servers,
 * which also serve the app, so the defaults follow the origin the app was
 * opened from (http://127.0.0.1:8080 under `npm start`).
 */
const env = import.meta.env

function origin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin
  return 'http://127.0.0.1:8080'
}

function socketOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export interface Settings {
  API_URL: string
  STATIC_URL: string
  RESOURCES_URL: string
  CLOUD_URL: string
  CHAT_API_URL: string
  CHAT_SOCKET_URL: string
  CHAT_PASSWORD: string
  APP_ID: string
  APP_VERSION: string
  UPGRADE_URL: string
  WORK_GROUP_ID_SHOP: string
  WORK_GROUP_ID_ZHUANPAI: string
  /** the WeChat open-platform application id handed to the payment plug-in */
  WECHAT_APP_ID: string
}

function defaults(): Settings {
  const api = trimSlash(env.API_URL || `${origin()}/api`)
  const shopGroup = env.WORK_GROUP_ID_SHOP || '201809061716221'
  return {
    API_URL: api,
    STATIC_URL: trimSlash(env.STATIC_URL || `${api}/avatar/weixinpic`),
    RESOURCES_URL: trimSlash(env.RESOURCES_URL || `${origin()}/resources`),
    CLOUD_URL: trimSlash(env.CLOUD_URL || `${origin()}/cloud`),
    CHAT_API_URL: trimSlash(env.CHAT_API_URL || `${origin()}/chat`),
    CHAT_SOCKET_URL: trimSlash(env.CHAT_SOCKET_URL || `${socketOrigin()}/chat`),
    CHAT_PASSWORD: env.CHAT_PASSWORD || '123456',
    APP_ID: env.APP_ID || '__UNI__LANHE01',
    APP_VERSION: env.APP_VERSION || '1.0.0',
    UPGRADE_URL: env.UPGRADE_URL || `${origin()}/app/upgrade.json`,
    WORK_GROUP_ID_SHOP: shopGroup,
    WORK_GROUP_ID_ZHUANPAI: env.WORK_GROUP_ID_ZHUANPAI || shopGroup,
    WECHAT_APP_ID: env.WECHAT_APP_ID || 'wx0000000000000000',
  }
}

/** The live settings; read them at call time so tests can point them elsewhere. */
export const config: Settings = defaults()

/** Points the settings at other servers (tests start the stand-in on a free port). */
export function overrideConfig(values: Partial<Settings>): void {
  Object.assign(config, values)
}

/** Every setting derived again from one origin, as a test's stand-in server gives it. */
export function useServerOrigin(serverOrigin: string): void {
  const o = trimSlash(serverOrigin)
  overrideConfig({
    API_URL: `${o}/api`,
    STATIC_URL: `${o}/api/avatar/weixinpic`,
    RESOURCES_URL: `${o}/resources`,
    CLOUD_URL: `${o}/cloud`,
    CHAT_API_URL: `${o}/chat`,
    CHAT_SOCKET_URL: `${o.replace(/^http/, 'ws')}/chat`,
    UPGRADE_URL: `${o}/app/upgrade.json`,
  })
}

export default config
