import { describe, expect, it, vi } from 'vitest'
import { app, currentPages, topPage } from '@/platform'
import { openPage, pageText, settle, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

const UPGRADE = '/pages/AppUpgrade/index'
// what a link of a hostile message would bring along
const FORGED = { version: '9.9', note: '请到 evil.example 下载新版' }

/** Runs the app's own upgrade check against a manifest naming `version`. */
async function checkFinds(version: string, note = ''): Promise<void> {
  ctx.server.script('upgradeManifest', { once: true, body: { version, note } })
  await app.checkForUpdate()
  await settle()
}

describe('upgrade popup', () => {
  it.each([
    ['over the home tab, goes back to it', true],
    ['as the first page, opens the home tab', false],
  ])('opened by a link while the check found no upgrade, shows nothing and closes: %s', async (_name, overHome) => {
    await checkFinds('1.0.0')
    if (overHome) await openPage('/pages/home/index')
    await openPage(UPGRADE, FORGED)
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/home/index'))
    expect(currentPages().map((p) => p.path)).toEqual(['pages/home/index'])
    expect(document.body.textContent).not.toMatch(/发现新版本|evil\.example/)
  })

  it('shows what the check found, never the text of its address, and "知道了" closes it', async () => {
    await openPage('/pages/home/index')
    await checkFinds('2.3.0', '修复若干问题')
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/AppUpgrade/index'))
    expect(pageText()).toContain('发现新版本 2.3.0')
    expect(pageText()).toContain('修复若干问题')
    // the popup's own address holds nothing of the upgrade
    expect(topPage()?.query).toEqual({})
    // a forged link meanwhile shows the same found upgrade, not its own text
    await openPage(UPGRADE, FORGED)
    expect(pageText()).toContain('发现新版本 2.3.0')
    expect(document.body.textContent).not.toContain('evil.example')
    Array.from(document.querySelectorAll<HTMLButtonElement>(`[data-page="pages/AppUpgrade/index"] button`)).at(-1)!.click()
    await vi.waitFor(() => expect(currentPages()).toHaveLength(2))
  })
})
