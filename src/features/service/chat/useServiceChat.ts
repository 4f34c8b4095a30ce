import { nextTick, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { chatMessage, getServiceRecord } from '@/api/service'
import { goToLogin } from '@/app/login'
import { isLoginRefusal } from '@/core/request'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { $socket } from '@/core/socket'
import { asMessage, asNumber, asRecord, asText } from '@/lib/guards'
import { latestOnly } from '@/lib/latestOnly'
import { contentTop, scrollAreaTo, selectRect } from '@/platform/device'
import { hideLoading, showLoading, showModal } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { t } from '@/platform/i18n'
import { redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { Tips } from '@/utils/toasts'
import { usePageTitle } from '@/composables/usePageTitle'
import { FORM_TYPE, HISTORY_LIMIT, chatFrame, isOwnMessage, loginFrame, pendingCard, prepareMessage, spriteAddress, toChatFrame, type ChatRow, type PendingCard } from './chatRows'

// The conversation with a service agent over the app's one chat socket: the page starts the
// socket, logs in on every open, reloads the conversation from its newest page, appends what the
// server sends back, and leads to the feedback page when the agent is offline or the conversation
// cannot be had. Leaving closes the socket for good and drops every subscription.

const OLDER_PAGE_DELAY_MS = 800
const SCROLL_DELAY_MS = 200
// an older page keeps this much of what was above the anchor in view
const ANCHOR_MARGIN_PX = 60

/** `list`: the scrolling list; `column`: the selector of the column of messages inside it. */
export interface ServiceChatElements {
  list: Ref<HTMLElement | null>
  column: string
}

export function useServiceChat(el: ServiceChatElements) {
  const app = useAppStore()
  const setTitle = usePageTitle()
  const messages = ref<ChatRow[]>([])
  const toUid = ref(0)
  const nickname = ref('')
  const moreHistory = ref(true)
  const historyLoading = ref(false)
  const sprite = ref('')
  const uid = ref(0)
  const card = shallowRef<PendingCard | null>(null)
  let oldestId = 0
  const history = latestOnly()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true

  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      if (alive) fn()
    }, ms)
    timers.add(id)
  }

  const start = () => $socket.onStart(app.token, FORM_TYPE)
  const send = (frame: Record<string, unknown>) => $socket.send(frame)
  const feedbackPage = () => void redirectPage(buildPageUrl(ROUTES.feedback))

  function scrollToBottom(): void {
    later(async () => {
      const list = el.list.value
      if (!list) return
      const column = await selectRect(el.column, list)
      if (alive) scrollAreaTo(list, (column?.height ?? 0) + 500, false)
    }, SCROLL_DELAY_MS)
  }

  async function loadHistory(): Promise<void> {
    const current = history.begin()
    const firstPage = oldestId === 0
    let answer
    try {
      answer = (await getServiceRecord({ limit: HISTORY_LIMIT, uidTo: oldestId, toUid: toUid.value })).data
    } catch (e) {
      if (!current() || !alive) return
      hideLoading()
      historyLoading.value = false
      moreHistory.value = false
      // a lapsed login has the client's login page in front: no feedback page over it
      if (isLoginRefusal(e)) return
      Tips({ title: asMessage(e) || t('加载失败') }, feedbackPage)
      return
    }
    if (!current() || !alive) return
    const rows = answer.serviceList
    const anchor = rows.length ? (firstPage ? rows[rows.length - 1] : messages.value[0]) : undefined
    hideLoading()
    if (answer.nickname) setTitle(answer.nickname)
    nickname.value = answer.nickname
    toUid.value = answer.uid
    historyLoading.value = false
    messages.value = [...rows.map((m) => prepareMessage(m, sprite.value)), ...messages.value]
    void nextTick(() => {
      if (!alive || !messages.value.length) return
      void placeAnchor(anchor?.id)
      moreHistory.value = rows.length >= HISTORY_LIMIT
    })
    send(toChatFrame(toUid.value))
    if (card.value) {
      send(chatFrame(card.value.msn, card.value.type, toUid.value))
      card.value = null
    }
  }

  async function placeAnchor(id: number | undefined): Promise<void> {
    const list = el.list.value
    if (!list) return
    if (id === undefined) return scrollAreaTo(list, 0, false)
    const top = await contentTop(list, `#msg-${id}`)
    if (top !== null && alive) scrollAreaTo(list, Math.max(0, top - ANCHOR_MARGIN_PX), false)
  }

  /** The list reached its top: the next older page, when there is one. */
  function onReachTop(): void {
    if (!moreHistory.value || historyLoading.value) return
    historyLoading.value = true
    oldestId = messages.value[0]?.id ?? 0
    moreHistory.value = false
    later(() => void loadHistory(), OLDER_PAGE_DELAY_MS)
  }

  function append(payload: unknown): void {
    messages.value = [...messages.value, prepareMessage(chatMessage(asRecord(payload)), sprite.value)]
    scrollToBottom()
  }

  const handlers: Record<string, (payload?: unknown) => void> = {
    socketOpen: () => {
      send(loginFrame(app.token || ''))
      messages.value = []
      oldestId = 0
      void nextTick(() => void loadHistory())
    },
    success: (payload) => {
      // a login restored from the cache may hold no user id yet: the server's word on whose login it took tells own messages apart
      if (!uid.value) uid.value = asNumber(asRecord(payload).uid)
      $socket.init()
    },
    chat: append,
    reply: append,
    to_transfer: (payload) => {
      const p = asRecord(payload)
      toUid.value = asNumber(p.toUid)
      send(toChatFrame(toUid.value))
      const avatar = asText(p.avatar)
      messages.value = messages.value.map((m) => (isOwnMessage(m, uid.value) ? m : { ...m, avatar }))
    },
    timeout: () => {
      showLoading({ title: t('重连中'), mask: true })
      start()
    },
    err_tip: (payload) => {
      const msg = asMessage(payload)
      if (msg) Tips({ title: msg })
    },
    online: (payload) => {
      if (asNumber(asRecord(payload).online, -1) !== 0) return
      void showModal({ title: t('提示'), content: t('客服已下线，是否需要反馈？') }).then((r) => {
        if (r.confirm && alive) feedbackPage()
      })
    },
    socket_error: () => Tips({ title: t('连接失败') }),
    reconnect_failed: () => {
      hideLoading()
      void showModal({ title: t('提示'), content: t('连接已断开，是否重新连接？') }).then((r) => {
        if (!r.confirm || !alive) return
        showLoading({ title: t('客服连接中'), mask: true })
        start()
      })
    },
    ws_auth_expired: (payload) => {
      hideLoading()
      const msg = asMessage(payload)
      void showModal({ title: t('提示'), content: msg ? t(msg) : t('登录已失效，请重新登录'), showCancel: false }).then(() => {
        if (alive) goToLogin()
      })
    },
  }

  /** The page's load: the query read, the socket started, the events heard. */
  function open(query: Record<string, string | undefined>): void {
    showLoading({ title: t('客服连接中') })
    uid.value = app.uid || asNumber(asRecord(app.userInfo).uid)
    toUid.value = asNumber(query.to_uid)
    card.value = pendingCard(query)
    sprite.value = spriteAddress()
    for (const [name, fn] of Object.entries(handlers)) eventBus.on(name, fn)
    start()
    scrollToBottom()
  }

  onBeforeUnmount(() => {
    alive = false
    history.cancel()
    for (const id of timers) clearTimeout(id)
    timers.clear()
    for (const [name, fn] of Object.entries(handlers)) eventBus.off(name, fn)
    $socket.onClose()
    hideLoading()
  })

  return { messages, toUid, nickname, moreHistory, historyLoading, sprite, uid, open, onReachTop, send, scrollToBottom }
}
