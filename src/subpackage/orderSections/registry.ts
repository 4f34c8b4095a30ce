import { defineAsyncComponent, type Component } from 'vue'
import { asText } from '@/lib/guards'
import type { OrderSection } from '@/types/order'

// Which component draws an order section: one line per section type, "component" or
// "component:key". Components load only when an order uses them; a type without a line is drawn
// by InfoList. The goods, fulfilment and information sections add their lines here.

const lazy = (loader: () => Promise<{ default: Component }>): Component => defineAsyncComponent(loader)

export const InfoList = lazy(() => import('./InfoList.vue'))

export const sectionRegistry: Readonly<Record<string, Component>> = {
  action_card: lazy(() => import('./ActionCard.vue')),
  after_sale_progress: lazy(() => import('./AfterSaleProgress.vue')),
  button_group: lazy(() => import('./ButtonGroup.vue')),
  countdown: lazy(() => import('./Countdown.vue')),
  info_list: InfoList,
  notice_bar: lazy(() => import('./NoticeBar.vue')),
  timeline: lazy(() => import('./PrimitiveOrderTimeline.vue')),
  progress_bar: lazy(() => import('./ProgressBar.vue')),
  status_bar: lazy(() => import('./StatusBar.vue')),
}

/** The registered type of a section: "component:key" when registered, else the bare component, else none. */
export function findSectionType(section: OrderSection | null | undefined, types: Readonly<Record<string, unknown>> = sectionRegistry): string | null {
  if (!section) return null
  const component = asText(section.component)
  if (!component) return null
  const joined = component + ':' + asText(section.key)
  if (Object.hasOwn(types, joined)) return joined
  return Object.hasOwn(types, component) ? component : null
}

export const getSectionComponent = (section: OrderSection | null | undefined): Component | null => {
  const type = findSectionType(section)
  return type ? sectionRegistry[type] : null
}
