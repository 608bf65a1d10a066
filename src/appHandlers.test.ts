/*
 * Exercises launch and system-bar setup against the mock server and the real store. The store and
 * page stack outlive a single test, so each test asserts only what its own calls put there.
 * Overridden system info and faked timers are undone after each test, even a failed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { setSystemInfoForTests } from '@/platform/system'
import { onAppLaunch, setAppInfo } from './appHandlers'
import { store } from './store'
import { topPage } from '@/platform'
import { settle, useApp, useMockServer, openPage } from '@/test/harness'

const ctx = useMockServer()
useApp()

describe('app handlers', () => {
  afterEach(() => {
    setSystemInfoForTests(null)
    vi.useRealTimers()
  })

  // The bar adds 50 to the status bar on android (24 gives 74) and 45 on ios (44 gives 89), even
  // when the status bar is 0.
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
    ['ios', 0, 45],
  ] as const)('on %s with a %ipx status bar CustomBar is %i', async (platform, statusBarHeight, customBar) => {
    setSystemInfoForTests({ platform, statusBarHeight })
    const app = createApp({ render: () => null })
    await setAppInfo(app)
    expect(app.config.globalProperties.StatusBar).toBe(statusBarHeight)
    expect(app.config.globalProperties.CustomBar).toBe(customBar)
  })

  it('puts the app id and version, then the package properties, into the store', async () => {
    onAppLaunch()
    // Read before any await: the id and version are committed synchronously, the package
    // properties only once their promise resolves.
    expect(store.state.versionInfo).toMatchObject({ appid: expect.any(String), appVersion: '1.0.0' })
    await settle()
    expect(store.state.versionInfo.version).toBe('1.0.0')
  })

  it('runs the upgrade check 3000 ms after launch and opens the popup for a newer version', async () => {
    await openPage('/pages/home/index')
    ctx.server.script('upgradeManifest', { body: { version: '9.0.0', note: '修复若干问题' } })
    // Must precede the launch, or the delay would be scheduled on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    onAppLaunch()
    vi.advanceTimersByTime(2999)
    await settle()
    expect(ctx.server.requests.some((r) => r.name === 'upgradeManifest')).toBe(false)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/AppUpgrade/index'))
    await settle()
    expect(document.body.textContent).toContain('发现新版本 9.0.0')
  })
})
