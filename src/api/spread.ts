import request from '@/core/request'
import { asArray, asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import type { NoData } from '@/types/api'
import { reshape, seg, type PageQuery } from './path'

// The promoter's own pages: the poster data, the commission records and totals, a transfer's
// state, the withdrawal settings and withdrawals.

/** The poster backgrounds with the names drawn on them; `qrcode` '' when the backend makes no code picture. */
export interface SpreadPosterInfo {
  spread: { pic: string }[]
  nickname: string
  site_name: string
  qrcode: string
}

export function spreadPosterInfo(data: unknown): SpreadPosterInfo {
  const d = asRecord(data)
  return {
    spread: asRecords(d.spread).map((p) => ({ pic: asText(p.pic) })),
    nickname: asText(d.nickname),
    site_name: asText(d.site_name),
    qrcode: asText(d.qrcode),
  }
}

export const getSpreadInfo = () => reshape(request.get('user/spread_info'), spreadPosterInfo)

/** One commission movement or withdrawal. */
export interface CommissionRecord {
  time_key: string
  /** 1 money in, else money out */
  pm: number
  /** "extract": a withdrawal */
  type: string
  /** 1 paid, 0 in progress, -1 failed */
  extract_status: number
  is_frozen: number
  frozen_time: string
  mark: string
  title: string
  add_time: string
  fail_msg: string
  number: string
  /** "WAIT_USER_CONFIRM": the transfer waits for the shopper to accept it */
  state: string
  wechat_order_id: string
}

export interface CommissionPage {
  /** the month keys of the page, in display order */
  time: string[]
  list: CommissionRecord[]
}

export function commissionPage(data: unknown): CommissionPage {
  const d = asRecord(data)
  return {
    time: asArray(d.time).map(asText).filter(Boolean),
    list: asRecords(d.list).map((r) => ({
      time_key: asText(r.time_key),
      pm: asNumber(r.pm),
      type: asText(r.type),
      extract_status: asNumber(r.extract_status),
      is_frozen: asNumber(r.is_frozen),
      frozen_time: asText(r.frozen_time),
      mark: asText(r.mark),
      title: asText(r.title),
      add_time: asText(r.add_time),
      fail_msg: asText(r.fail_msg),
      number: asText(r.number),
      state: asText(r.state),
      wechat_order_id: asText(r.wechat_order_id),
    })),
  }
}

/** 3 every commission movement, 4 the withdrawals. */
export type CommissionKind = 3 | 4

export const getCommissionRecords = (kind: CommissionKind, q: PageQuery) => reshape(request.get('spread/commission/' + seg(kind), q), commissionPage)

export interface CommissionTotals {
  commissionCount: string
  extractCount: string
}

export const getCommissionTotals = () =>
  reshape(request.get('commission'), (data): CommissionTotals => {
    const d = asRecord(data)
    return { commissionCount: asText(d.commissionCount), extractCount: asText(d.extractCount) }
  })

/** A transfer waiting for the shopper (a commission withdrawal, or a lottery prize). */
export interface TransferInfo {
  true_extract_price: string
  package_info: string
  mchid: string
  wechat_appid: string
  /** exactly true: the transfer can be accepted now */
  can_receive: boolean
  /** commission withdrawals: 1 done, -1 invalid */
  status: number
  state: string
}

export function transferInfo(data: unknown): TransferInfo {
  const d = asRecord(data)
  return {
    true_extract_price: asText(d.true_extract_price),
    package_info: asText(d.package_info),
    mchid: asText(d.mchid),
    wechat_appid: asText(d.wechat_appid),
    can_receive: d.can_receive === true,
    status: asNumber(d.status),
    state: asText(d.state),
  }
}

// a type, not an interface, so it passes where the client takes a record of fields
export type TransferQuery = { order_id: string | number; type: number }

export const getTransferInfo = (data: TransferQuery) => reshape(request.get('transfer/info', data), transferInfo)

export const postTransferInfo = (data: TransferQuery) => reshape(request.post('transfer/info', data), transferInfo)

/** The shop's withdrawal settings. */
export interface ExtractConfig {
  extractBank: string[]
  /** '' when the shop sets none */
  minPrice: string
  withdrawal_fee: string
  /** non-zero: a WeChat withdrawal needs neither account nor collection code */
  weixinExtractType: number
}

export function extractConfig(data: unknown): ExtractConfig {
  const d = asRecord(data)
  return {
    // an entry that is not text shows as text, a missing one as ''
    extractBank: asArray(d.extractBank).map((b) => (b === null || b === undefined ? '' : String(b))),
    minPrice: asText(d.minPrice),
    withdrawal_fee: asText(d.withdrawal_fee),
    weixinExtractType: Math.trunc(asNumber(d.weixinExtractType)),
  }
}

export const getExtractBank = () => reshape(request.get('extract/bank'), extractConfig)

/** The visible form's fields as typed, with `extract_type` "bank", "weixin" or "alipay". */
export type ExtractBody = Record<string, string>

export const extractCash = (data: ExtractBody) => request.post<NoData>('extract/cash', data)
