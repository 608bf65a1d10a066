/**
 * Toasts, modal dialogs, the loading overlay and the action sheet: the one way
 * every page shows these.
 */
import { createApp, h, ref } from 'vue'
import { logFailure } from './log'

// Vant's toast, dialog and action sheet load apart from the first screen's
// code; the toast is fetched ahead of need once the shopper first touches the
// screen (`preloadUi`), and until it is in, toasts wait for it in order.
type ToastApi = typeof import('./vant/toast')
let toastApi: ToastApi | null = null
let toastLoading: Promise<ToastApi> | null = null

function loadToast(): Promise<ToastApi> {
  // the toast's own look comes with it (./toast.css)
  toastLoading ??= Promise.all([import('./vant/toast'), import('./toast.css')]).then(
    ([m]) => (toastApi = m),
    (e) => {
      // fetched again at the next toast
      toastLoading = null
      throw e
    },
  )
  return toastLoading
}

function withToast(run: (api: ToastApi) => void): void {
  if (toastApi) run(toastApi)
  else loadToast().then(run, (e) => logFailure('loading the toast', e))
}

/** Fetches the toast's code now (tests, and the preload below). */
export function loadUi(): Promise<unknown> {
  return loadToast()
}

/**
 * Fetches the toast's code ahead of the first toast once the shopper first
 * touches the screen (most toasts answer a tap), so it never competes with
 * the first screen's code; a toast before that fetches it itself.
 */
export function preloadUi(): void {
  if (typeof window === 'undefined') return
  const events = ['pointerdown', 'keydown'] as const
  const go = () => {
    events.forEach((e) => window.removeEventListener(e, go, true))
    void loadToast().catch(() => {
      // fetched again by the first toast
      toastLoading = null
    })
  }
  events.forEach((e) => window.addEventListener(e, go, { capture: true, passive: true }))
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** milliseconds; 2000 when not given */
  duration?: number
  mask?: boolean
}

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  withToast((api) =>
    api.showToast({
      message: String(o.title ?? ''),
      type: TOAST_TYPES[o.icon ?? 'none'],
      duration: o.duration ?? 2000,
      forbidClick: !!o.mask,
      className: 'app-toast',
      // a toast is a status message, not a dialog, for screen readers
      ...({ role: 'status', 'aria-live': 'polite' } as object),
    }),
  )
}

export function hideToast(): void {
  withToast((api) => api.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

const CANCELLED: ModalAnswer = { confirm: false, cancel: true }

/**
 * A modal dialog; answers which button was tapped and never rejects: when
 * the dialog's code cannot be fetched, the answer is "cancel".
 */
export async function showModal(options: ModalOptions): Promise<ModalAnswer> {
  const showCancel = options.showCancel !== false
  let showDialog: typeof import('./vant/dialog').showDialog
  try {
    ;({ showDialog } = await import('./vant/dialog'))
  } catch (e) {
    logFailure('loading the dialog', e)
    return { ...CANCELLED }
  }
  return showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: showCancel,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: '#006fcf',
    className: 'app-modal',
    // its name for screen readers: the title, else the text
    ...({ 'aria-label': options.title || options.content || '' } as object),
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ ...CANCELLED }),
  )
}

// The loading overlay is an element of its own, so that hiding it never cuts
// short a toast that was shown meanwhile (the toast is a singleton).
let loadingEl: HTMLElement | null = null

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  if (typeof document === 'undefined') return
  if (!loadingEl) {
    loadingEl = document.createElement('div')
    loadingEl.className = 'app-loading'
    loadingEl.setAttribute('role', 'status')
    loadingEl.innerHTML = '<div class="app-loading__box"><span class="app-loading__spinner"></span><span class="app-loading__text"></span></div>'
    document.body.appendChild(loadingEl)
  }
  loadingEl.classList.toggle('app-loading--mask', options.mask !== false)
  const text = loadingEl.querySelector('.app-loading__text') as HTMLElement
  text.textContent = options.title ?? ''
  text.style.display = options.title ? '' : 'none'
  loadingEl.style.display = ''
}

export function hideLoading(): void {
  if (loadingEl) loadingEl.style.display = 'none'
}

export function isLoadingShown(): boolean {
  return !!loadingEl && loadingEl.style.display !== 'none'
}

export interface ActionSheetAnswer {
  tapIndex: number
}

/**
 * An action sheet of texts; resolves with the tapped index, rejects on
 * cancel, as it does when the sheet's code cannot be fetched.
 */
export async function showActionSheet(options: { itemList: string[]; title?: string }): Promise<ActionSheetAnswer> {
  let ActionSheet: typeof import('./vant/actionSheet').ActionSheet
  try {
    ;({ ActionSheet } = await import('./vant/actionSheet'))
  } catch (e) {
    logFailure('loading the action sheet', e)
    throw new Error('cancel')
  }
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, 300)
      if (index == null) reject(new Error('cancel'))
      else resolve({ tapIndex: index })
    }
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          // a tapped item closes the sheet before its select event comes (a tick later)
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(null), 0)
          },
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    })
    sheet.mount(host)
  })
}
