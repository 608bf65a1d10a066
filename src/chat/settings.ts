/**
 * Settings of the chat client and the keys under which the chat account lives
 * on the phone (no expiry). The chat server's addresses follow the app's
 * configuration, read at call time so tests can point them elsewhere.
 */
import { config } from '@/config'

/** While true the real-time channel writes nothing to the console and the STOMP client is silent. */
export const IS_PRODUCTION = true

export const settings = {
  get API_BASE_URL(): string {
    return config.CHAT_API_URL
  },
  /** the STOMP endpoint; the stored access token is appended */
  get WEBSOCKET_URL(): string {
    return `${config.CHAT_SOCKET_URL}/stomp/mini?access_token=`
  },
  get UPLOAD_IMAGE_URL(): string {
    return `${config.CHAT_API_URL}/visitor/api/upload/image`
  },
  get UPLOAD_VOICE_URL(): string {
    return `${config.CHAT_API_URL}/visitor/api/upload/voice`
  },
  /** the one password every shopper's chat account has (a deployment setting) */
  get CHAT_PASSWORD(): string {
    return config.CHAT_PASSWORD
  },
  /** the workgroup a chat opens when the caller names none */
  get DEFAULT_WORK_GROUP_ID(): string {
    return config.WORK_GROUP_ID_SHOP
  },
}

/** The tag every message and upload of this client carries as `client`. */
export const CLIENT_TAG = 'lanhe_h5'

export const CHAT_TYPE_WORKGROUP = 'workGroup'
export const CHAT_TYPE_APPOINTED = 'appointed'

/** The sub-domain of the mall's shoppers on the chat server. */
export const SUB_DOMAIN = 'vip'

export { KEYS, KEY_PREFIX } from '@/config/chatKeys'

/** The picture of the visitor in a thread not known yet. */
export const DEFAULT_VISITOR_AVATAR = '/static/kefu/visitor.png'

/** When the channel reopens a closed socket, and restarts STOMP after an ERROR. */
export const REOPEN_MS = 5000
