// What a payment's result shows: the headline, the order's rows and the buttons.

export type ResultAction = 'viewOrder' | 'goIndex' | 'repay' | 'rebuy' | 'refresh' | 'invite'

export interface ResultButton {
  key: ResultAction
  label: string
  kind: 'primary' | 'default'
}

export const RESULT_BUTTONS: Readonly<Record<ResultAction, ResultButton>> = {
  viewOrder: { key: 'viewOrder', label: '查看订单', kind: 'primary' },
  goIndex: { key: 'goIndex', label: '返回首页', kind: 'default' },
  repay: { key: 'repay', label: '重新支付', kind: 'primary' },
  rebuy: { key: 'rebuy', label: '重新购买', kind: 'primary' },
  refresh: { key: 'refresh', label: '刷新支付状态', kind: 'default' },
  invite: { key: 'invite', label: '邀请好友参团', kind: 'primary' },
}

export interface ResultFacts {
  paid: boolean
  offline: boolean
  /** the query named a payment still under way (`payType`) */
  underWay: boolean
}

export function resultHeadline({ paid, offline, underWay }: ResultFacts): string {
  if (offline) return '订单创建成功'
  if (paid) return '订单支付成功'
  return underWay ? '订单支付中' : '订单支付失败'
}

export interface ResultRow {
  label: string
  value: string
  /** the value goes through the translator */
  translate?: boolean
}

export function resultRows(facts: ResultFacts, order: { orderNo: string; addTime: string; payTypeName: string; payPrice: string }): ResultRow[] {
  const rows: ResultRow[] = [
    { label: '订单号', value: order.orderNo },
    { label: '下单时间', value: order.addTime },
    order.payTypeName ? { label: '支付方式', value: order.payTypeName, translate: true } : { label: '支付方式', value: '暂未支付', translate: true },
    { label: '支付金额', value: order.payPrice },
  ]
  if (!facts.paid && !facts.offline) rows.push({ label: '失败原因', value: '未支付', translate: true })
  return rows
}

/** Why the shopper came: "2" payment put off, "1" the balance fell short, else 0. */
export const arrivalStatus = (status: unknown): 0 | 1 | 2 => (String(status ?? '') === '2' ? 2 : String(status ?? '') === '1' ? 1 : 0)

/** The pay status page's buttons. */
export function statusButtons(facts: ResultFacts, status: 0 | 1 | 2): ResultButton[] {
  if (facts.offline || facts.paid) return [RESULT_BUTTONS.viewOrder, RESULT_BUTTONS.goIndex]
  return [status === 2 ? RESULT_BUTTONS.repay : status === 1 ? RESULT_BUTTONS.rebuy : RESULT_BUTTONS.viewOrder, RESULT_BUTTONS.goIndex]
}

/** The classic result's buttons (the gift button aside). */
export function classicButtons(paid: boolean, status: 0 | 1 | 2, pinkId: boolean): ResultButton[] {
  const invite = pinkId && paid && status === 0
  const out: ResultButton[] = []
  if (status === 0) out.push(RESULT_BUTTONS.viewOrder)
  if (!paid && status === 1) out.push(RESULT_BUTTONS.rebuy)
  if (!paid && status === 2) out.push(RESULT_BUTTONS.repay)
  out.push(invite ? RESULT_BUTTONS.invite : RESULT_BUTTONS.goIndex)
  return out
}
