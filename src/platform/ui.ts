// Toasts, modal dialogs, the loading indicator and the action sheet.
import { reactive } from 'vue'
import { allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { registerStandin } from './standins'

allowMultipleToast()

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
  currentToast?.close()
  shownToasts.push(opts.title)
  currentToast = showToast({
    message: opts.title,
    type: toastType[opts.icon ?? 'none'],
    duration: opts.duration ?? 1500,
    forbidClick: opts.mask ?? false,
    className: 'mv-toast',
  })
}

export function hideToast(): void {
  currentToast?.close()
  currentToast = null
}

export function loading(opts: { title?: string; mask?: boolean } = {}): void {
  currentLoading?.close()
  currentLoading = showLoadingToast({
    message: opts.title ?? '',
    duration: 0,
    forbidClick: opts.mask ?? false,
    className: 'mv-loading',
  })
}

/** Hiding with none showing does nothing. */
export function hideLoading(): void {
  currentLoading?.close()
  currentLoading = null
}

export function isLoading(): boolean {
  return currentLoading !== null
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
    showDialog({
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
    }).then(
      () => settle({ confirm: true, cancel: false }),
      () => settle(CANCELLED),
    )
  })
}

export function closeModal(): void {
  closeDialog()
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
