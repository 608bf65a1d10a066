/**
 * The robot of a chat page in robot mode: typed questions (a text naming
 * "人工" asks for a human agent instead), suggested questions answered at
 * once with the answer they carry, question categories and the two rating
 * links of an answer. The shopper's question is listed locally as a "robot"
 * message, a chosen answer as a "robot_result" of the robot; neither is
 * sent. The taps' promises settle once the server has answered (or failed),
 * for the page's tap guard.
 */
import { ui } from '@/platform'
import { logFailure } from '@/utils/errors'
import * as api from './api'
import { newMid, type ChatEnvelope, type ChatMessage, type Payload, type RobotAnswer, type RobotCategory } from './records'

export interface RobotHost {
  wid: string
  tid(): string
  /** builds a message of the shopper's, or (`asRobot`) of the robot's */
  build(kind: 'robot' | 'robot_result', payload: Payload, mid?: string, asRobot?: boolean): ChatMessage
  /** the frame handler: lists a local message as if it had arrived */
  receive(message: ChatMessage): void
  /** lists a message (when there is one) as it comes and scrolls to it, or to the end of the list */
  list(message: ChatMessage | null, scroll: 'message' | 'bottom'): void
  requestAgent(): void
}

function toastMessage(env: ChatEnvelope<unknown>): void {
  ui.showToast({ title: env.message, duration: 2000 })
}

/** A call of the robot as a promise that settles when it answered or failed. */
function settled<T>(start: (ok: (env: ChatEnvelope<T>) => void, fail: (f: api.ChatFailure) => void) => void, what: string, onAnswer: (env: ChatEnvelope<T>) => void): Promise<void> {
  return new Promise((done) => {
    start(
      (env) => {
        done()
        onAnswer(env)
      },
      (f) => {
        logFailure(what, f)
        done()
      },
    )
  })
}

export function useChatRobot(host: RobotHost) {
  function appendQueryMessage(text: string): void {
    host.receive(host.build('robot', { text: { content: text } }))
  }

  function appendReplyMessage(aid: string, mid: string, text: string): void {
    host.receive(host.build('robot_result', { text: { content: text }, answer: { aid } }, mid, true))
  }

  function messageAnswer(text: string): void {
    appendQueryMessage(text)
    if (text.includes('人工')) {
      host.requestAgent()
      return
    }
    void settled<ChatMessage | null>((ok, fail) => api.messageAnswer(host.wid, text, ok, fail), 'messageAnswer error', (env) => {
      if (env.status_code !== 200 && env.status_code !== 201) return toastMessage(env)
      // the reply always shows with its rating links, whatever kind the server gave it
      if (env.data) env.data.type = 'robot_result'
      host.list(env.data, 'message')
    })
  }

  function queryAnswer(answer: RobotAnswer): Promise<void> {
    appendQueryMessage(answer.question)
    const mid = newMid()
    appendReplyMessage(answer.aid, mid, answer.answer)
    return settled<null>((ok, fail) => api.queryAnswer(host.tid(), answer.aid, mid, ok, fail), 'queryAnswer error', (env) => {
      if (env.status_code !== 200) toastMessage(env)
    })
  }

  function queryCategory(category: RobotCategory): Promise<void> {
    appendQueryMessage(category.name)
    return settled<ChatMessage | null>((ok, fail) => api.queryCategoryAnswers(host.tid(), category.cid, ok, fail), 'queryCategoryAnswers error', (env) => {
      if (env.status_code !== 200) return toastMessage(env)
      host.list(env.data, 'bottom')
    })
  }

  function rate(aid: string, mid: string, helpful: boolean): Promise<void> {
    return settled<ChatMessage | null>((ok, fail) => api.rateAnswer(aid, mid, helpful, ok, fail), helpful ? 'rateAnswerHelpful error' : 'rateAnswerUseless error', (env) => {
      if (env.status_code !== 200) return toastMessage(env)
      host.list(env.data, 'message')
    })
  }

  return {
    messageAnswer,
    queryAnswer,
    queryCategory,
    rateAnswerHelpful: (aid: string, mid: string) => rate(aid, mid, true),
    rateAnswerHelpless: (aid: string, mid: string) => rate(aid, mid, false),
  }
}
