import { asArray, asNumber, asRecord, asRecords, asText, isRecord, type AnyRecord } from '@/lib/guards'
import type { PageUrl } from '@/core/routes'
import type { OrderDetailData, OrderSection } from '@/types/order'
import { goBack, openPage, redirectPage, relaunch, switchTab } from '@/platform/router'
import { safeExternalUrl } from '@/platform/external'
import { JumpPath, linkTarget } from '@/utils/links'

// The order detail page's own reading of an order: the logistics rule, the records its overlays
// get, and where a backend redirect may lead.

export interface PageConfig {
  sections: OrderSection[]
  extensions: AnyRecord
}

const stripLogistics = (buttons: unknown) => asArray(buttons).filter((b) => !(isRecord(b) && b.action === 'viewLogistics'))

/**
 * Without a visible parcel delivery ("logistics" section shown, neither "send" nor "fictitious"),
 * every "viewLogistics" button goes, from the extensions and from every section's buttons.
 */
export function applyLogisticsRule(raw: unknown): PageConfig {
  const config = asRecord(raw)
  const sections = asRecords<OrderSection>(config.sections)
  const extensions = asRecord(config.extensions)
  const logistics = sections.find((s) => s.key === 'logistics')
  const delivery = asText(asRecord(logistics?.props).delivery_type)
  if (logistics && logistics.visible !== false && delivery !== 'fictitious' && delivery !== 'send') return { sections, extensions }
  const ext = { ...extensions }
  for (const k of ['order_buttons', 'buttons'] as const) if (Array.isArray(ext[k])) ext[k] = stripLogistics(ext[k])
  return {
    extensions: ext,
    sections: sections.map((s) => (Array.isArray(asRecord(s.props).buttons) ? { ...s, props: { ...s.props, buttons: stripLogistics(s.props?.buttons) } } : s)),
  }
}

export const orderFields = (map: Record<string, AnyRecord>): AnyRecord => asRecord(asRecord(map.order_info).fields)

/** What the gift modal shows and links to. */
export function giftRecord(map: Record<string, AnyRecord>) {
  const fields = orderFields(map)
  const product = asRecord(asRecord(map.product).product)
  const [line] = asRecords(product.items)
  const gift = asRecord(asRecord(map.gift).gift)
  const sender = asRecord(gift.sender)
  return {
    id: asText(fields.id) || '0',
    image: asText(line?.image) || asText(product.image),
    title: asText(line?.store_name) || asText(line?.title) || asText(product.title),
    message: asText(fields.gift_mark) || asText(gift.gift_mark),
    avatar: asText(sender.avatar),
    nickname: asText(sender.nickname),
    gift_key: asText(gift.gift_key),
    code: asText(gift.gift_code),
  }
}

export type GiftRecord = ReturnType<typeof giftRecord>

const given = (v: unknown) => asText(v) !== '' && asText(v) !== '0'

/** The order already has an invoice. */
export function hasInvoice(extensions: AnyRecord): boolean {
  const inv = asRecord(extensions.invoice)
  return ['id', 'invoice_id', 'name', 'title'].some((k) => given(inv[k]))
}

/** The invoice record the details pop-up shows. */
export function invoiceRecord(extensions: AnyRecord, payPrice: string): AnyRecord {
  const inv = asRecord(extensions.invoice)
  const phone = asText(inv.drawer_phone) || asText(inv.phone) || asText(inv.tell)
  return {
    ...inv,
    name: asText(inv.name) || asText(inv.title),
    duty_number: asText(inv.duty_number) || asText(inv.tax_number),
    drawer_phone: phone,
    phone,
    remark: asText(inv.remark),
    is_invoice: asNumber(inv.is_invoice),
    pay_price: payPrice,
  }
}

// the router operations a backend redirect may name
const ROUTER_OPS: Readonly<Record<string, (url: PageUrl) => unknown>> = {
  navigateTo: openPage,
  redirectTo: redirectPage,
  reLaunch: relaunch,
  switchTab,
}

/**
 * Leaves for the backend's redirect: only app pages (by an allowed router operation, "redirectTo"
 * when none is named) and http(s) addresses. False when the redirect is refused.
 */
export function followRedirect(redirect: OrderDetailData['redirect']): boolean {
  const r = asRecord(redirect)
  const url = asText(r.url).trim()
  const mode = asText(r.mode) || 'redirectTo'
  if (mode === 'navigateBack') return (goBack(), true)
  const op = Object.hasOwn(ROUTER_OPS, mode) ? ROUTER_OPS[mode] : null
  if (!op) return false
  const target = linkTarget(url)
  if (!target) return false
  if ('web' in target) JumpPath(target.web)
  else void op(target.page)
  return true
}

/** The contract's address, opened only when it is https. */
export function contractAddress(value: unknown): string | null {
  const href = safeExternalUrl(asText(value).trim())
  return href && /^https:/i.test(href) ? href : null
}
