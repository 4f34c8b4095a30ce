import request from '@/core/request'
import { asFlag, asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type { LotteryDrawResult, LotteryInfo, LotteryPrize, LotteryWinRecord, PrizeClaim } from '@/types/lottery'
import { reshape, seg, type PageQuery } from './path'

// The lottery: a trigger's lottery, a draw, a goods prize's claim and the shopper's wins.

export function lotteryPrize(data: unknown): LotteryPrize {
  const d = asRecord(data)
  return { id: asNumber(d.id), name: asText(d.name), image: asText(d.image) }
}

export function lotteryWinRecord(data: unknown): LotteryWinRecord {
  const d = asRecord(data)
  const deliver = asRecord(d.deliver_info)
  const prize = asRecord(d.prize)
  return {
    id: asNumber(d.id),
    type: asNumber(d.type),
    state: asText(d.state),
    wechat_order_id: asText(d.wechat_order_id),
    receive_time: asText(d.receive_time),
    add_time: asText(d.add_time),
    deliver_info: { deliver_name: asText(deliver.deliver_name), deliver_number: asText(deliver.deliver_number) },
    prize: { name: asText(prize.name), image: asText(prize.image), type: asNumber(prize.type) },
    user: { nickname: asText(asRecord(d.user).nickname) },
  }
}

const winRecords = (data: unknown) => asRecords(data).map(lotteryWinRecord)

/** The lottery of a trigger; its id is 0 when the answer holds none. */
export function lotteryInfo(data: unknown): LotteryInfo {
  const d = asRecord(data)
  const l = asRecord(d.lottery)
  return {
    lottery: {
      id: asNumber(l.id),
      image: asText(l.image),
      prize: asRecords(l.prize).map(lotteryPrize),
      content: asText(l.content),
      is_content: asFlag(l.is_content),
      is_all_record: asFlag(l.is_all_record),
      is_personal_record: asFlag(l.is_personal_record),
    },
    lottery_num: asNumber(d.lottery_num),
    all_record: winRecords(d.all_record),
    user_record: winRecords(d.user_record),
  }
}

export function lotteryDrawResult(data: unknown): LotteryDrawResult {
  const d = asRecord(data)
  return {
    id: asNumber(d.id),
    type: asNumber(d.type),
    image: asText(d.image),
    prompt: asText(d.prompt),
    lottery_record_id: asNumber(d.lottery_record_id),
    code: asText(d.code),
    url: asText(d.url),
  }
}

/** The lottery of a trigger (the factor); a lottery id other than 0 names one lottery of it. */
export const getLotteryInfo = (factor: string | number, lotteryId: string | number = 0) =>
  reshape(request.get('v2/lottery/info/' + seg(factor) + (lotteryId && String(lotteryId) !== '0' ? '/' + seg(lotteryId) : '')), lotteryInfo)

/** A draw: `id` the lottery; the grid lottery page adds its factor as `type`. */
export const drawLottery = (body: { id: number; type?: string | number }) => reshape(request.post('v2/lottery', body), lotteryDrawResult)

export const receiveLotteryPrize = (body: PrizeClaim) => request.post<NoData>('v2/lottery/receive', body)

export const getLotteryRecordList = (query: PageQuery) => reshape(request.get('v2/lottery/record', query), winRecords)
