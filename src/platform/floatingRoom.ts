import { computed, inject, onBeforeUnmount, onMounted, reactive, type ComputedRef } from 'vue'
import { PAGE_CONTEXT, type PageContext } from './pageHooks'

// A floating button stands over its page's rows at the right edge. While one shows, its page wears
// the button column's width as --floating-room (the rows pad their right column to it; grids and
// full-width pictures keep their width) and a bottom room, so the page's end scrolls up clear of
// the button.

export interface FloatingHold {
  /** the column the button takes, from the window's right edge (a CSS length) */
  width: string
  /** px from the button's top down to the window's bottom */
  bottom: number
}

const holds = new WeakMap<PageContext, Set<FloatingHold>>()

function holdsOf(ctx: PageContext): Set<FloatingHold> {
  let set = holds.get(ctx)
  if (!set) {
    set = reactive(new Set<FloatingHold>()) as Set<FloatingHold>
    holds.set(ctx, set)
  }
  return set
}

/** Called by a floating button: its page leaves it room while it is mounted. */
export function useFloatingRoom(hold: FloatingHold): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  onMounted(() => holdsOf(ctx).add(hold))
  onBeforeUnmount(() => holdsOf(ctx).delete(hold))
}

export interface FloatingRoom {
  /** the page's variables: none while no button shows */
  vars: Record<string, string>
  /** the bottom padding of the page's scroll container, px */
  bottom: number
}

/** What the shell puts on a page: the widest column and the deepest bottom room its buttons hold. */
export function floatingRoomOf(ctx: PageContext): ComputedRef<FloatingRoom> {
  return computed((): FloatingRoom => {
    const list = [...holdsOf(ctx)]
    if (!list.length) return { vars: {}, bottom: 0 }
    const widths = [...new Set(list.map((h) => h.width))]
    const width = widths.length > 1 ? `max(${widths.join(', ')})` : widths.join('')
    const bottom = Math.max(0, ...list.map((h) => h.bottom).filter((n) => Number.isFinite(n)))
    return { vars: { '--floating-room': width }, bottom }
  })
}
