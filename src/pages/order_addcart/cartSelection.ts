import type { Ref, ShallowRef } from 'vue'
import { t } from '@/platform/i18n'
import { Tips } from '@/utils/toasts'
import { lineId, mixesTypes, TYPES_APART, type ShownLine } from './cart'

// The cart tab's ticks: one line, all lines, and the managing mode, in which lines without a
// unit left may be ticked too (to delete them). Lines of kinds that settle apart are never ticked
// together.

export interface SelectionState {
  valid: ShallowRef<ShownLine[]>
  selected: Ref<string[]>
  allSelected: Ref<boolean>
  managing: Ref<boolean>
}

/** `changed` redraws the lines and counts the total again. */
export function cartSelection({ valid, selected, allSelected, managing }: SelectionState, changed: () => void) {
  const selectable = (l: ShownLine) => managing.value || l.attrStatus

  /** A line's box was ticked or cleared. */
  function toggle(line: ShownLine): void {
    const id = lineId(line)
    if (!selectable(line)) return
    const ticked = selected.value.includes(id) ? selected.value.filter((x) => x !== id) : [...selected.value, id]
    if (mixesTypes(valid.value, ticked)) {
      Tips({ title: t(TYPES_APART) })
      return
    }
    for (const l of valid.value) l.checked = ticked.includes(lineId(l)) && selectable(l)
    selected.value = ticked
    allSelected.value = valid.value.every((l) => l.checked || !selectable(l))
    changed()
  }

  function selectAll(): void {
    const on = !allSelected.value
    for (const l of valid.value) l.checked = on && selectable(l)
    selected.value = valid.value.filter((l) => l.checked).map(lineId)
    allSelected.value = on
    changed()
  }

  function switchMode(): void {
    managing.value = !managing.value
    for (const l of valid.value) if (!selectable(l)) l.checked = false
    selected.value = valid.value.filter((l) => l.checked).map(lineId)
    allSelected.value = valid.value.length > 0 && valid.value.every((l) => l.checked || !selectable(l))
    changed()
  }

  return { toggle, selectAll, switchMode }
}
