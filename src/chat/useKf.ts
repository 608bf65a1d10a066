/**
 * The chat mixin of the pages with a customer-service entry (product page,
 * idle order detail, group-buy product page, message centre). On every load
 * of the page it binds the shopper's mall account to a chat account:
 * registration, login as phone + "@" + "vip", then profile, name and picture
 * and the shopper's threads. `startChat` and `startWorkGroupChatShop` open
 * the chat page on a workgroup, the second with a goods card.
 */
import { ref, type Ref } from 'vue'
import { events, navigateTo, onLoad, onReady, storage, ui, buildUrl } from '@/platform'
import { Cache } from '@/utils/cache'
import { logFailure } from '@/utils/errors'
import type { UserInfo } from '@/api/types'
import * as chatApi from '@/components/velmora_kefu/api'
import { KEYS, SUB_DOMAIN, settings } from '@/components/velmora_kefu/settings'
import { chatQuery, type ChatGoodsCard, type ChatMessage, type ChatProfile, type ChatThread } from '@/components/velmora_kefu/records'

export const CHAT_PAGE = 'components/velmora_kefu/chat-kf'

export interface KfMixin {
  workGroupWid: string
  workGroupThreadList: Ref<ChatThread[]>
  agentThreadList: Ref<ChatThread[]>
  profile: Ref<Partial<ChatProfile>>
  init(subDomain: string): void
  startChat(wid?: string): void
  startWorkGroupChatShop(wid?: string, goods?: ChatGoodsCard): void
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** What the mixin writes to the console of a frame that arrives: its content only. */
function logFrame(payload: unknown): void {
  const m = (payload ?? {}) as ChatMessage
  const content =
    m.type === 'text' ? m.text?.content
    : m.type === 'image' ? m.image?.imageUrl
    : m.type === 'voice' ? m.voice?.voiceUrl
    : m.type === 'video' ? m.video?.videoOrShortUrl
    : m.type === 'file' ? m.file?.fileUrl
    : undefined
  if (content !== undefined) console.info('chat message', content)
}

/**
 * Registers the shopper's mall phone at the chat server and logs in as
 * phone + "@" + sub-domain; `onLoggedIn` runs after a successful login.
 * Nothing happens without a phone in the cached user record.
 */
export function bindChatAccount(subDomain: string, onLoggedIn: (user: UserInfo) => void): void {
  storage.setStorage(KEYS.subDomain, subDomain)
  const user = (Cache.get<UserInfo>('userInfo') ?? {}) as UserInfo
  const phone = text(user.phone)
  if (!phone) return
  const password = settings.CHAT_PASSWORD
  chatApi.registerUser(
    phone,
    text(user.nickname),
    password,
    subDomain,
    () => {
      console.info('register success')
      chatApi.login(
        `${phone}@${subDomain}`,
        password,
        subDomain,
        () => {
          console.info('login success')
          onLoggedIn(user)
        },
        (f) => logFailure('login fail', f),
      )
    },
    (f) => logFailure('register fail', f),
  )
}

export function openChatPage(query: Record<string, string>): void {
  void navigateTo(buildUrl(CHAT_PAGE, query))
}

export function useKf(): KfMixin {
  const workGroupWid = settings.DEFAULT_WORK_GROUP_ID
  const workGroupThreadList = ref<ChatThread[]>([])
  const agentThreadList = ref<ChatThread[]>([])
  const profile = ref<Partial<ChatProfile>>({})

  function failed(what: string, f: chatApi.ChatFailure): void {
    logFailure(what, f)
    ui.showToast({ title: f.message, duration: 2000 })
  }

  function getProfile(): void {
    chatApi.getProfile(
      (env) => {
        const p = (env.data ?? {}) as Partial<ChatProfile>
        profile.value = { uid: text(p.uid), nickname: text(p.nickname), description: text(p.description), avatar: text(p.avatar) }
        storage.setStorage(KEYS.uid, text(p.uid))
        storage.setStorage(KEYS.nickname, text(p.nickname))
        storage.setStorage(KEYS.avatar, text(p.avatar))
        storage.setStorage(KEYS.description, text(p.description))
        storage.setStorage(KEYS.subDomain, text(p.subDomain))
      },
      (f) => failed('chat profile', f),
    )
  }

  function setUserInfo(user: UserInfo): void {
    chatApi.updateNickname(text(user.nickname), () => console.info('chat nickname updated'), (f) => failed('chat nickname', f))
    chatApi.updateAvatar(text(user.avatar), () => console.info('chat avatar updated'), (f) => failed('chat avatar', f))
  }

  function getVisitorThreads(): void {
    chatApi.getVisitorThreads(
      0,
      20,
      (env) => {
        const list = Array.isArray(env.data?.content) ? env.data.content : []
        const groups: ChatThread[] = []
        const others: ChatThread[] = []
        for (const t of list) {
          if (!t || typeof t !== 'object') continue
          const into = t.type === 'workgroup' ? groups : others
          if (!into.some((x) => x.topic === t.topic)) into.push(t)
        }
        workGroupThreadList.value = groups
        agentThreadList.value = others
        console.info('chat threads', groups.length, others.length)
      },
      (f) => failed('chat threads', f),
    )
  }

  function init(subDomain: string): void {
    bindChatAccount(subDomain, (user) => {
      getProfile()
      setUserInfo(user)
      getVisitorThreads()
    })
  }

  function startChat(wid?: string): void {
    openChatPage(chatQuery(wid || workGroupWid))
  }

  function startWorkGroupChatShop(wid?: string, goods?: ChatGoodsCard): void {
    const card: ChatGoodsCard = goods ?? { id: '', cateId: '', title: '', price: '', imageUrl: '', url: '' }
    openChatPage(chatQuery(wid || workGroupWid, card))
  }

  onLoad(() => init(SUB_DOMAIN))
  onReady(() => events.on('message', logFrame))

  return { workGroupWid, workGroupThreadList, agentThreadList, profile, init, startChat, startWorkGroupChatShop }
}
