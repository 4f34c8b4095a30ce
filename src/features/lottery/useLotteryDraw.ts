import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { drawLottery } from '@/api/lottery'
import { useOneTap } from '@/composables/useOneTap'
import { asMessage } from '@/lib/guards'
import { latestOnly } from '@/lib/latestOnly'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { t } from '@/platform/i18n'
import type { LotteryDrawResult, LotteryInfo, LotteryPrize } from '@/types/lottery'
import { Tips } from '@/utils/toasts'
import type { CancelRoll, StartRoll } from './lotteryGrid/types'
import { GOODS_PRIZE, HOST_ROLL, NO_RESULT, gridCells, winningCell } from './drawCycle'
import { usePrizeClaim } from './usePrizeClaim'

// The draw cycle every lottery host runs: load the lottery, draw on the grid's centre tap, roll to
// the prize drawn, show the result, and on its close load again and, for goods, ask the address
// and claim the prize. A draw that brings no roll (refused, a prize the grid lacks, a "subscribe"
// answer) unlocks the grid with a toast and loads the lottery again, so the shopper can go on.

export interface LotteryDrawHost {
  /** asks the host's lottery */
  load: () => Promise<LotteryInfo>
  /** what a draw sends besides the lottery id (the grid lottery page: its factor) */
  drawExtra?: () => { type?: string | number }
  /** the lottery came in */
  loaded?: (info: LotteryInfo) => void
  /** the lottery did not come: `none` when the backend answered without one, else the ask failed */
  failed?: (reason: unknown, none: boolean) => void
  /** the loading mask's title while the lottery is asked; none: no mask */
  loadingTitle?: string
}

export function useLotteryDraw(host: LotteryDrawHost) {
  const lotteryId = ref(0)
  const cells = shallowRef<LotteryPrize[]>([])
  const drawsLeft = ref(0)
  const won = shallowRef<LotteryDrawResult>(NO_RESULT)
  /** 0 while a draw runs, 2 once its roll has ended: the dialog refills from `won` */
  const alertType = ref(0)
  const alertShown = ref(false)
  const addressShown = ref(false)
  const gate = latestOnly()
  if (getCurrentInstance()) onBeforeUnmount(() => gate.cancel())

  async function load(): Promise<boolean> {
    const current = gate.begin()
    if (host.loadingTitle) showLoading({ title: host.loadingTitle, mask: true })
    // the backend answered, without a lottery
    let none = false
    try {
      const info = await host.load()
      if (!current()) return false
      if (!info.lottery?.id) {
        none = true
        throw { msg: t('抽奖活动不存在') }
      }
      lotteryId.value = info.lottery.id
      cells.value = gridCells(info.lottery.prize)
      drawsLeft.value = info.lottery_num
      host.loaded?.(info)
      return true
    } catch (e) {
      if (current()) host.failed?.(e, none)
      return false
    } finally {
      if (host.loadingTitle) hideLoading()
    }
  }

  function noRoll(cancel: CancelRoll, message: string): void {
    cancel()
    Tips({ title: message })
    void load()
  }

  // one draw per centre tap: the grid's lock holds it through the roll, this through the request
  const draw = useOneTap(async (start: StartRoll, cancel: CancelRoll) => {
    alertType.value = 0
    let result: LotteryDrawResult
    try {
      result = (await drawLottery({ id: lotteryId.value, ...host.drawExtra?.() })).data
    } catch (e) {
      return noRoll(cancel, asMessage(e) || t('抽奖失败，请稍后再试'))
    }
    if (result.code === 'subscribe') return noRoll(cancel, t('请先订阅消息后再抽奖'))
    const index = winningCell(cells.value, result)
    if (index < 0) return noRoll(cancel, t('抽奖失败，请稍后再试'))
    won.value = result
    start({ ...HOST_ROLL, winingIndex: index })
  })

  function finished(): void {
    alertType.value = 2
    alertShown.value = true
  }

  function alertClosed(): void {
    alertShown.value = false
    void load()
    if (won.value.type === GOODS_PRIZE) addressShown.value = true
  }

  const claim = usePrizeClaim(
    () => won.value.lottery_record_id,
    () => (addressShown.value = false),
  )

  return {
    lotteryId,
    cells,
    drawsLeft,
    won,
    alertType,
    alertShown,
    addressShown,
    load,
    /** the grid's `get_winingIndex` */
    draw: (start: StartRoll, cancel: CancelRoll) => void draw.run(start, cancel),
    /** the grid's `luck_draw_finish` */
    finished,
    /** the result dialog's `close` */
    alertClosed,
    /** the address form's `getAddress` */
    claim: claim.run,
    /** the address form's `close` */
    addressClosed: () => void (addressShown.value = false),
  }
}
