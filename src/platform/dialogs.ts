import { createApp, h, ref, type Component } from 'vue'
import type { DialogOptions } from 'vant'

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

// Each kind's styles arrive with its first showing, not in the stylesheet that holds up the first
// paint; the modal's and the sheet's code too.
const STYLES = {
  toast: () => import('vant/es/toast/style'),
  dialog: () => import('vant/es/dialog/style'),
  actionSheet: () => import('vant/es/action-sheet/style'),
}
const styled = new Set<keyof typeof STYLES>()
function withStyles(kind: keyof typeof STYLES): void {
  if (styled.has(kind)) return
  styled.add(kind)
  STYLES[kind]().catch(() => styled.delete(kind))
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
  withStyles('toast')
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
  withStyles('toast')
  withToast(({ showLoadingToast }) => showLoadingToast({ message: title, duration: 0, forbidClick: !!opts.mask, className: 'app-loading' }))
}

export function hideLoading(): void {
  dialogLog.push({ kind: 'hideLoading' })
  if (!maskUp) return
  maskUp = false
  withToast(({ closeToast }) => closeToast())
}

const MODAL_CANCELLED: ModalResult = { confirm: false, cancel: true }
// The modal is one shared dialog: opening another replaces the open one's buttons, and a close
// without a tap (going back, closeDialog) calls no button's callback. Either way the caller of the
// open modal would wait for ever, so it is settled here as cancelled.
let openModal: ((r: ModalResult) => void) | null = null

/** A modal with one or two buttons; resolves with which one was tapped (cancel when closed otherwise). */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  dialogLog.push({ kind: 'modal', options: opts })
  withStyles('dialog')
  openModal?.(MODAL_CANCELLED)
  const showCancel = opts.showCancel ?? true
  return new Promise((resolve) => {
    const settle = (r: ModalResult) => {
      if (openModal === settle) openModal = null
      resolve(r)
    }
    openModal = settle
    const options: DialogOptions & { onClosed: () => void } = {
      title: opts.title,
      message: opts.content ?? '',
      showCancelButton: showCancel,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor,
      cancelButtonColor: opts.cancelColor,
      className: 'app-modal',
      teleport: 'body',
      // after the closing animation; a tapped button has settled the modal by then
      onClosed: () => settle(MODAL_CANCELLED),
    }
    import('vant/es/dialog')
      .then(({ showDialog }) => {
        // replaced by another modal while the code was on its way
        if (openModal !== settle) return
        showDialog(options).then(
          () => settle({ confirm: true, cancel: false }),
          () => settle(MODAL_CANCELLED),
        )
      })
      .catch(() => settle(MODAL_CANCELLED))
  })
}

/** A sheet of choices from the bottom; resolves with the chosen index, rejects when dismissed. */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  dialogLog.push({ kind: 'actionSheet', options: opts })
  withStyles('actionSheet')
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
        app.unmount()
        host.remove()
      }, 300)
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
    }
    let ActionSheet: Component | null = null
    const app = createApp({
      render: () =>
        ActionSheet &&
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          // the sheet closes itself (update:show false) before its select event, a tick later, would
          // arrive; an action's own callback runs first, so the tap wins over the close
          actions: opts.itemList.map((name, index) => ({ name, color: opts.itemColor, callback: () => finish(index) })),
          cancelText: '取消',
          closeOnClickAction: true,
          class: 'app-action-sheet',
          onCancel: () => finish(null),
          'onClick-overlay': () => finish(null),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
        }),
    })
    import('vant/es/action-sheet').then(
      (sheet) => {
        ActionSheet = sheet.ActionSheet
        app.mount(host)
      },
      () => {
        host.remove()
        reject({ errMsg: 'showActionSheet:fail' })
      },
    )
  })
}
