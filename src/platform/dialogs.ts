
// Toast, modal, loading mask and action sheet. Every call is also written to `dialogLog`, so tests
// can read what the shopper was told.

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** milliseconds, 1500 by default */
  duration?: number
  /** block taps under the toast */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export type DialogRecord =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'loading'; options: { title: string; mask?: boolean } }
  | { kind: 'hideLoading' }
  | { kind: 'actionSheet'; options: ActionSheetOptions }

export const dialogLog: DialogRecord[] = []

// The toast's styles arrive with its first showing, not in the stylesheet that holds up the first
// paint; the modal's and the sheet's code too.
let toastStyled = false
function withToastStyles(): void {
  if (toastStyled) return
  toastStyled = true
  import('vant/es/toast/style').catch(() => (toastStyled = false))
}

type ToastCode = typeof import('vant/es/toast')
let toastCode: ToastCode | null = null
let toastLoading: Promise<ToastCode> | null = null

// The toast's code too comes with the first toast. Until it is here the calls queue on its load,
// in the order made, so a hide made before the code arrived still follows its show.
function withToast(use: (code: ToastCode) => void): void {
  if (toastCode) {
    use(toastCode)
    return
  }
  toastLoading ??= import('vant/es/toast').then((code) => (toastCode = code))
  toastLoading.then(use, () => {
    toastLoading = null
  })
}

// The toast and the loading mask are one Vant toast: a toast shown over the mask replaces it, and
// hiding the mask afterwards must not close that toast early.
let maskUp = false

/** Shows a toast; the promise settles when the toast has been shown for its duration. */
export function showToast(opts: ToastOptions | string): Promise<void> {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  maskUp = false
  const duration = o.duration ?? 1500
  dialogLog.push({ kind: 'toast', options: { ...o, duration } })
  withToastStyles()
  const common = { message: String(o.title ?? ''), duration, forbidClick: !!o.mask, className: 'app-toast' }
  withToast(({ showToast: toast, showLoadingToast }) => {
    if (o.icon === 'loading') showLoadingToast({ ...common })
    else if (o.icon === 'success') toast({ ...common, type: 'success' })
    else if (o.icon === 'error') toast({ ...common, type: 'fail' })
    else toast({ ...common, type: 'text', wordBreak: 'break-word' })
  })
  return new Promise((resolve) => setTimeout(resolve, duration))
}

export function hideToast(): void {
  maskUp = false
  withToast(({ closeToast }) => closeToast())
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const title = opts.title ?? ''
  dialogLog.push({ kind: 'loading', options: { title, mask: opts.mask } })
  maskUp = true
  withToastStyles()
  withToast(({ showLoadingToast }) => showLoadingToast({ message: title, duration: 0, forbidClick: !!opts.mask, className: 'app-loading' }))
}

export function hideLoading(): void {
  dialogLog.push({ kind: 'hideLoading' })
  if (!maskUp) return
  maskUp = false
  withToast(({ closeToast }) => closeToast())
}

// The modal and the action sheet are drawn by a module of their own (./dialogWindows), fetched with
// the first one shown: the start of the app has no use for them. Each call is recorded now; the
// calls reach that module in the order made.
type Windows = typeof import('./dialogWindows')
let windows: Promise<Windows> | null = null
function windowCode(): Promise<Windows> {
  windows ??= import('./dialogWindows').catch((reason: unknown) => {
    windows = null
    throw reason
  })
  return windows
}

/** A modal with one or two buttons; resolves with which one was tapped (cancel when closed otherwise). */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  dialogLog.push({ kind: 'modal', options: opts })
  return windowCode().then(
    (w) => w.openModal(opts),
    (): ModalResult => ({ confirm: false, cancel: true }),
  )
}

/** A sheet of choices from the bottom; resolves with the chosen index, rejects when dismissed. */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  dialogLog.push({ kind: 'actionSheet', options: opts })
  return windowCode().then(
    (w) => w.openActionSheet(opts),
    () => Promise.reject({ errMsg: 'showActionSheet:fail' }),
  )
}
