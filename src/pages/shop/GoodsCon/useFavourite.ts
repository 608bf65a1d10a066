/**
 * The product page's "收藏": without a login it asks to log in; otherwise it
 * keeps or drops the favourite, and the icon follows once the server agrees.
 */
import { ui } from '@/platform'
import { store } from '@/store'
import { yrouter } from '@/utils/router'
import { getCollectAdd, getCollectDel } from '@/api/user'
import type { ProductPageState } from './useProductDetail'

export function useFavourite(state: ProductPageState) {
  let collectRunning = false

  async function toggleCollect(): Promise<void> {
    const uid = (store.getters.userInfo as { uid?: unknown }).uid
    if (!store.getters.isLogin && !uid) {
      const { confirm } = await ui.showModal({ title: '提示', content: '请先登录' })
      if (confirm) void yrouter.push('/pages/user/Login/index')
      return
    }
    if (collectRunning) return
    collectRunning = true
    try {
      const kept = !!state.storeInfo.userCollect
      if (kept) await getCollectDel(state.id, 'collect')
      else await getCollectAdd(state.id, 'collect')
      state.storeInfo.userCollect = !kept
    } catch {
      // the favourite stays as it was
    } finally {
      collectRunning = false
    }
  }

  return { toggleCollect }
}
