/*
 * Holds the state of one cashier page and the steps from opening it to leaving it.
 * `initFromOptions` stores the order number and then loads; the loaded methods and amounts fill
 * the refs, and a watcher preselects the first usable method. `pay` submits the order with the
 * selected method, `act` turns the backend's word into a next step, and `payByProvider` takes over
 * where a provider must be called. Those steps answer "leave" or "stay", which decides whether the
 * pay tap stays locked. One abort signal, shared by the polling and the delayed redirects, marks
 * the page as left.
 */
import { computed, nextTick, onUnmounted, ref, shallowRef, watch } from 'vue'
import { getCashierInfo, submitOrderPay } from '@/api/order'
import { getBasicConfig, getPayConfig } from '@/api/public'
import { ROUTES, buildPageUrl, type PageQuery, type RoutePath } from '@/core/routes'
import { asMessage, asText } from '@/lib/guards'
import { hideLoading, showLoading, showModal } from '@/platform/dialogs'
import { t } from '@/platform/i18n'
import { usePageContext, onUnload } from '@/platform/pageHooks'
import { requestPayment, type PaymentProviderName } from '@/platform/payment'
import { getPageStack, openPage, redirectPage, relaunch } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { useOneTap } from '@/composables/useOneTap'
import { usePageLoad } from '@/composables/usePageLoad'
import { $h } from '@/utils/money'
import { UNCONFIRMED_LIST, balanceShort, confirmPaid, nothingToPay, openPaymentLink, payOutcome, paymentLink } from '@/utils/payment'
import { requestPaySubscribe } from '@/utils/subscribe'
import { Tips } from '@/utils/toasts'
import type { BasicConfig } from '@/types/config'
import type { ApiAnswer } from '@/types/api'
import type { CashierInfo, CashierMethod, PayAnswerData, PayResult } from '@/types/pay'

// The cashier: loads the order's amount and the methods, lets the shopper choose one and pays it
// with the backend and the provider, then leaves for the result page. The cashier engine and the
// classic cashier differ only in what `CashierKind` names. A pay tap while a payment is under way
// sends nothing; only the outcome "SUCCESS" is reported as paid.

export type CashierKind = 'engine' | 'classic'

/** The classic cashier's methods and the basic configuration's switch of each. */
const CLASSIC_METHODS: readonly [value: string, name: string, icon: string, title: string, switchOf: (c: BasicConfig) => unknown][] = [
  ['weixin', '微信支付', 'icon-weixin2', '使用微信快捷支付', (c) => c.pay_weixin_open ?? 0],
  ['alipay', '支付宝支付', 'icon-zhifubao', '使用支付宝支付', (c) => c.ali_pay_status ?? 0],
  ['yue', '余额支付', 'icon-yuezhifu', '可用余额', (c) => c.yue_pay_status],
  ['offline', '线下支付', 'icon-yuezhifu1', '使用线下付款', (c) => (c.offline_pay_status ? 1 : 0)],
  ['friend', '好友代付', 'icon-haoyoudaizhifu', '找微信好友支付', (c) => c.friend_pay_status ?? 0],
]

/**
 * Keeps a row for every method, switched off or not; `visible` does the hiding. Without a
 * configuration all the switches come out as 0 or undefined, so no method is shown.
 */
export function classicMethods(config: BasicConfig | null): CashierMethod[] {
  const c = config ?? {}
  return CLASSIC_METHODS.map(([value, name, icon, title, switchOf]) => ({ value, name, icon, title, payStatus: switchOf(c) as CashierMethod['payStatus'] }))
}

/**
 * Answers that end with a message and the status page, with no provider to call. They are tested
 * before the switch in `act`.
 */
const ENABLED_WORDS = new Set(['ORDER_EXIST', 'EXTEND_ORDER', 'PAY_ERROR'])
const LINK_OPEN_MS = 1000
const H5_OPEN_MS = 1500
const PROVIDER_DONE_MS = 2000

/** After the payment: the page leaves (so the pay tap stays spent), or the shopper may try again. */
type After = 'leave' | 'stay'

/**
 * Call it during a component's setup, because it registers a watcher and an unmount hook. The kind
 * is read once and stays fixed for the life of the page.
 */
export function useCashier(kind: CashierKind) {
  const app = useAppStore()
  const page = usePageContext()
  const classic = kind === 'classic'

  const orderNo = ref('')
  const fromType = ref('')
  const methods = shallowRef<CashierMethod[]>([])
  // `index` is a position in `methods`, not in `visible`, and -1 means nothing is chosen yet.
  // `number` is the balance that `pay` compares with the price when "yue" is selected.
  const selected = ref({ index: -1, value: '', number: '0' })
  // The amount as loaded. `shownPrice` may drop the postage for offline payment, and this value
  // lets it return to the full price when another method is chosen.
  const basePrice = ref('')
  const shownPrice = ref('')
  const postage = ref('')
  const offlinePostage = ref(false)
  const deadline = ref(0)
  const oid = ref('')
  const isGift = ref(false)

  // leaving the page ends a confirmation poll; nothing is opened over the page that came instead
  const gone = new AbortController()
  onUnload(() => gone.abort())
  // Both hooks may fire for the same page; aborting a second time has no effect.
  onUnmounted(() => gone.abort())
  // Tells whether this page may still navigate. When there is no page context or the stack is
  // empty, the abort signal alone decides.
  const onTop = () => {
    const top = getPageStack().at(-1)
    return !gone.signal.aborted && (!page || !top || top.id === page.id)
  }

  // The index is attached before filtering, so it still fits `methods`. With statuses 1, 0, 1 the
  // visible entries carry the indexes 0 and 2, and `choose(2)` finds the third method. The string
  // "0" needs its own test because it is truthy.
  const visible = computed(() => methods.value.map((m, index) => ({ ...m, index })).filter((m) => !!m.payStatus && m.payStatus !== '0'))

  // `methods` is a shallow ref, so this runs when the array is replaced, not when an entry
  // changes. By the next tick `keep` has stored the balance, and the spread preserves it as
  // `number`. With no visible method the selection stays as it was.
  watch(methods, () => {
    void nextTick(() => {
      const [first] = visible.value
      if (first) selected.value = { ...selected.value, index: first.index, value: first.value }
    })
  })

  // -------------------------------------------------------------------------------------------
  // Addresses

  const resultRoute: RoutePath = classic ? ROUTES.orderPayStatus : ROUTES.centerPayStatus
  const orderKey = classic ? 'order_id' : 'order_no'
  // The page and the name of the order parameter change together: `order_id` for the classic
  // status page, `order_no` for the engine's.
  const resultUrl = (no: string, query: PageQuery) => buildPageUrl(resultRoute, { [orderKey]: no, ...query })
  const statusBase = (msg: string, status?: number) =>
    resultUrl(orderNo.value, { msg, type: 3, totalPrice: shownPrice.value, is_gift: isGift.value ? 1 : undefined, status })
  const quitUrl = () => (classic ? buildPageUrl(ROUTES.orderDetails, { order_id: orderNo.value }) : buildPageUrl(ROUTES.centerOrderDetail, { order_no: orderNo.value }))
  const friendPays = () => buildPageUrl(ROUTES.paymentOnBehalf, { oid: oid.value, spread: app.uid })
  // Prefers the order id from the payment answer and falls back to the number the page was opened
  // with.
  const failedUrl = (block: PayResult) => resultUrl(block.order_id || orderNo.value, { msg: t('支付失败') })

  // -------------------------------------------------------------------------------------------
  // Loading

  function keep(info: Awaited<ReturnType<typeof getCashierInfo>>['data']): void {
    // Each load sets the shown price back to the full amount, dropping an offline reduction made
    // earlier.
    basePrice.value = info.pay_price
    shownPrice.value = info.pay_price
    postage.value = info.pay_postage
    offlinePostage.value = info.offline_postage
    deadline.value = info.invalid_time
    selected.value = { ...selected.value, number: info.now_money || '0' }
    oid.value = info.oid
    isGift.value = info.is_gift
  }

  // Copies the balance entry with the shopper's money in `number`, which `choose` later puts into
  // the selection. The other entries pass through unchanged.
  const withBalance = (list: CashierMethod[], money: string) => list.map((m) => (m.value === 'yue' ? { ...m, number: money } : m))

  // the order's amount with the methods, asked together; an order without an amount is not found
  const subject = usePageLoad<{ methods: CashierMethod[]; info: CashierInfo } | null>(
    async () => {
      // Without an order number no request is sent, and the null result counts as empty.
      if (!orderNo.value) return null
      // If either request fails the whole load fails, so the page does not show methods without an
      // amount.
      const [config, info] = await Promise.all([classic ? getBasicConfig() : getPayConfig(), getCashierInfo(orderNo.value, fromType.value)])
      const list = classic ? classicMethods(config.data as BasicConfig) : Array.isArray(config.data) ? (config.data as CashierMethod[]) : []
      return { methods: withBalance(list, info.data.now_money), info: info.data }
    },
    {
      // Only an empty string means not found; a price of "0" is a real order, which the classic
      // cashier settles at once.
      isEmpty: (s) => !s || s.info.pay_price === '',
      onLoaded: (s) => {
        if (!s) return
        methods.value = s.methods
        keep(s.info)
        // A classic order with nothing to pay is submitted without a tap. This call does not pass
        // through the lock of `pay`.
        if (classic && nothingToPay(s.info.pay_price)) void payFree()
      },
    },
  )

  /** Keeps the order of the query and loads the page. */
  async function initFromOptions(query: Record<string, string>): Promise<void> {
    // Must be set before `load`, which reads both values when it builds the request.
    orderNo.value = asText(classic ? query.order_id : query.order_no)
    fromType.value = asText(query.from_type)
    await subject.load()
  }

  /** Coming back from the friend-pays page or a payment page changes nothing. */
  function handlePageShow(): void {}

  // -------------------------------------------------------------------------------------------
  // Choosing and paying

  function choose(index: number): void {
    // Takes the `index` carried by a `visible` entry. An index outside `methods` changes nothing.
    const m = methods.value[index]
    if (!m) return
    selected.value = { index, value: m.value, number: asText(m.number) || '0' }
    // Offline payment leaves out the postage when the order says so: a price of 20 with a postage
    // of 5 shows 15. Other methods go back to the base price.
    if (offlinePostage.value) shownPrice.value = m.value === 'offline' ? String($h.Sub(basePrice.value, postage.value)) : basePrice.value
  }

  // Settles an order of zero. Any answer, paid or not, passes the status page address to the
  // toast; only a failed request shows its error with no address.
  async function payFree(): Promise<void> {
    showLoading({ title: t('支付中') })
    try {
      const res = await submitOrderPay({ uni: orderNo.value, paytype: 'free', type: 0, quitUrl: quitUrl() })
      hideLoading()
      const paid = res.data.status === 'success'
      Tips(paid ? { title: t('支付成功'), icon: 'success' } : { title: res.msg || t('支付失败') }, { tab: 5, url: statusBase(res.msg) })
    } catch (e) {
      hideLoading()
      Tips({ title: e })
    }
  }

  // Hands the order to the provider and settles as "leave" or "stay". A provider's rejection is
  // handled by the second callback of `then`; an error thrown in the success callback is not, and
  // reaches the catch in `pay`.
  function payByProvider(provider: PaymentProviderName, block: PayResult, msg: string): Promise<After> {
    const failed = () =>
      void showModal({ content: t('支付失败'), showCancel: false }).then(() => {
        // The shopper may take a while to close the dialog, so the page is checked at that moment
        // and not when the payment failed.
        if (onTop()) void redirectPage(failedUrl(block))
      })
    return requestPayment({ provider, orderInfo: block.jsConfig }).then(
      async (): Promise<After> => {
        // In the engine a successful return from WeChat is not yet proof of payment: the order is
        // confirmed first, and an unconfirmed one is sent to the order list with a waiting
        // message.
        if (provider === 'wxpay' && !classic) {
          showLoading({ title: t('支付结果确认中') })
          const paid = await confirmPaid(block.order_id || orderNo.value, gone.signal)
          hideLoading()
          // Polling also ends when the page is left, so nothing may be shown or opened from here
          // in that case.
          if (!onTop()) return 'leave'
          if (paid) void redirectPage(resultUrl(orderNo.value, { msg: t('支付成功'), type: 3, totalPrice: shownPrice.value, status: 0, is_gift: isGift.value ? 1 : undefined }))
          else Tips({ title: t('支付结果确认中，请稍后在订单列表查看') }, { tab: 5, url: UNCONFIRMED_LIST })
          return 'leave'
        }
        hideLoading()
        Tips({ title: t('支付成功') })
        const to =
          provider === 'wxpay'
            ? statusBase(msg)
            : classic
              ? resultUrl(block.order_id || orderNo.value, { msg: t('支付成功') })
              : resultUrl(block.order_id || orderNo.value, { msg: t('支付成功'), type: 3, totalPrice: shownPrice.value, status: 0 })
        // `onTop` is evaluated when the two seconds are over, so a shopper who left in the
        // meantime is not pulled away from the new page.
        setTimeout(() => onTop() && void redirectPage(to), PROVIDER_DONE_MS)
        return 'leave'
      },
      (e: { errMsg?: string }): After => {
        hideLoading()
        // a WeChat cancel in the cashier engine is the shopper's own choice: try again, or another way
        if (provider === 'wxpay' && !classic && asText(e?.errMsg).includes('cancel')) return 'stay'
        failed()
        // Returned while the dialog is still open, which keeps the pay button locked until the
        // redirect.
        return 'leave'
      },
    )
  }

  // Maps the backend's word to a next step. Branches that finish here hide the loading sign first;
  // the provider branches leave it on for `payByProvider` to hide.
  async function act(res: ApiAnswer<PayAnswerData>): Promise<After> {
    // the classic cashier reads the word and the block of `data` only: no block, no payment to follow
    const { word, block } = classic ? { word: res.data.status ?? '', block: res.data.result } : payOutcome(res)
    // Caught in `pay`: the classic cashier shows the message and allows another try, the engine
    // points to the order list and stays locked.
    if (!block) throw new Error(t('支付失败'))
    const msg = res.msg
    if (ENABLED_WORDS.has(word)) {
      hideLoading()
      Tips({ title: msg }, { tab: 5, url: statusBase(msg) })
      return 'leave'
    }
    switch (word) {
      case 'SUCCESS':
        hideLoading()
        Tips({ title: msg, icon: 'success' }, classic ? { tab: 4, url: statusBase(msg) } : { tab: 5, url: resultUrl(orderNo.value, { msg, type: 3, totalPrice: shownPrice.value, status: 0 }) })
        return 'leave'
      case 'PAY_DEFICIENCY':
        hideLoading()
        Tips({ title: msg }, { tab: 5, url: statusBase(msg, 1) })
        return 'leave'
      case 'ALLINPAY_PAY': {
        hideLoading()
        const link = paymentLink(block.jsConfig, 'payinfo')
        // A missing link answers "stay", so the tap is released and another method can be tried.
        if (!link) return badLink()
        openPaymentLink(link)
        const to = classic ? statusBase(msg) : resultUrl(orderNo.value, { type: 3, totalPrice: shownPrice.value, status: 0 })
        setTimeout(() => void relaunch(to), LINK_OPEN_MS)
        return 'leave'
      }
      case 'WECHAT_H5_PAY': {
        hideLoading()
        const link = paymentLink(block.jsConfig, 'h5_url')
        if (!link) return badLink()
        Tips({ title: t('等待支付中') }, { tab: 4, url: statusBase(msg, 0) })
        // the web payment page takes this tab and returns to the status page when paid
        setTimeout(() => openPaymentLink(link, true), H5_OPEN_MS)
        return 'leave'
      }
      case 'WECHAT_PAY':
        return payByProvider('wxpay', block, msg)
      case 'ALIPAY_PAY':
        return payByProvider('alipay', block, msg)
      case 'alipay_pay':
        // The words are case-sensitive. The engine treats this lower-case one like `ALIPAY_PAY`;
        // in the classic cashier it drops out of the switch and ends as an unknown result.
        if (!classic) return payByProvider('alipay', block, msg)
    }
    hideLoading()
    Tips({ title: t('支付结果未知，请稍后在订单列表查看') })
    // An unknown word does not lock the button, so the shopper can pay again from this page.
    return 'stay'
  }

  function badLink(): After {
    Tips({ title: t('支付地址无效') })
    return 'stay'
  }

  /** "确认支付": one payment at a time; once it has gone its way (the page is leaving) no other. */
  const pay = useOneTap(
    async (): Promise<After> => {
      // The selection is read once at the tap, so a method chosen during the requests does not
      // change this payment. The checks below come before the loading sign and any request.
      const { value, number } = selected.value
      if (!orderNo.value) return stayWith(t('请选择要支付的订单'))
      if (value === 'yue' && balanceShort(number, shownPrice.value)) return stayWith(t('余额不足'))
      if (value === 'friend') {
        void openPage(friendPays())
        // No payment is submitted here, and "stay" frees the button for when the shopper comes
        // back.
        return 'stay'
      }
      showLoading({ title: t('支付中') })
      try {
        // Awaited so that the subscription step ends before the order is submitted, but its
        // failure is swallowed and must not stop the payment.
        await requestPaySubscribe().catch(() => undefined)
        const paytype = value === 'weixin' && !classic ? 'weixin_v3' : value
        // The inner `return await` matters: without it a rejection from `act` would skip the catch
        // below and leave the loading sign on.
        return await act(await submitOrderPay({ uni: orderNo.value, paytype, type: 0, quitUrl: quitUrl() }))
      } catch (e) {
        hideLoading()
        if (classic) Tips({ title: e })
        else Tips({ title: asMessage(e) || t('支付失败，请稍后重试') }, { tab: 5, url: UNCONFIRMED_LIST })
        // After an error the classic cashier allows another try, while the engine keeps the button
        // locked and sends the shopper to the order list.
        return classic ? 'stay' : 'leave'
      }
    },
    { keepLocked: (after) => after === 'leave' },
  )

  function stayWith(title: string): After {
    Tips({ title })
    return 'stay'
  }

  /** "暂不支付": nothing is sent. */
  function putOff(): void {
    // Does not go through the lock of `pay`, so it also works after that button has been locked.
    void relaunch(resultUrl(orderNo.value, { msg: classic ? t('取消支付') : '取消支付', type: 3, status: 2, totalPrice: shownPrice.value }))
  }

  // Only the `run` function of the locked tap is handed out, so callers cannot reach the unlocked
  // action. The base price, the postage and the `oid` stay internal.
  return { subject, orderNo, methods, visible, selected, shownPrice, deadline, initFromOptions, handlePageShow, choose, pay: pay.run, putOff }
}
