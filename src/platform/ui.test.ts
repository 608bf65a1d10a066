import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showActionSheet } from './ui'

async function sheetButtons(selector: string): Promise<HTMLButtonElement[]> {
  for (let i = 0; i < 200; i++) {
    await flushPromises()
    const found = Array.from(document.querySelectorAll<HTMLButtonElement>(selector))
    if (found.length) return found
    await new Promise((r) => setTimeout(r, 25))
  }
  throw new Error(`no ${selector} in ${document.body.innerHTML.slice(0, 600)}`)
}

afterEach(() => {
  document.querySelectorAll('.van-action-sheet').forEach((el) => el.closest('div')?.remove())
})

describe('action sheet', () => {
  it('answers the tapped item (the sheet closes before its select event) and rejects a cancel', async () => {
    const picked = showActionSheet({ title: '选择操作', itemList: ['复制', '撤回'] })
    const items = await sheetButtons('.van-action-sheet__item')
    items.find((b) => b.textContent?.includes('撤回'))!.click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    const cancelled = showActionSheet({ itemList: ['复制'] })
    ;(await sheetButtons('.van-action-sheet__cancel')).at(-1)!.click()
    await expect(cancelled).rejects.toThrow('cancel')
  })
})
