/*
 * Runs the after-sale screen in one of two modes, chosen from the page options: with an after-sale
 * number it shows that case, otherwise it prepares a claim on the order. Options flow through the
 * watcher into the shell, then through the page loader, whose answer fills either the claim or the
 * case. A claim also needs a form, fetched per kind, where the last kind asked for wins. Sending a
 * claim has its own lock, while case buttons and the return parcel share another and refresh the
 * case before it opens again.
 */
import { computed, reactive, shallowRef, watch } from 'vue'
import type { FormInstance } from 'vant'
import {
  actionPath,
  afterSaleTypes,
  deliverAfterSaleReturn,
  getAfterSaleDetail,
  getAfterSaleFormConfig,
  getAfterSaleOrder,
  getAfterSaleTypes,
  runAfterSaleAction,
  submitAfterSale,
} from '@/api/afterSale'
import { useOneTap } from '@/composables/useOneTap'
import { usePageLoad } from '@/composables/usePageLoad'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { asMessage, asText, isRecord } from '@/lib/guards'
import { latestOnly } from '@/lib/latestOnly'
import { hideLoading, showActionSheet, showLoading, showModal } from '@/platform/dialogs'
import { t } from '@/platform/i18n'
import { previewImage } from '@/platform/pictures'
import { getPageStack, goBack, openPage, redirectPage } from '@/platform/router'
import type { AfterSaleAction, AfterSaleCase, AfterSaleFormField, AfterSaleItem, AfterSaleTypes } from '@/types/afterSale'
import { fieldsPass } from '@/utils/rules'
import { requestAfterSaleSubscribe } from '@/utils/subscribe'
import { Tips } from '@/utils/toasts'
import { copyWithToast } from '@/utils/copy'
import {
  claimBody,
  initialClaim,
  initialValues,
  isRefundKind,
  kindLabel,
  orderSummary,
  refundCap,
  refundPoints,
  withRefundFields,
  type OrderSummary,
} from './afterSale'

// The after-sale screen: a claim on an order (its open lines, the refund cap, the backend's form)
// or one case (its buttons and the return parcel). Claims, case buttons and return parcels go out
// once: a tap while one is on its way sends nothing.

export type AfterSaleOptions = Record<string, unknown> | null

/**
 * Takes an untranslated key. The icon key is left out entirely when there is none, and the void
 * result lets guards write "return toast(...)".
 */
const toast = (title: string, icon?: 'success') => void Tips(icon ? { title: t(title), icon } : { title: t(title) })
const failureText = (e: unknown, fallback: string) => asMessage(e) || t(fallback)

const EMPTY_SUMMARY: OrderSummary = { fields: {}, pay_price: '0.00', pay_postage: '0.00' }

/** A failure in the screen's own words when it brought none; a login refusal stays one. */
function worded(e: unknown, fallback: string): unknown {
  // Only a non-Error value carrying a message passes untouched; an Error's own message is replaced
  // by the fallback.
  if (asMessage(e) && !(e instanceof Error)) return e
  // A record keeps its other keys and only gains the text, so { status: 500 } becomes { status:
  // 500, msg: fallback }. Anything else becomes the bare text.
  return isRecord(e) && !(e instanceof Error) ? { ...e, msg: t(fallback) } : t(fallback)
}

/** What the screen loads first: a claim's order and kinds, or one case. */
type AfterSaleSubject = { mode: 'apply'; summary: OrderSummary; types: AfterSaleTypes } | { mode: 'detail'; record: AfterSaleCase }

/**
 * The options come as a getter so that the watcher below can follow them when they change.
 */
export function useAfterSaleEngine(options: () => AfterSaleOptions) {
  const shell = reactive({ mode: '' as '' | 'apply' | 'detail', orderNo: '', afterSaleNo: '' })
  const formGate = latestOnly()

  // the claim
  const summary = shallowRef<OrderSummary>(EMPTY_SUMMARY)
  // One reactive object for the whole claim: the computed values below read from it, so it is
  // refilled in place and never replaced.
  const claim = reactive({
    allowed: true,
    reason: '',
    kinds: [] as string[],
    kindIndex: 0,
    fields: [] as AfterSaleFormField[],
    values: {} as Record<string, unknown>,
    items: [] as AfterSaleItem[],
    selection: [] as string[],
    counts: {} as Record<string, number>,
    postage: '0.00',
  })
  const kind = computed(() => claim.kinds[claim.kindIndex] ?? '')
  const cap = computed(() => refundCap(claim, claim.postage))
  const points = computed(() => refundPoints(claim))

  // the case
  const afterSale = shallowRef<AfterSaleCase | null>(null)
  const parcel = reactive({ open: false, delivery_type: '', delivery_no: '', images: [] as string[] })
  // one action on the case at a time, a parcel's dispatch included
  const caseAction = useOneTap((task: () => Promise<void>) => task())

  // Puts the form of one kind on the claim. A failed request is not reported and counts as a form
  // with no fields.
  async function loadForm(key: string): Promise<void> {
    const current = formGate.begin()
    let fields: AfterSaleFormField[] = []
    try {
      fields = (await getAfterSaleFormConfig(shell.orderNo, key)).data.fields
    } catch {
      // the kind goes without fields
    }
    // Checked after the catch as well, so neither a late answer nor a late failure counts. If kind
    // A is chosen, then B, and A's answer comes last, B's fields stay.
    if (!current()) return
    claim.fields = fields
    // Values start afresh with each form, so whatever was typed for the former kind is dropped.
    // The cap and points are those of the selection at this moment.
    claim.values = withRefundFields(initialValues(fields, summary.value.pay_price), fields, cap.value, points.value)
  }

  // Only fetches and returns; the screen's state is written in onLoaded. The after-sale number
  // wins when both numbers are there, and with neither the load fails before any request.
  async function fetchSubject(): Promise<AfterSaleSubject> {
    if (shell.afterSaleNo) return { mode: 'detail', record: (await getAfterSaleDetail(shell.afterSaleNo)).data }
    if (!shell.orderNo) throw t('参数错误')
    let found: OrderSummary
    try {
      found = orderSummary((await getAfterSaleOrder(shell.orderNo)).data)
    } catch (e) {
      throw worded(e, '加载订单失败')
    }
    // an order without its facts is none: the kinds are not asked for
    if (!Object.keys(found.fields).length) return { mode: 'apply', summary: found, types: afterSaleTypes({}) }
    // A try of its own, so that a failure here names the kinds and not the order.
    try {
      return { mode: 'apply', summary: found, types: (await getAfterSaleTypes(shell.orderNo)).data }
    } catch (e) {
      throw worded(e, '加载售后类型失败')
    }
  }

  // The summary is set first because loadForm reads its pay_price for the initial values. The
  // form's promise goes back to the caller.
  function takeClaim(found: OrderSummary, data: AfterSaleTypes): Promise<void> | undefined {
    summary.value = found
    const start = initialClaim(data.items)
    // Fields and values are emptied until the new form arrives, and the initial selection is
    // spread last so that it wins. The postage of the kinds' answer is used even when it is
    // "0.00"; only null or undefined falls back to the order's.
    Object.assign(claim, {
      allowed: data.allowed,
      reason: data.reason,
      kinds: data.types,
      kindIndex: 0,
      fields: [],
      values: {},
      items: data.items,
      postage: data.pay_postage ?? found.pay_postage,
      ...start,
    })
    // A refused claim or one without kinds asks for no form and keeps its empty fields.
    if (claim.allowed && claim.kinds.length) return loadForm(claim.kinds[0])
  }

  // the claim's order and kinds, or the case, are the screen's subject: loading, the failed view
  // with its retry, "not found" for an order or case the answer does not hold
  const page = usePageLoad(fetchSubject, {
    isEmpty: (s) => (s.mode === 'detail' ? !s.record.after_sale_no : !Object.keys(s.summary.fields).length),
    onLoaded: (s) => {
      if (s.mode === 'detail') afterSale.value = s.record
      else return takeClaim(s.summary, s.types)
    },
  })

  function load(): Promise<boolean> {
    // Set before the request, so the mode is already known while the page loads or when it fails.
    shell.mode = shell.afterSaleNo ? 'detail' : shell.orderNo ? 'apply' : ''
    return page.load()
  }

  /** The case again after one of its buttons; it stays on screen while it comes. */
  const reloadCase = () => page.refresh()

  function initFromOptions(o: unknown): void {
    const query = isRecord(o) ? o : {}
    shell.orderNo = asText(query.order_no)
    shell.afterSaleNo = asText(query.after_sale_no)
    void load()
  }

  watch(
    options,
    (o) => {
      // Null means the options are not there yet and nothing loads. An empty object does load, and
      // ends in the parameter error.
      if (o !== null) initFromOptions(o)
    },
    { immediate: true },
  )

  // --- the claim

  async function chooseKind(): Promise<void> {
    if (!claim.kinds.length) return
    let index: number
    try {
      // The labels are mapped one to one from the kinds, so the tapped index is also the index
      // into claim.kinds. A rejected sheet leaves kind and form alone.
      index = (await showActionSheet({ itemList: claim.kinds.map((k) => t(kindLabel(k))) })).tapIndex
    } catch {
      return
    }
    // Set before the form is fetched, so kind already names the new choice. Choosing the current
    // kind again also reloads its form and resets the values.
    claim.kindIndex = index
    if (claim.kinds[index] !== undefined) await loadForm(claim.kinds[index])
  }

  async function chooseOption(field: AfterSaleFormField): Promise<void> {
    if (!field.options.length) return
    try {
      const { tapIndex } = await showActionSheet({ itemList: field.options })
      // The option's text is stored, not its index: with options ['a', 'b'] a tap on the second
      // stores 'b'.
      claim.values[field.key] = field.options[tapIndex]
    } catch {
      // dismissed: the value stays
    }
  }

  // one claim at a time; once sent the page leaves for the list, so it stays locked
  const sendClaim = useOneTap(
    async (form: FormInstance | null): Promise<boolean> => {
      // The check runs inside the lock, so a second tap during validation starts nothing.
      // Returning false opens the lock again for a corrected form.
      if (!(await fieldsPass(form, claim.fields.map((f) => f.key)))) return false
      const body = claimBody({ ...claim, orderNo: shell.orderNo, kind: kind.value, summary: summary.value, cap: cap.value, points: points.value })
      // A refused or failed subscription must not stop the claim, so its rejection is swallowed
      // here.
      await requestAfterSaleSubscribe().catch(() => undefined)
      showLoading({ title: t('提交中'), mask: true })
      try {
        await submitAfterSale(body)
        hideLoading()
        Tips({ title: t('申请成功'), icon: 'success' }, { tab: 5, url: buildPageUrl(ROUTES.userReturnList) })
        // True is what keepLocked looks at: the button stays locked while the page leaves. The
        // failure branch returns false so the claim can be sent again.
        return true
      } catch (e) {
        hideLoading()
        Tips({ title: failureText(e, '提交失败') })
        return false
      }
    },
    { keepLocked: (sent) => sent },
  )

  async function submit(form: FormInstance | null): Promise<void> {
    // Asked before the selection, so a tap during a running claim brings up no message either.
    if (sendClaim.busy) return
    if (!claim.selection.length) return toast('请选择要售后的商品')
    await sendClaim.run(form)
  }

  function backToOrders(): void {
    // With a single page on the stack there is nothing to go back to, so the order list takes its
    // place.
    if (getPageStack().length > 1) goBack()
    else void redirectPage(buildPageUrl(ROUTES.orderList))
  }

  // --- the case

  const caseNo = () => afterSale.value?.after_sale_no || shell.afterSaleNo

  async function runAction(action: AfterSaleAction): Promise<void> {
    if (!actionPath(action.api)) return toast('操作接口缺失')
    await caseAction.run(async () => {
      showLoading({ title: t('处理中'), mask: true })
      try {
        await runAfterSaleAction(action, caseNo())
        hideLoading()
        toast('操作成功', 'success')
        // Awaited inside the task, so the lock holds until the refresh settles and no second
        // action starts from the old buttons.
        await reloadCase()
      } catch (e) {
        hideLoading()
        Tips({ title: failureText(e, '操作失败') })
      }
    })
  }

  async function tapAction(action: AfterSaleAction): Promise<void> {
    // A confirm text takes precedence over the form: an action with both asks and then runs,
    // without opening the parcel.
    if (action.confirm) {
      const { confirm } = await showModal({ title: t('提示'), content: t(action.confirm) })
      if (confirm) await runAction(action)
    } else if (action.form === 'deliver_return') {
      // Opening clears what an earlier attempt left. Nothing is sent until sendParcel runs.
      Object.assign(parcel, { open: true, delivery_type: '', delivery_no: '', images: [] })
    } else {
      await runAction(action)
    }
  }

  async function sendParcel(form: FormInstance | null): Promise<void> {
    await caseAction.run(async () => {
      if (!(await fieldsPass(form, ['delivery_type', 'delivery_no']))) return
      showLoading({ title: t('提交中'), mask: true })
      try {
        // The images are copied into a new array, so the request does not hold the reactive one.
        await deliverAfterSaleReturn({ after_sale_no: caseNo(), delivery_type: parcel.delivery_type, delivery_no: parcel.delivery_no, images: [...parcel.images] })
      } catch (e) {
        hideLoading()
        Tips({ title: failureText(e, '提交失败') })
        // The parcel stays open with its entries for another try; closing and refreshing happen
        // only after success.
        return
      }
      hideLoading()
      parcel.open = false
      toast('提交成功', 'success')
      await reloadCase()
    })
  }

  const copy = copyWithToast

  const preview = (urls: string[], index: number) => void previewImage({ urls, current: index })

  function openLogistics(): void {
    // The page's orderId parameter carries the after-sale number here, and type tells the two
    // apart.
    void openPage(buildPageUrl(ROUTES.logistics, { orderId: caseNo(), type: 'aftersale' }))
  }

  return {
    shell,
    page,
    load,
    initFromOptions,
    claim,
    kind,
    summary,
    cap,
    points,
    refundKind: computed(() => isRefundKind(kind.value)),
    chooseKind,
    chooseOption,
    submit,
    /** the claim is on its way (or sent): the button shows it */
    claimBusy: computed(() => sendClaim.busy),
    backToOrders,
    afterSale,
    parcel,
    tapAction,
    sendParcel,
    copy,
    preview,
    openLogistics,
  }
}

export type AfterSaleEngine = ReturnType<typeof useAfterSaleEngine>
