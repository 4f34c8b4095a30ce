/*
 * Maps the type of an order section to the component that draws it. `findSectionType` turns a
 * record's component and key into a registered name, and `getSectionComponent` looks that name up,
 * giving null when there is no match so that the caller can choose a fallback. Components are
 * wrapped as async ones, so listing a type here doesn't load its code.
 */
import { defineAsyncComponent, type Component } from 'vue'
import { asText } from '@/lib/guards'
import type { OrderSection } from '@/types/order'

// Which component draws an order section: one line per section type, "component" or
// "component:key". Components load only when an order uses them; a type without a line is drawn
// by InfoList.

const lazy = (loader: () => Promise<{ default: Component }>): Component => defineAsyncComponent(loader)

/**
 * Exported besides being the info_list line, so code that gets null from the lookup can draw with
 * the same component.
 */
export const InfoList = lazy(() => import('./InfoList.vue'))

/**
 * One async wrapper shared by five lines below. The types still differ in title and rows, which
 * depend on the record itself.
 */
const FulfillmentCard = lazy(() => import('./FulfillmentCard.vue'))

/**
 * A line with a key overrides the bare line for that key only: info_list with key invoice draws
 * InvoiceCard, with an unlisted key InfoList.
 */
export const sectionRegistry: Readonly<Record<string, Component>> = {
  action_card: lazy(() => import('./ActionCard.vue')),
  activity_card: lazy(() => import('./ActivityCard.vue')),
  address_card: lazy(() => import('./AddressCard.vue')),
  after_sale_progress: lazy(() => import('./AfterSaleProgress.vue')),
  button_group: lazy(() => import('./ButtonGroup.vue')),
  card_list: FulfillmentCard,
  contract_entry: lazy(() => import('./ContractEntry.vue')),
  countdown: lazy(() => import('./Countdown.vue')),
  coupon_code: FulfillmentCard,
  custom_form: lazy(() => import('./CustomForm.vue')),
  download_link: FulfillmentCard,
  faq_list: lazy(() => import('./FaqList.vue')),
  gift_info: lazy(() => import('./GiftInfoCard.vue')),
  info_list: InfoList,
  'info_list:fulfillment': FulfillmentCard,
  'info_list:invoice': lazy(() => import('./InvoiceCard.vue')),
  'info_list:order_info': lazy(() => import('./OrderInfoCard.vue')),
  'info_list:payment': lazy(() => import('./PaymentCard.vue')),
  notice_bar: lazy(() => import('./NoticeBar.vue')),
  price_detail: lazy(() => import('./PriceDetail.vue')),
  product_card: lazy(() => import('./ProductCard.vue')),
  product_list: lazy(() => import('./ProductList.vue')),
  progress_bar: lazy(() => import('./ProgressBar.vue')),
  qrcode: lazy(() => import('./QrCodeCard.vue')),
  related_order_list: lazy(() => import('./RelatedOrderList.vue')),
  review_card: lazy(() => import('./ReviewCard.vue')),
  service_appointment: lazy(() => import('./ServiceAppointment.vue')),
  status_bar: lazy(() => import('./StatusBar.vue')),
  store_card: lazy(() => import('./StoreCard.vue')),
  ticket_info: FulfillmentCard,
  timeline: lazy(() => import('./PrimitiveOrderTimeline.vue')),
  'timeline:logistics': lazy(() => import('./LogisticsTimeline.vue')),
  visitors: lazy(() => import('./VisitorInfoCard.vue')),
}

/** The registered type of a section: "component:key" when registered, else the bare component, else none. */
export function findSectionType(section: OrderSection | null | undefined, types: Readonly<Record<string, unknown>> = sectionRegistry): string | null {
  // Null is the answer for a missing section, a missing component name and an unregistered type
  // alike.
  if (!section) return null
  const component = asText(section.component)
  if (!component) return null
  const joined = component + ':' + asText(section.key)
  // `Object.hasOwn` keeps names that plain objects inherit, such as "constructor", from passing as
  // registered types.
  if (Object.hasOwn(types, joined)) return joined
  return Object.hasOwn(types, component) ? component : null
}

/**
 * Indexing is sound because the type was checked against this same registry, the default of
 * `findSectionType`.
 */
export const getSectionComponent = (section: OrderSection | null | undefined): Component | null => {
  const type = findSectionType(section)
  return type ? sectionRegistry[type] : null
}
