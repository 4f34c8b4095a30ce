import { createApp, h, ref, type Component } from 'vue'
import type { DialogOptions } from 'vant'
import type { ActionSheetOptions, ModalOptions, ModalResult } from './dialogs'

// The modal and the action sheet (./dialogs records each call and hands it here): this module and
// Vant's code and styles for them come with the first one shown.

const STYLES = {
  dialog: () => import('vant/es/dialog/style'),
  actionSheet: () => import('vant/es/action-sheet/style'),
}
const styled = new Set<keyof typeof STYLES>()
function withStyles(kind: keyof typeof STYLES): void {
  if (styled.has(kind)) return
  styled.add(kind)
  STYLES[kind]().catch(() => styled.delete(kind))
}

const MODAL_CANCELLED: ModalResult = { confirm: false, cancel: true }
// The modal is one shared dialog: opening another replaces the open one's buttons, and a close
// without a tap (going back, closeDialog) calls no button's callback. Either way the caller of the
// open modal would wait for ever, so it is settled here as cancelled.
let shownModal: ((r: ModalResult) => void) | null = null

/** A modal with one or two buttons; resolves with which one was tapped (cancel when closed otherwise). */
export function openModal(opts: ModalOptions): Promise<ModalResult> {
  withStyles('dialog')
  shownModal?.(MODAL_CANCELLED)
  const showCancel = opts.showCancel ?? true
  return new Promise((resolve) => {
    const settle = (r: ModalResult) => {
      if (shownModal === settle) shownModal = null
      resolve(r)
    }
    shownModal = settle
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
        if (shownModal !== settle) return
        showDialog(options).then(
          () => settle({ confirm: true, cancel: false }),
          () => settle(MODAL_CANCELLED),
        )
      })
      .catch(() => settle(MODAL_CANCELLED))
  })
}

/** A sheet of choices from the bottom; resolves with the chosen index, rejects when dismissed. */
export function openActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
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
