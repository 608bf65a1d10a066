/*
 * Opens the login prompt page inside the running app and checks that it draws no navigation bar,
 * shows its notice, and lands on the login page once its button is tapped.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from '@/platform'
import { openPage, useApp, useMockServer } from '@/test/harness'
import { pageRoot, tap } from '@/test/pageDom'

useMockServer()
useApp()

describe('login prompt page', () => {
  it('shows the notice without the runtime navigation bar; "去登录" opens the login page', async () => {
    await openPage('/pages/authorization/index')
    expect(pageRoot().querySelector('.page-nav')).toBeNull()
    expect(pageRoot().textContent).toContain('为了提供更优质的服务，请先登录')
    await tap('去登录')
    expect(topPage()?.path).toBe('pages/user/Login/index')
  })
})
