// Toasts, modal dialogs, the loading indicator and the action sheet.
import { reactive } from 'vue'
import { chunkOnce } from './chunk-once'
import { registerStandin } from './standins'
import type * as ControlsModule from './ui-controls'
import type { ToastWrapperInstance } from './ui-controls'

type Controls = typeof ControlsModule

const controlsChunk = chunkOnce('ui-controls', () => import('./ui-controls'))
let work: Promise<unknown> = Promise.resolve()

/** Loads the drawn controls; a failed load is tried again by the next call. */
export function loadControls(): Promise<Controls> {
  return controlsChunk()
}

/** Starts loading the controls ahead of their first use. */
export function warmControls(): void {
  void loadControls().catch(() => undefined)
}

/**
 * Runs `step` with the controls, after every step asked for before it, so a
 * toast shown and hidden at once ends hidden. `fallback` runs instead when the
 * controls cannot load (the server is away before they ever came).
 */
function withControls(step: (c: Controls) => void, fallback?: () => void): void {
  work = work
    .then(loadControls)
    .then(step, () => fallback?.())
    .catch((err: unknown) => console.error('ui', err))
}

/** A plain text toast drawn without the controls, for when they cannot load. */
function plainToast(title: string, duration: number): void {
  const el = document.createElement('div')
  el.className = 'mv-plain-toast'
  el.setAttribute('role', 'status')
  el.textContent = title
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:6000;max-width:70%;padding:8px 12px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;text-align:center'
  document.body.appendChild(el)
  setTimeout(() => el.remove(), duration)
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

let currentToast: ToastWrapperInstance | null = null
let currentLoading: ToastWrapperInstance | null = null
const shownToasts: string[] = []

const toastType = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

/** One toast at a time: a new one replaces the one showing. */
export function toast(opts: ToastOptions): void {
  shownToasts.push(opts.title)
  const duration = opts.duration ?? 1500
  withControls(
    (c) => {
      currentToast?.close()
      currentToast = c.showToast({
        message: opts.title,
        type: toastType[opts.icon ?? 'none'],
        duration,
        forbidClick: opts.mask ?? false,
        className: 'mv-toast',
      })
    },
    () => plainToast(opts.title, duration),
  )
}

export function hideToast(): void {
  withControls(() => {
    currentToast?.close()
    currentToast = null
  })
}

let loadingShown = false

export function loading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  withControls((c) => {
    currentLoading?.close()
    currentLoading = c.showLoadingToast({
      message: opts.title ?? '',
      duration: 0,
      forbidClick: opts.mask ?? false,
      className: 'mv-loading',
    })
  })
}

/** Hiding with none showing does nothing. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withControls(() => {
    currentLoading?.close()
    currentLoading = null
  })
}

export function isLoading(): boolean {
  return loadingShown
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }
let settleOpenModal: ((result: ModalResult) => void) | null = null

/** The theme's confirm colour, used when the caller names none. */
export const THEME_CONFIRM_COLOR = '#FA4A3E'

/**
 * A modal dialog; it stays until one of its buttons is tapped. The system back
 * (the browser's history step) leaves it open: the screen's back hook decides
 * what a back means, and a dialog it opened must not vanish with the same step.
 */
export function modal(opts: ModalOptions): Promise<ModalResult> {
  // One dialog stands at a time: a new one replaces the one on screen, and the
  // caller of the replaced one hears a cancel rather than waiting forever.
  settleOpenModal?.(CANCELLED)
  return new Promise((resolve) => {
    const settle = (result: ModalResult) => {
      if (settleOpenModal === settle) settleOpenModal = null
      resolve(result)
    }
    settleOpenModal = settle
    withControls(
      (c) =>
        void c
          .showDialog({
            title: opts.title || undefined,
            message: opts.content || undefined,
            showCancelButton: opts.showCancel ?? true,
            cancelButtonText: opts.cancelText ?? '取消',
            confirmButtonText: opts.confirmText ?? '确定',
            // Drawn as the buttons' own colour, so a caller's colour wins over the theme's.
            confirmButtonColor: opts.confirmColor || THEME_CONFIRM_COLOR,
            cancelButtonColor: opts.cancelColor || undefined,
            closeOnPopstate: false,
            className: 'mv-modal',
          })
          .then(
            () => settle({ confirm: true, cancel: false }),
            () => settle(CANCELLED),
          ),
      // Without the controls no dialog can be drawn: the caller hears a cancel.
      () => settle(CANCELLED),
    )
  })
}

export function closeModal(): void {
  withControls((c) => c.closeDialog())
}

// The action sheet is drawn by the UI host component from this state.
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  itemColor: '#000000',
  settle: null as ((index: number | null) => void) | null,
})

/** Resolves with the tapped index; rejects with a text when cancelled. */
export function actionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  actionSheetState.settle?.(null)
  return new Promise((resolve, reject) => {
    actionSheetState.items = [...opts.itemList]
    actionSheetState.itemColor = opts.itemColor ?? '#000000'
    actionSheetState.show = true
    actionSheetState.settle = (index) => {
      actionSheetState.show = false
      actionSheetState.settle = null
      if (index === null) reject('cancel')
      else resolve({ tapIndex: index })
    }
  })
}

registerStandin('ui', {
  toasts: () => [...shownToasts],
  loading: isLoading,
  /** Opens a dialog as a screen would; resolves with the answer. */
  modal: (opts: ModalOptions) => modal(opts),
})
