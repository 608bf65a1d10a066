// The dialog's and the action sheet's code cannot be fetched (offline after a
// redeploy): both answer "cancel" rather than leaving the caller waiting. In
// a file of its own: the modules loaded afresh here would otherwise stay in
// the registry of the other ui tests.
import { afterEach, describe, expect, it, vi } from 'vitest'

describe('modal and action sheet without their code', () => {
  // the code is back before the common clean-up closes what is open
  afterEach(() => {
    vi.doUnmock('./vant/dialog')
    vi.doUnmock('./vant/actionSheet')
    vi.resetModules()
  })

  it('both answer "cancel"', async () => {
    const offline = () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    }
    vi.doMock('./vant/dialog', offline)
    vi.doMock('./vant/actionSheet', offline)
    vi.resetModules()
    const ui = await import('./ui')
    expect(await ui.showModal({ content: '确认?' })).toEqual({ confirm: false, cancel: true })
    await expect(ui.showActionSheet({ itemList: ['拍照'] })).rejects.toThrow('cancel')
  })
})
