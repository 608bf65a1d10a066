/**
 * The keys under which the chat account lives on the phone (no expiry). They
 * sit with the settings because the store drops them at logout without
 * loading the chat client.
 */
export const KEYS = {
  subDomain: 'velmora_subDomain',
  uid: 'velmora_uid',
  nickname: 'velmora_nickname',
  avatar: 'velmora_avatar',
  description: 'velmora_description',
  username: 'velmora_username',
  accessToken: 'velmora_accessToken',
} as const

/** Every key of the chat account starts so; logging out removes them all. */
export const KEY_PREFIX = 'velmora_'
