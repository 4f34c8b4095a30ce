import type { Ref, ShallowRef } from 'vue'
import { deleteCartItems, setCartLineNum } from '@/api/store'
import { showModal } from '@/platform/dialogs'
import { t } from '@/platform/i18n'
import { atStock, CONFIRM_DELETE, lineId, typedQuantity, type ShownLine } from './cart'
import { quantityChannel } from './quantityChannel'

// The cart tab's quantities: "-", "+" and the typed number of a line. Each line's changes go to
// the backend through its own channel; a "-" that would delete the line asks first.

export interface QuantityState {
  valid: ShallowRef<ShownLine[]>
  selected: Ref<string[]>
  /** the cart count beside "购物数量" */
  count: Ref<number>
}

export interface QuantityHooks {
  /** redraws the lines */
  redraw: () => void
  /** counts the total of the ticked lines again */
  recount: () => void
  /** keeps a count for the tab badge */
  holdCount: (n: number) => void
  /** asks the backend for the count again */
  refreshCount: () => void
}

export function cartQuantities({ valid, selected, count }: QuantityState, { redraw, recount, holdCount, refreshCount }: QuantityHooks) {
  const findLine = (id: string) => valid.value.find((l) => lineId(l) === id)

  const channel = quantityChannel(
    (id, quantity) => setCartLineNum(id, quantity),
    (id, idle) => {
      const line = findLine(id)
      if (line && idle.confirmed !== undefined) setQuantity(line, idle.confirmed)
      if (idle.changed) refreshCount()
    },
  )

  function setQuantity(line: ShownLine, quantity: number): void {
    line.cart_num = quantity
    line.numSub = quantity <= 1
    line.numAdd = atStock(line)
    redraw()
    recount()
  }

  /** A "-" that deletes a line is asked about first, and counted only once the backend deleted it. */
  const deleting = new Set<string>()

  async function minus(line: ShownLine): Promise<void> {
    const next = line.cart_num - 1
    if (next >= 1 && next >= line.min_qty) {
      setQuantity(line, next)
      channel.change(lineId(line), next)
      return
    }
    const id = lineId(line)
    if (deleting.has(id)) return
    deleting.add(id)
    try {
      const { confirm } = await showModal({ title: t('提示'), content: t(CONFIRM_DELETE) })
      if (!confirm) return
      await deleteCartItems(id)
      valid.value = valid.value.filter((l) => lineId(l) !== id)
      selected.value = selected.value.filter((x) => x !== id)
      count.value = Math.max(0, count.value - line.cart_num)
      holdCount(count.value)
      recount()
    } catch {
      // a refused deletion leaves the line as it was
    } finally {
      deleting.delete(id)
    }
  }

  function plus(line: ShownLine): void {
    const unit = line.productInfo.attrInfo
    const next = unit && line.cart_num + 1 >= unit.stock ? unit.stock : line.cart_num + 1
    setQuantity(line, next)
    channel.change(lineId(line), next)
  }

  /** What the shopper typed into a line's number field. */
  function typed(line: ShownLine, text: string): void {
    const quantity = typedQuantity(text)
    setQuantity(line, quantity)
    channel.change(lineId(line), quantity)
  }

  return {
    minus,
    plus,
    typed,
    busy: (line: ShownLine) => channel.busy(lineId(line)),
    /** the backend's number of a freshly loaded line */
    confirm: (line: ShownLine) => channel.confirm(lineId(line), line.cart_num),
  }
}
