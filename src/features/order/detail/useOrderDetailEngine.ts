/*
 * Holds the state and handlers behind the order detail page. The loader turns the backend's answer
 * into a PageConfig, and the section context, visible sections, gift, invoice and order number are
 * computed from that one config, so a refresh updates them together. Section events enter through
 * onAction, which passes buttons to runOrderAction with hooks that change the order or open an
 * overlay, and through onClick, which opens pages. A successful change or invoice application ends
 * in a refresh, except for a deleted order, whose page is left.
 */
import { computed, reactive, ref } from 'vue'
import { applyOrderInvoice, getCenterOrderDetail } from '@/api/order'
import { ROUTES, buildPageUrl, findRoute, readPageLink } from '@/core/routes'
import { asMessage, asRecord, asText, isRecord } from '@/lib/guards'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { pageScrollTo } from '@/platform/pageHooks'
import { eventBus } from '@/platform/events'
import { t } from '@/platform/i18n'
import { previewImage } from '@/platform/pictures'
import { getPageStack, goBack, openPage, redirectPage } from '@/platform/router'
import { buildSectionContext, visibleSections, type SectionRecord } from '@/features/order/sections/contract'
import { JumpPath } from '@/utils/links'
import { ORDER_EVENTS, runOrderAction, type OrderActionHooks } from '@/features/order/orderActions'
import { changeOrder, type OrderChange } from '@/features/order/orderChanges'
import { Tips } from '@/utils/toasts'
import { readPickerTitles, type TextIdTitle } from '@/features/order/invoicePopups/pickerTitles'
import { applyLogisticsRule, contractAddress, followRedirect, giftRecord, hasInvoice, invoiceRecord, orderFields, type PageConfig } from './orderDetail'
import { useOneTap } from '@/composables/useOneTap'
import { usePageLoad } from '@/composables/usePageLoad'

// The order detail engine: loads the order's sections, turns their events into pages and order
// actions, and hosts the gift and invoice overlays. Order changes and invoice requests go out
// once: a tap while one is on its way sends nothing.

export interface EngineOptions {
  /**
   * A getter, so each load and each invoice application reads the number current at that moment.
   */
  orderNo: () => string
  pendingInvoiceId: () => string
  onPendingInvoiceConsumed: () => void
}

/**
 * Gives back undefined, so a handler can warn and leave in one `return toast(...)`.
 */
const toast = (title: string, icon?: 'success') => void Tips(icon ? { title: t(title), icon } : { title: t(title) })
const EMPTY_CONFIG: PageConfig = { sections: [], extensions: {} }
const failed = (e: unknown, fallback: string) => void Tips({ title: asMessage(e) || t(fallback) })

export function useOrderDetailEngine(opts: EngineOptions) {
  const overlays = reactive({ gift: false, picker: false, invoiceDetail: false })
  const invList = ref<TextIdTitle[]>([])
  const invChecked = ref('')

  // `config` is declared further down; this works because a computed runs its getter on first
  // read, so nothing here may be read before that line has run.
  const ctx = computed(() => buildSectionContext(config.value.sections, config.value.extensions))
  const shown = computed<SectionRecord[]>(() => visibleSections(config.value.sections).map((s) => ({ ...s, _ctx: ctx.value })))
  const fields = computed(() => orderFields(ctx.value.sectionPropsMap))
  const orderNo = computed(() => asText(fields.value.order_no) || opts.orderNo())
  const gift = computed(() => giftRecord(ctx.value.sectionPropsMap))
  const invoice = computed(() => invoiceRecord(config.value.extensions, ctx.value.payPrice))
  const specialInvoice = computed(() => !!config.value.extensions.special_invoice)

  // the order's sections: the page draws them once they are in; an order without any is not found
  const page = usePageLoad<PageConfig>(
    async () => {
      const no = opts.orderNo()
      // Without a number no request goes out, and the empty config counts as "not found" through
      // isEmpty.
      if (!no) return EMPTY_CONFIG
      const { data } = await getCenterOrderDetail(no)
      if (isRecord(data) && data.redirect) {
        // A refused redirect fails the load. After an accepted one the loader never settles, so no
        // empty config is handed on while the other page opens.
        if (!followRedirect(data.redirect)) throw t('加载失败')
        // the order lives on another page, which is opening in this one's place
        return new Promise<PageConfig>(() => {})
      }
      return applyLogisticsRule(isRecord(data) ? data.page_config : null)
    },
    {
      isEmpty: (c) => c.sections.length === 0,
      // an invoice the page was opened to apply for: once, with the order in
      onLoaded: (c) => {
        // The id is reported as consumed before the invoice check, so an order that already has an
        // invoice uses it up without opening the picker.
        const pending = opts.pendingInvoiceId()
        if (!pending) return
        opts.onPendingInvoiceConsumed()
        if (!hasInvoice(c.extensions)) void openInvoicePicker(pending)
      },
    },
  )
  const config = computed(() => page.data.value ?? EMPTY_CONFIG)

  const load = () => page.load()
  // a failed refresh leaves the order as it was drawn, and says so
  async function refresh(): Promise<void> {
    // When nothing has loaded yet, a failure raises no toast here.
    if (!(await page.refresh()) && page.loaded.value) toast('加载失败')
  }

  // A change that did not go through leaves page and list alone. After a delete there is no order
  // to reload, so the list is told at once and the page closes 500 ms later: back if the stack has
  // a page below, otherwise replaced by the order list.
  async function change(kind: OrderChange, no: string): Promise<void> {
    if (!(await changeOrder(kind, no))) return
    if (kind === 'delete') {
      eventBus.emit(ORDER_EVENTS.listRefresh)
      setTimeout(() => {
        if (getPageStack().length > 1) goBack()
        else void redirectPage(buildPageUrl(ROUTES.orderList))
      }, 500)
      return
    }
    // Awaited first, so the list is told to refresh after this page's own reload has finished.
    await refresh()
    eventBus.emit(ORDER_EVENTS.listRefresh)
  }

  async function openInvoicePicker(preselect = ''): Promise<void> {
    showLoading({ title: t('正在加载中') })
    try {
      const titles = await readPickerTitles()
      hideLoading()
      // List and choice are set before the picker shows; the default '' clears a choice left from
      // an earlier opening.
      invList.value = titles
      invChecked.value = preselect
      overlays.picker = true
    } catch (e) {
      hideLoading()
      failed(e, '加载失败')
    }
  }

  // one application at a time
  const applyInvoice = useOneTap(async (id: string) => {
    try {
      // The picker closes after the request succeeds, so a failed application leaves it open for
      // another try. The refresh precedes the detail pop-up because `invoice` is computed from the
      // reloaded extensions.
      await applyOrderInvoice({ order_id: opts.orderNo(), invoice_id: id })
      toast('申请成功', 'success')
      overlays.picker = false
      await refresh()
      overlays.invoiceDetail = true
    } catch (e) {
      failed(e, '申请失败')
    }
  })

  async function chooseInvoice(id: string): Promise<void> {
    if (!id) return toast('请选择发票抬头')
    await applyInvoice.run(id)
  }

  const hooks: OrderActionHooks = {
    onConfirm: ({ order_no }) => change('confirm', order_no),
    onCancel: ({ order_no }) => change('cancel', order_no),
    onDelete: ({ order_no }) => change('delete', order_no),
    onShareGift: () => (overlays.gift = true),
    // Wrapped so that no argument given to the hook can land in `preselect`.
    onApplyInvoice: () => openInvoicePicker(),
    onViewInvoice: () => {
      // invoiceRecord falls back from name to title, so an invoice with just a title opens too.
      if (asText(invoice.value.name)) overlays.invoiceDetail = true
      else toast('暂无发票信息')
    },
    // this page draws the code: it scrolls into view rather than the page opening again
    onShowVerifyCode: () => void pageScrollTo({ selector: '.qrcode-card' }),
  }

  function onAction(payload: unknown): void {
    const { action, params } = asRecord(payload)
    const p = asRecord(params)
    // The loaded order's number wins over the button's. It is written after the spread section
    // props, so a section keyed order_no cannot replace it.
    const no = asText(fields.value.order_no) || asText(p.order_no)
    void runOrderAction(asText(action), { ...ctx.value.sectionPropsMap, order_no: no }, p, hooks)
  }

  function onClick(section: SectionRecord, payload: unknown): void {
    const map = ctx.value.sectionPropsMap
    const p = asRecord(payload)
    switch (section.component) {
      case 'product_card': {
        // The product id is required even when an activity address then decides the target:
        // without an id the shopper gets the toast, with both the activity opens.
        const id = asText(p.product_id) || asText(map.product?.product_id)
        if (!id) return toast('商品信息缺失')
        const activity = asText(fields.value.activity_detail_url)
        return activity ? JumpPath(activity) : void openPage(buildPageUrl(ROUTES.goodsDetails, { id }))
      }
      case 'related_order_list':
        if (asText(p.order_no)) void openPage(buildPageUrl(ROUTES.centerOrderDetail, { order_no: asText(p.order_no) }))
        return
      case 'contract_entry': {
        // This section's payload is the address itself, not a record. An address that is not https
        // gets the same message as a missing one.
        if (!asText(payload)) return toast('协议链接不存在')
        const href = contractAddress(payload)
        return href ? JumpPath(href) : toast('协议链接不存在')
      }
      case 'action_card': {
        const action = asText(p.action)
        const link = asText(p.link)
        // goGoodCall wins over any link. A web link leaves through JumpPath, another link must
        // match a known route, and an action without a link gets the "in development" toast.
        if (action === 'goGoodCall') return void openPage(buildPageUrl(ROUTES.contact))
        if (link) {
          if (/^https?:/i.test(link)) return JumpPath(link)
          // the router switches to a tab page itself
          const page = readPageLink(link)
          return page && findRoute(page) ? void openPage(page) : toast('页面不存在')
        }
        if (action) toast('功能开发中')
      }
    }
  }

  function onPreview(payload: unknown): void {
    const p = asRecord(payload)
    const urls = Array.isArray(p.images) ? p.images.map(asText) : []
    // A missing or non-numeric index becomes NaN or 0 and so starts at the first picture.
    if (urls.length) void previewImage({ urls, current: Number(p.index) || 0 })
  }

  function openLogistics(): void {
    if (!orderNo.value) return toast('订单信息异常')
    void openPage(buildPageUrl(ROUTES.logistics, { orderId: orderNo.value }))
  }

  return {
    config,
    page,
    overlays,
    invList,
    invChecked,
    shown,
    gift,
    invoice,
    specialInvoice,
    load,
    refresh,
    onAction,
    onClick,
    onPreview,
    openLogistics,
    chooseInvoice,
  }
}

export type OrderDetailEngine = ReturnType<typeof useOrderDetailEngine>
