import { computed, onBeforeUnmount, reactive } from 'vue'
import { computeOrderPrice, createOrder, getCenterOrderConfirm, submitOrderPay } from '@/api/order'
import { getStoreList } from '@/api/store'
import { getAddressDetail, getDefaultAddress } from '@/api/address'
import { useOneTap } from '@/composables/useOneTap'
import { usePageLoad } from '@/composables/usePageLoad'
import { ROUTES, buildPageUrl, findRoute } from '@/core/routes'
import { readSubscribeTemplates } from '@/core/permission'
import { asArray, asNumber, asRecord, asText, isRecord } from '@/lib/guards'
import { latestOnly } from '@/lib/latestOnly'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { openExternal } from '@/platform/external'
import { t } from '@/platform/i18n'
import { openPage, redirectPage } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { linkTarget } from '@/utils/links'
import { readPickerTitles } from '@/features/order/invoicePopups/pickerTitles'
import { requestSubscribe } from '@/utils/subscribe'
import { Tips } from '@/utils/toasts'
import type { DeliveryMode, DoorService, OrderLine } from '@/types/checkout'
import type { PickupStore } from '@/types/product'
import type { ShippingAddress } from '@/types/user'
import {
  applyPreview,
  applyPrice,
  cashierUrl,
  chooseCoupon,
  clearPrice,
  couponSummary,
  doorFromAddress,
  emptyDoor,
  failureText,
  goodsTotalShown,
  initialMode,
  initialState,
  invoiceReturnQuery,
  isPointsProduct,
  lineProductId,
  openCoupons,
  orderDetailUrl,
  payPriceShown,
  pointsPerUnit,
  previewParams,
  priceBody,
  readOrderCreateQuery,
  redirectAddress,
  submitBody,
  submitDisabled,
  submitProblem,
  usablePointsShown,
  wantsAddress,
} from './orderCreate'

// The order-create page's state and every backend call it makes: the preview, the price after each
// choice (only the latest answer applies), the address, the pickup store, the invoice titles, and the
// submit that hands the order to the cashier. Once the backend has placed an order, the page never
// places another: whatever fails after that leads to that order.

/** What the engine needs of the two forms when it submits. */
export interface OrderForms {
  custom?: { validate(): boolean } | null
  visitor?: { validate(): boolean; getData(): { name: string; id_card: string }[] } | null
}

export const ADDRESS_EVENT = 'orderCreateAddressSelect'
export const STORE_EVENT = 'handClick'

const toast = (text: string) => void Tips({ title: t(text) })
const failed = (reason: unknown, fallback: string) => void Tips({ title: failureText(reason, t(fallback)) })

/** Opens the page after a free settlement: an app route or an http(s) address; anything else leads to the order. */
function openAfterSettlement(url: string, orderNo: string): void {
  const target = linkTarget(url)
  if (target && 'web' in target) {
    void openExternal(target.web, { sameTab: true }).catch(() => redirectPage(orderDetailUrl(orderNo)))
  } else if (target && findRoute(target.page)) {
    void redirectPage(target.page)
  } else {
    void redirectPage(orderDetailUrl(orderNo))
  }
}

export function useOrderCreateEngine() {
  const state = reactive(initialState(readOrderCreateQuery({})))
  const gate = latestOnly()
  let initialised = false
  let pendingPrice: Promise<void> = Promise.resolve()

  const derived = computed(() => ({
    pointsProduct: isPointsProduct(state),
    pointsPerUnit: pointsPerUnit(state),
    usablePointsShown: usablePointsShown(state),
    goodsTotalShown: goodsTotalShown(state),
    payPriceShown: payPriceShown(state),
    couponSummary: couponSummary(state),
    submitDisabled: submitDisabled(state),
    invoiceQuery: invoiceReturnQuery(state),
    showPostage: !state.query.is_gift && state.features.express_shipping && state.mode === 'delivery',
    showDoorPostage: !state.query.is_gift && state.features.door_service && state.mode === 'door',
  }))

  function takeAddress(a: ShippingAddress): void {
    state.address = { ...a, is_default: a.is_default }
    state.addressWindow = { ...state.addressWindow, addressId: a.id }
  }

  async function loadDefaultAddress(): Promise<void> {
    try {
      const { data } = await getDefaultAddress()
      if (!data) return
      takeAddress(data)
      state.addressId = data.id
    } catch {
      // no default address: the shopper picks one
    }
  }

  async function loadChosenAddress(): Promise<void> {
    if (!state.addressId) return loadDefaultAddress()
    try {
      const { data } = await getAddressDetail(state.addressId)
      if (data) takeAddress(data)
    } catch {
      // the previous address stays
    }
  }

  async function pickStore(): Promise<void> {
    try {
      const { data } = await getStoreList({
        latitude: asText(getStorage('user_latitude')),
        longitude: asText(getStorage('user_longitude')),
        page: 1,
        limit: 10,
      })
      const first: unknown = asArray(asRecord(asRecord(data).list).list)[0]
      if (isRecord(first)) state.store = first as PickupStore
    } catch {
      // the store stays as it was
    }
  }

  /** Asks the backend for the price of the current choices; an answer overtaken by a later request is dropped. */
  function recompute(): Promise<void> {
    const current = gate.begin()
    const body = priceBody(state)
    state.priceError = ''
    state.priceReady = false
    clearPrice(state)
    if (!body) {
      state.computing = false
      return (pendingPrice = Promise.resolve())
    }
    state.computing = true
    const run = (async () => {
      try {
        const { data } = await computeOrderPrice(body)
        if (current()) applyPrice(state, data)
      } catch (e) {
        if (!current()) return
        state.priceError = failureText(e, t('金额计算失败'))
        clearPrice(state)
        void Tips({ title: state.priceError })
      } finally {
        if (current()) state.computing = false
      }
    })()
    pendingPrice = run
    return run
  }

  // the preview is the page's subject: loading, the failed view with its retry, no goods for an
  // answer without lines; the blocks are drawn once it is in, its address and price asked after it
  const preview = usePageLoad(
    async () => {
      gate.cancel()
      state.computing = false
      state.priceReady = false
      state.priceError = ''
      state.payPrice = null
      state.postage = null
      return (await getCenterOrderConfirm(previewParams(state.query, state.addressId))).data
    },
    {
      isEmpty: (p) => !p.cartInfo.length,
      onLoaded: async (data) => {
        applyPreview(state, data)
        if (wantsAddress(state)) await loadChosenAddress()
        state.mode = state.query.is_gift ? 'delivery' : initialMode(state.features)
        if (state.mode === 'pickup') await pickStore()
        void recompute()
      },
    },
  )

  const load = () => preview.load()

  function initFromOptions(options: Record<string, unknown> | null | undefined): void {
    if (initialised) return
    initialised = true
    const fresh = initialState(readOrderCreateQuery(options))
    Object.assign(state, fresh)
    state.addressId = fresh.query.address_id
    void load()
  }

  async function changeMode(mode: DeliveryMode): Promise<void> {
    state.mode = mode
    if (mode === 'pickup') {
      state.postage = 0
      if (!state.store.name) await pickStore()
    } else if (mode === 'door') {
      state.postage = 0
      if (!state.door.contact_name && state.address.real_name) state.door = doorFromAddress(state.address)
    }
    await recompute()
  }

  function openAddressWindow(): void {
    if (!state.features.express_shipping && !state.features.store_pickup) return
    state.addressWindowPage = buildPageUrl(ROUTES.userAddressList, { news: 1, from: 'order_create' })
    state.addressWindow = { ...state.addressWindow, address: true }
  }

  async function chooseAddress(id: unknown): Promise<void> {
    const addressId = asNumber(id)
    if (!addressId) return
    state.addressId = addressId
    state.addressWindow = { ...state.addressWindow, address: false }
    await loadChosenAddress()
    await recompute()
  }

  const closeAddressWindow = () => {
    state.addressWindow = { ...state.addressWindow, address: false }
  }

  const openPickupList = () => void openPage(buildPageUrl(ROUTES.goodsDetailsStore))

  const setDoor = (record: Partial<DoorService> | null | undefined) => {
    state.door = { ...emptyDoor(), ...(record ?? {}) }
  }

  const showCoupons = () => openCoupons(state)
  const hideCoupons = () => {
    state.couponWindow = { ...state.couponWindow, coupon: false }
  }
  function pickCoupon(index: number): void {
    if (chooseCoupon(state, index)) void recompute()
  }

  function togglePoints(): void {
    state.usePoints = !state.usePoints
    void recompute()
  }

  async function loadInvoiceTitles(): Promise<void> {
    showLoading({ title: t('正在加载中'), mask: true })
    try {
      const titles = await readPickerTitles()
      hideLoading()
      state.invoiceTitles = titles
    } catch (e) {
      hideLoading()
      void Tips({ title: e })
    }
  }

  function openProduct(line: OrderLine): void {
    const id = lineProductId(line)
    if (!id) return toast('商品信息异常')
    void openPage(buildPageUrl(ROUTES.goodsDetails, { id }))
  }

  async function settle(orderNo: string, payPrice: string): Promise<void> {
    const freeType = asText(state.activityInfo.free_pay_type)
    if (!freeType) {
      await redirectPage(cashierUrl(orderNo, payPrice, !!state.query.is_gift))
      return
    }
    try {
      await submitOrderPay({ uni: orderNo, paytype: freeType, type: 0, quitUrl: orderDetailUrl(orderNo) })
    } catch (e) {
      // the order exists: the shopper finds it in its detail, never a second order
      failed(e, '下单失败')
      await redirectPage(orderDetailUrl(orderNo))
      return
    }
    const redirect = asText(state.activityInfo.pay_redirect_url)
    if (redirect) openAfterSettlement(redirectAddress(redirect, orderNo), orderNo)
  }

  // one submit at a time, from the tap on (a price still on its way included) to the order's settlement
  const placing = useOneTap(async (forms: OrderForms = {}): Promise<void> => {
    if (state.placedOrderNo) {
      await redirectPage(orderDetailUrl(state.placedOrderNo))
      return
    }
    // a price on its way is waited for, so a tap right after a choice submits that choice's price
    while (state.computing) await pendingPrice
    const problem = submitProblem(state)
    if (problem) return toast(problem)
    if (state.features.custom_form && state.formFields.length && forms.custom && !forms.custom.validate()) return
    if (state.features.visitor_form && forms.visitor && !forms.visitor.validate()) return
    const visitors = state.features.visitor_form && forms.visitor ? forms.visitor.getData() : []
    const body = submitBody(state, visitors)
    try {
      const entry = readSubscribeTemplates().order_create
      await requestSubscribe(entry === undefined ? [] : [entry])
    } catch {
      // the order goes ahead without the subscription
    }
    let orderNo: string
    let payPrice: string
    try {
      const { data } = await createOrder(body as unknown as Record<string, unknown>, state.query.submit_api)
      orderNo = data.order_no
      payPrice = data.pay_price
    } catch (e) {
      return failed(e, '下单失败')
    }
    if (!orderNo) return toast('下单失败：响应数据异常')
    state.placedOrderNo = orderNo
    await settle(orderNo, payPrice)
  })

  const onStore = (payload: unknown) => {
    const store = asRecord(payload).address
    if (store === undefined || store === null) return
    state.store = asRecord(store) as Partial<PickupStore>
    void recompute()
  }
  const onAddress = (payload: unknown) => {
    const id = asRecord(payload).addressId
    if (id !== undefined && id !== null) void chooseAddress(id)
  }
  eventBus.on(STORE_EVENT, onStore)
  eventBus.on(ADDRESS_EVENT, onAddress)
  onBeforeUnmount(() => {
    eventBus.off(STORE_EVENT, onStore)
    eventBus.off(ADDRESS_EVENT, onAddress)
  })

  return {
    state,
    preview,
    derived,
    initFromOptions,
    load,
    recompute,
    changeMode,
    openAddressWindow,
    chooseAddress,
    closeAddressWindow,
    openPickupList,
    setDoor,
    showCoupons,
    hideCoupons,
    pickCoupon,
    togglePoints,
    loadInvoiceTitles,
    openProduct,
    submit: placing.run,
    /** a submit is on its way: the bar reads "提交中..." */
    submitBusy: computed(() => placing.busy),
  }
}
