/*
 * Checks how long the start screen covers the app: it waits for the promise handed to
 * `keepLaunchScreenUntil`, but no longer than a fixed limit. Each case loads a new copy of the app
 * module over freshly inserted markup, registers a wait, asks for hiding and then moves a fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// each case starts the app's runtime afresh: the start screen is shown once per launch
async function freshLaunch() {
  // Without this the import would return the cached module, which remembers that its screen has
  // already gone.
  vi.resetModules()
  document.documentElement.classList.add('launching')
  document.body.insertAdjacentHTML('beforeend', '<div id="launch-screen"></div>')
  return import('./app')
}
const screenUp = () => !!document.getElementById('launch-screen')
const appHidden = () => document.documentElement.classList.contains('launching')

afterEach(() => {
  vi.useRealTimers()
  document.getElementById('launch-screen')?.remove()
  document.documentElement.classList.remove('launching')
})

describe('start screen', () => {
  it('stays, with the app hidden below it, until what the first page waits for has arrived', async () => {
    vi.useFakeTimers()
    const app = await freshLaunch()
    let arrive!: () => void
    // The promise's executor runs at once, so `arrive` is set before it is called below.
    app.keepLaunchScreenUntil(new Promise<void>((done) => (arrive = done)))
    const hiding = app.hideLaunchScreen()
    await vi.advanceTimersByTimeAsync(1000)
    expect([screenUp(), appHidden()]).toEqual([true, true])
    let gone = false
    void app.whenLaunchScreenGone().then(() => (gone = true))
    await vi.advanceTimersByTimeAsync(50)
    expect(gone).toBe(false)
    arrive()
    await vi.advanceTimersByTimeAsync(50)
    await hiding
    expect([screenUp(), appHidden(), gone]).toEqual([false, false, true])
    // a later page's wait changes nothing
    app.keepLaunchScreenUntil(new Promise(() => {}))
    // The wait registered just before never settles, so this would hang if it still counted.
    await app.hideLaunchScreen()
    expect([screenUp(), appHidden()]).toEqual([false, false])
  })

  // Functions rather than promises, so the rejection is created inside its case, where it can be
  // handled, and not during collection.
  it.each([
    ['never arrives', () => new Promise(() => {})],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('goes after its longest wait when the content %s', async (_, content) => {
    vi.useFakeTimers()
    const app = await freshLaunch()
    app.keepLaunchScreenUntil(content())
    const hiding = app.hideLaunchScreen()
    await vi.advanceTimersByTimeAsync(app.LAUNCH_SCREEN_MAX_WAIT_MS + 50)
    await hiding
    expect([screenUp(), appHidden()]).toEqual([false, false])
  })
})
