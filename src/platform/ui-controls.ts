// The drawn controls behind the ui service: toasts, the loading indicator,
// modal dialogs and the action sheet. Loaded on first use, so the first screen does not wait for them.
import { ActionSheet, allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

allowMultipleToast()

export { ActionSheet, closeDialog, showDialog, showLoadingToast, showToast }
export type { ToastWrapperInstance } from 'vant'
