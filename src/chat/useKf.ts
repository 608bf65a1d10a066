/**
 * The chat mixin of the pages with a customer-service entry (product page,
 * idle order detail, group-buy product page, message centre). On every load
 * of the page it binds the shopper's mall account to a chat account
 * (account.ts), then loads the profile, sends the mall name and picture and
 * loads the shopper's threads. `startChat` and `startWorkGroupChatShop` open
 * the chat page on a workgroup, the second with a goods card.
 */
import { ref, type Ref } from 'vue'
import { onLoad, ui } from '@/platform'
import { logFailure } from '@/utils/errors'
import type { UserInfo } from '@/api/types'
import { text as asText } from '@/api/records/values'
import * as chatApi from './api'
import { bindChatAccount, openChatPage, storeProfile } from './account'
import { SUB_DOMAIN, settings } from './settings'
import { chatQuery, type ChatGoodsCard, type ChatProfile, type ChatThread } from './records'

export interface KfMixin {
  workGroupWid: string
  workGroupThreadList: Ref<ChatThread[]>
  agentThreadList: Ref<ChatThread[]>
  profile: Ref<Partial<ChatProfile>>
  init(subDomain: string): void
  startChat(wid?: string): void
  startWorkGroupChatShop(wid?: string, goods?: ChatGoodsCard): void
}

/** A text as sent, a number as its digits, else "". */
const text = (v: unknown): string => asText(v) ?? ''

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
      (p) => {
        profile.value = { uid: p.uid, nickname: p.nickname, description: p.description, avatar: p.avatar }
        storeProfile(p)
      },
      (f) => failed('chat profile', f),
    )
  }

  function setUserInfo(user: UserInfo): void {
    chatApi.updateNickname(text(user.nickname), () => undefined, (f) => failed('chat nickname', f))
    chatApi.updateAvatar(text(user.avatar), () => undefined, (f) => failed('chat avatar', f))
  }

  function getVisitorThreads(): void {
    chatApi.getVisitorThreads(
      0,
      20,
      (threads) => {
        const groups: ChatThread[] = []
        const others: ChatThread[] = []
        for (const t of threads) {
          const into = t.type === 'workgroup' ? groups : others
          if (!into.some((x) => x.topic === t.topic)) into.push(t)
        }
        workGroupThreadList.value = groups
        agentThreadList.value = others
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

  return { workGroupWid, workGroupThreadList, agentThreadList, profile, init, startChat, startWorkGroupChatShop }
}
