/*
 * Drives the toast, modal and action sheet through their public calls and checks what lands in
 * dialogLog, what Vant draws in the page, and how the returned promise settles. Promises are
 * handed to watch, so a test can look at a pending one without blocking on it. Vant's code loads
 * lazily, so it is warmed up once before the tests; the last group swaps the toast code for a mock
 * to see what happens to calls made before it is there.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeDialog } from 'vant'
import { dialogLog, hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from '@/platform/dialogs'

// Vant draws into document.body; these tests read and tap what it drew there.

const shown = (selector: string) =>
  [...document.body.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')

async function settle() {
  await flushPromises()
  await nextTick()
}

/** Tracks whether a promise has settled, and how. */
function watch<T>(p: Promise<T>) {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false }
  // Both outcomes are handled here, so a rejected promise, such as a dismissed sheet's, does not
  // surface as an unhandled rejection and fail the run.
  p.then(
    (value) => Object.assign(state, { done: true, value }),
    (error) => Object.assign(state, { done: true, error }),
  )
  return state
}

// the toast's, the modal's and the sheet's code load with their first showing; under a full
// parallel run that first transform alone can outlast one test's time, so it happens once here
beforeAll(async () => {
  hideToast()
  await Promise.all([import('vant/es/toast'), import('vant/es/dialog'), import('vant/es/action-sheet')])
  await settle()
}, 30000)

afterEach(async () => {
  // The toast cases leave fake timers on; the real clock has to be back before the cleanup, or a
  // timer started there would wait on a clock that no longer advances.
  vi.useRealTimers()
  hideToast()
  closeDialog()
  await settle()
})

describe('toast', () => {
  it.each([
    ['a text', '已保存', { title: '已保存', duration: 1500 }, 1500],
    ['options with an icon', { title: '支付成功', icon: 'success' as const, duration: 800, mask: true }, { title: '支付成功', icon: 'success', duration: 800, mask: true }, 800],
  ])('%s: records its options, shows the title and settles after its duration', async (_name, opts, recorded, duration) => {
    vi.useFakeTimers()
    const state = watch(showToast(opts))
    await settle()
    expect(dialogLog).toEqual([{ kind: 'toast', options: recorded }])
    expect(shown('.van-toast').map((el) => el.textContent?.trim())).toContain(recorded.title)

    // One millisecond short, then the last one: for the plain text that is still pending at 1499
    // ms and settled at 1500 ms.
    await vi.advanceTimersByTimeAsync(duration - 1)
    expect(state.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state).toEqual({ done: true, value: undefined })
  })

  it('the loading mask is recorded while shown and when hidden', async () => {
    showLoading({ title: '加载中', mask: true })
    await settle()
    expect(shown('.van-toast').map((el) => el.textContent?.trim())).toContain('加载中')
    hideLoading()
    expect(dialogLog).toEqual([{ kind: 'loading', options: { title: '加载中', mask: true } }, { kind: 'hideLoading' }])
  })

  it('hiding the mask leaves a toast shown over it', async () => {
    showLoading({ title: '保存中', mask: true })
    // Not awaited: the promise settles when the toast's time is up, and the mask has to be hidden
    // while the toast is still showing.
    void showToast('已保存')
    hideLoading()
    await settle()
    expect(shown('.van-toast').map((el) => el.textContent?.trim())).toContain('已保存')
  })
})

describe('modal', () => {
  // Returns the promise's state next to the drawn element: the promise settles on a tap the caller
  // has yet to make, so awaiting it here would hang.
  async function openModal(opts: Parameters<typeof showModal>[0]) {
    const state = watch(showModal(opts))
    await settle()
    // the modal's code arrives with the first one
    await vi.waitFor(() => expect(shown('.app-modal').length).toBeGreaterThan(0), { timeout: 10000 })
    const dialog = shown('.app-modal').at(-1)
    if (!dialog) throw new Error('no modal was drawn')
    return { state, dialog }
  }

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves %s when that button is tapped', async (_name, button, result) => {
    const { state, dialog } = await openModal({ title: '提示', content: '确定删除该地址吗？', confirmText: '删除', cancelText: '再想想' })
    expect(dialog.textContent).toContain('确定删除该地址吗？')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toContain('删除')
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toContain('再想想')
    expect(state.done).toBe(false)

    // Vant rejects its own promise on cancel; openModal turns that into a normal result, so both
    // rows end with a value and no error.
    dialog.querySelector<HTMLElement>(button)!.click()
    await settle()
    expect(state).toEqual({ done: true, value: result })
  })

  it('without a cancel button shows only the confirm button', async () => {
    const { state, dialog } = await openModal({ content: '只能确定', showCancel: false })
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(state.value).toEqual({ confirm: true, cancel: false })
    expect(dialogLog).toEqual([{ kind: 'modal', options: { content: '只能确定', showCancel: false } }])
  })
})

describe('modal closed without a tap', () => {
  it('a newer modal takes the place of an open one, which resolves as cancelled', async () => {
    const first = watch(showModal({ content: '第一个' }))
    await settle()
    const second = watch(showModal({ content: '第二个' }))
    await settle()
    // Opening the second modal settles the first at once, before any button is tapped; the tap
    // below therefore reaches the second alone.
    expect(first).toEqual({ done: true, value: { confirm: false, cancel: true } })
    const dialog = shown('.app-modal').at(-1)!
    expect(dialog.textContent).toContain('第二个')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(second.value).toEqual({ confirm: true, cancel: false })
  })

  it('a modal opened right after a tap on the last one stays open until its own tap', async () => {
    const first = watch(showModal({ content: '第一个' }))
    await settle()
    shown('.app-modal').at(-1)!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    const second = watch(showModal({ content: '第二个' }))
    // Real time for the first modal's closing animation to run out. Were its close to reach the
    // second modal, that one would settle as cancelled and done would be true below.
    await new Promise((r) => setTimeout(r, 600))
    expect(first.value).toEqual({ confirm: true, cancel: false })
    expect(second.done).toBe(false)
    shown('.app-modal').at(-1)!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    expect(second.value).toEqual({ confirm: false, cancel: true })
  })

  it('going back closes the modal and resolves it as cancelled', async () => {
    const state = watch(showModal({ content: '离开页面' }))
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate'))
    // Polled, since the cancelled result comes from onClosed, after the closing animation, which
    // settle() does not wait for.
    await vi.waitFor(() => expect(state).toEqual({ done: true, value: { confirm: false, cancel: true } }))
  })
})

describe('action sheet', () => {
  // a closed sheet is taken down 300 ms later: the file must not end before it is
  afterEach(() => vi.waitFor(() => expect(document.body.querySelector('.app-action-sheet')).toBeNull()))

  async function openSheet() {
    const state = watch(showActionSheet({ itemList: ['拍照', '从相册选择', '保存图片'], title: '选择' }))
    await vi.waitFor(() => expect(shown('.van-action-sheet__item').length).toBeGreaterThan(0), { timeout: 10000 })
    await settle()
    return state
  }

  it('resolves the index of the tapped item and is removed afterwards', async () => {
    const state = await openSheet()
    const items = shown('.van-action-sheet__item')
    expect(items.map((el) => el.textContent?.trim())).toEqual(['拍照', '从相册选择', '保存图片'])
    // The tapped action's callback finishes with index 1; the sheet's own close then calls
    // finish(null), which the settled flag ignores.
    items[1].click()
    await settle()
    expect(state).toEqual({ done: true, value: { tapIndex: 1 } })
    await vi.waitFor(() => expect(document.body.querySelector('.app-action-sheet')).toBeNull())
  })

  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['the overlay', '.van-overlay'],
  ])('rejects when dismissed through %s', async (_name, selector) => {
    const state = await openSheet()
    const target = shown(selector).at(-1)
    expect(target).toBeDefined()
    target!.click()
    await settle()
    // The trailing 'cancel' sets a dismissal apart from a sheet whose code failed to load, which
    // rejects with the bare 'showActionSheet:fail'.
    expect(state).toEqual({ done: true, error: { errMsg: 'showActionSheet:fail cancel' } })
  })

  it('records its options', async () => {
    await openSheet()
    expect(dialogLog).toEqual([{ kind: 'actionSheet', options: { itemList: ['拍照', '从相册选择', '保存图片'], title: '选择' } }])
    // A sheet left open would not be removed, and the group's afterEach, which waits for that,
    // would time out.
    shown('.van-action-sheet__cancel').at(-1)?.click()
    await settle()
  })
})

describe('toast calls before its code arrives', () => {
  afterEach(() => {
    vi.doUnmock('vant/es/toast')
    vi.resetModules()
  })

  it('queue on the load and run in the order made', async () => {
    // Clearing the module registry makes the import below evaluate dialogs anew, with no toast
    // code loaded yet. The mock must be registered before that code is first asked for, as doMock
    // affects later imports only.
    vi.resetModules()
    const calls: string[] = []
    vi.doMock('vant/es/toast', () => ({
      showToast: (o: { message: string }) => calls.push('toast ' + o.message),
      showLoadingToast: (o: { message: string }) => calls.push('loading ' + o.message),
      closeToast: () => calls.push('close'),
    }))
    const fresh = await import('@/platform/dialogs')
    void fresh.showToast('已保存')
    fresh.hideToast()
    fresh.showLoading({ title: '加载中' })
    expect(calls).toEqual([])
    await vi.waitFor(() => expect(calls).toEqual(['toast 已保存', 'close', 'loading 加载中']))
    fresh.hideLoading()
    // With the code loaded the call goes through in the same tick, so nothing is awaited before
    // this check.
    expect(calls.at(-1)).toBe('close')
  })
})
