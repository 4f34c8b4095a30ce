import request from '@/core/request'
import { asArray, asNumber, asRecord, asRecords, asText, isRecord } from '@/lib/guards'
import { reshape, seg, type PageQuery } from './path'

// The balance: its bills, the recharge settings, recharges and commission transfers into it.

/** One movement of the balance. */
export interface BillRecord {
  title: string
  /** as the backend formats it */
  add_time: string
  /** the amount, without sign */
  number: string
  /** 1 money in, 0 money out */
  pm: number
  /** the month the row is listed under */
  time_key: string
}

/** A page of bills: the month keys in display order and the rows. */
export interface BillPage {
  time: string[]
  list: BillRecord[]
}

export function billPage(data: unknown): BillPage {
  const d = asRecord(data)
  return {
    time: asArray(d.time).map(asText).filter(Boolean),
    list: asRecords(d.list).map((r) => ({
      title: asText(r.title),
      add_time: asText(r.add_time),
      number: asText(r.number),
      pm: asNumber(r.pm),
      time_key: asText(r.time_key),
    })),
  }
}

/** 0 all, 1 spending, 2 recharges. */
export type BillType = 0 | 1 | 2

export const getBillList = (type: BillType, q: PageQuery) => reshape(request.get('user/money/list/' + seg(type), q), billPage)

/** A preset amount the shop offers. */
export interface RechargeQuota {
  id: number
  /** '' when the preset has none (it draws no box) */
  price: string
  give_money: string
}

export interface RechargeSettings {
  recharge_quota: RechargeQuota[]
  recharge_attention: string[]
}

export function rechargeSettings(data: unknown): RechargeSettings {
  const d = asRecord(data)
  return {
    recharge_quota: asRecords(d.recharge_quota).map((q) => ({ id: asNumber(q.id), price: asText(q.price), give_money: asText(q.give_money) })),
    recharge_attention: asArray(d.recharge_attention).map(asText).filter(Boolean),
  }
}

export const getRechargeQuotas = () => reshape(request.get('recharge/index'), rechargeSettings)

/** What a pay answer asks the app to do next: the outcome word and the provider's data. */
export interface PayStep {
  /** '' when the answer names none */
  status: string
  /** `payinfo` / `h5_url`, or the provider's order info */
  jsConfig: unknown
}

/** The outcome word is `status`, else `pay_type` of the result; the result is `result`, else `data`, else the answer itself. */
export function payStep(data: unknown): PayStep {
  const d = asRecord(data)
  const result = isRecord(d.result) ? d.result : isRecord(d.data) ? d.data : d
  return { status: asText(d.status) || asText(result.pay_type), jsConfig: result.jsConfig }
}

// types, not interfaces, so they pass where the client takes a record of fields
export type RechargeBody = {
  price: string
  /** the pay method's value */
  from: string
  recharge_id: number
  type: 0
}

export type TransferBody = {
  price: number
  type: 1
}

export const createRecharge = (data: RechargeBody | TransferBody) => reshape(request.post('recharge/recharge', data), payStep)
