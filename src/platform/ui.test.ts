/*
 * Drives the action sheet, the modal, the image picker and the stale-code reload through document
 * elements and window events, and checks what each one answers. The helpers wait for lazily loaded
 * dialogs to render, then find what to tap by its text or selector. An answered sheet stays in the
 * document for a moment, so lookups must tell the open one from one that is closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showActionSheet, showModal } from './ui'
import { chooseImage } from './media'
import { RELOAD_GUARD_MS, reloadOnStaleCode } from './app'

/** The button (or sheet entry) reading `text` in the dialog or sheet on screen (not one on its way out). */
function button(text: string): HTMLElement {
  // A closing dialog keeps its element during the leave transition, so hidden and leaving ones are
  // skipped. Of those left, the last in document order is taken.
  const open = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog, .van-action-sheet'))
    .filter((el) => el.style.display !== 'none' && !/-leave-active\b/.test(el.className))
    .at(-1)
  const all = Array.from(open?.querySelectorAll<HTMLElement>('*') ?? []).filter((el) => el.textContent?.trim() === text)
  // An element's textContent includes that of its descendants, so a button, its inner div and its
  // span can all match the same text. The match that contains no other match is the innermost one,
  // from which closest() climbs back to the button.
  const inner = all.find((el) => !all.some((other) => other !== el && el.contains(other)))
  if (!inner) throw new Error(`no button "${text}"`)
  return (inner.closest('button') as HTMLElement | null) ?? inner
}

/**
 * button() throws until the text is on screen, which is what makes waitFor try again.
 */
async function tapWhenShown(text: string): Promise<void> {
  // the first dialog's code may take a while to load under a busy test run
  await vi.waitFor(() => button(text), { timeout: 5000 })
  button(text).click()
  await flushPromises()
}

async function sheetButtons(selector: string): Promise<HTMLButtonElement[]> {
  let found: HTMLButtonElement[] = []
  // the sheet asked for last renders after what is pending now
  await flushPromises()
  // Throwing on an empty result keeps the wait going; `found` then holds the elements of the last
  // query.
  await vi.waitFor(() => {
    found = Array.from(document.querySelectorAll<HTMLButtonElement>(selector))
    if (!found.length) throw new Error(`no ${selector}`)
  }, { timeout: 5000 })
  return found
}

describe('action sheet', () => {
  // an answered sheet takes itself out of the document once it has slid away
  afterEach(async () => {
    // showActionSheet removes its host element 300 ms after the answer, so without this wait a
    // following test could find the old sheet.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull())
  })

  it('answers the tapped item (the sheet closes before its select event) and rejects a cancel', async () => {
    const picked = showActionSheet({ title: '选择操作', itemList: ['复制', '撤回'] })
    const items = await sheetButtons('.van-action-sheet__item')
    // The second entry gives index 1. The sheet's closing update comes first, but its cancel is
    // put off by a zero timeout, so the select event settles the promise before it.
    items.find((b) => b.textContent?.includes('撤回'))!.click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    // The first sheet may still be sliding away, and its host comes earlier in the body, so the
    // last cancel button belongs to this sheet.
    const cancelled = showActionSheet({ itemList: ['复制'] })
    ;(await sheetButtons('.van-action-sheet__cancel')).at(-1)!.click()
    await expect(cancelled).rejects.toThrow('cancel')
  })
})

describe('modal', () => {
  // Both rows expect a resolved answer: showModal turns the dialog's rejection on cancel into a
  // value.
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('the modal answers "%s" as tapped', async (text, answer) => {
    const asked = showModal({ title: '提示', content: '确认退出登录?' })
    await tapWhenShown(text)
    expect(await asked).toEqual(answer)
  })
})

describe('image picker', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the picker reports the cancel', () => document.querySelector<HTMLInputElement>('input[type="file"]')?.dispatchEvent(new Event('cancel'))],
    ['the page gets its focus back without a pick', async () => {
      // No file was chosen when the focus returns, so the picker has to conclude the cancel by
      // itself; the fake clock passes 1500 ms without real waiting.
      window.dispatchEvent(new Event('focus'))
      await vi.advanceTimersByTimeAsync(1500)
    }],
  ])('answers no image when %s, and leaves no input behind', async (_, cancel) => {
    // Installed before chooseImage runs, so that timeouts set from here on are fake ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const picked = chooseImage({ count: 1 })
    await cancel()
    expect(await picked).toEqual([])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })
})

describe('stale code after a redeploy', () => {
  afterEach(() => sessionStorage.clear())

  it('reloads once while the server answers, and not again right after', async () => {
    const reload = vi.fn()
    // Both the reload and the connection check are passed in, so the test page stays loaded and no
    // server is needed.
    const stop = reloadOnStaleCode({ reload, reachable: async () => true })
    try {
      window.dispatchEvent(new Event('vite:preloadError'))
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
      // the reloaded app fails again: the code is really missing, no loop
      window.dispatchEvent(new Event('vite:preloadError'))
      // Lets the asynchronous reachability check finish; asserting straight away would pass even
      // if a second reload were about to come.
      await flushPromises()
      expect(reload).toHaveBeenCalledTimes(1)
      // a later redeploy in the same session reloads again
      vi.spyOn(Date, 'now').mockReturnValue(Date.now() + RELOAD_GUARD_MS + 1)
      window.dispatchEvent(new Event('vite:preloadError'))
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(2))
    } finally {
      // Runs also when an assertion fails; a listener left on the window would react to the next
      // test's event.
      stop()
    }
  })

  it('does not reload without a connection', async () => {
    const reload = vi.fn()
    const stop = reloadOnStaleCode({ reload, reachable: async () => false })
    try {
      window.dispatchEvent(new Event('vite:preloadError'))
      await flushPromises()
      expect(reload).not.toHaveBeenCalled()
    } finally {
      stop()
    }
  })
})
