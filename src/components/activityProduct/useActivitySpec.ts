import { computed, reactive, ref, shallowRef } from 'vue'
import { CHOSEN, NOT_CHOSEN } from '@/composables/useSpecChoice'
import { asArray, asNumber } from '@/lib/guards'
import { t } from '@/platform/i18n'
import type { ProductDetail, ProductRecord, SelectedSku, SkuValue, SpecWindowState } from '@/types/product'
import { Tips } from '@/utils/toasts'
import { chosenFields, entryChoice, quantityLimit, steppedQuantity, unitAt, wholeQuantity } from './activitySpec'

// The spec window of an activity product page, as one piece the flash-sale, group-buy, bargain
// and points pages share: the window's state, the unit chosen on entry, in the window and in the
// picture preview, the quantity, and the buy button's two presses (the first opens the window,
// the next goes on).

const PREVIEW_PARTS = 4

export function useActivitySpec() {
  const attr = reactive<SpecWindowState>({ cartAttr: false, productAttr: [], productSelect: {} })
  const units = shallowRef<Record<string, SkuValue>>({})
  /** the units in the answer's order, for the picture preview and the "共 n 种规格可选" row */
  const unitList = computed(() => Object.values(units.value))
  /** the unit the preview opens at */
  const current = shallowRef<SkuValue | null>(null)
  /** the chosen unit's key; '' when none is chosen */
  const chosenKey = ref('')
  /** "已选择" once a unit was chosen in the window, else "请选择" */
  const label = ref(NOT_CHOSEN)
  /** the window was opened by the buy button: its next press goes on */
  const pressed = ref(false)
  let record: ProductRecord = {}

  const hasAttrs = () => attr.productAttr.length > 0
  /** the chosen unit; for a product without attributes the selection itself */
  const chosenUnit = () => unitAt(units.value, chosenKey.value) ?? (hasAttrs() ? undefined : attr.productSelect)

  /** A detail has come: every load replaces the units, the choice and the window's state. */
  function start(detail: Pick<ProductDetail, 'storeInfo' | 'productAttr' | 'productValue'>): void {
    record = detail.storeInfo
    attr.productAttr = detail.productAttr
    units.value = detail.productValue
    current.value = unitList.value[0] ?? null
    const entry = entryChoice(record, attr.productAttr, units.value)
    attr.productAttr.forEach((a, i) => (a.index = entry.parts[i]))
    attr.productSelect = { ...entry.select, num: asNumber(record.num), once_num: asNumber(record.once_num) }
    chosenKey.value = entry.key
    label.value = NOT_CHOSEN
    pressed.value = false
  }

  /** The window's choice of values: the unit under them, or none; the quantity starts at 1. */
  function chooseByKey(key: string): void {
    const unit = unitAt(units.value, key)
    current.value = unit ?? current.value
    Object.assign(attr.productSelect, chosenFields(record, unit))
    chosenKey.value = unit ? key : ''
    label.value = CHOSEN
  }

  /** A chip of the window: that attribute's value. */
  function attrVal({ indexw, indexn }: { indexw: number; indexn: number }): void {
    const a = attr.productAttr[indexw]
    if (a) a.index = asArray<string>(a.attr_values)[indexn]
  }

  /**
   * The preview moved to another unit: its values become the attributes' choices and the
   * selection shows it (its quota and stock limits stay as they were). The unit's own key goes
   * with it, so buying takes the unit shown.
   */
  function previewSwitch(index: number): void {
    const unit = unitList.value[index]
    if (!unit) return
    current.value = unit
    unit.suk
      .split(',')
      .slice(0, PREVIEW_PARTS)
      .forEach((part, i) => {
        if (attr.productAttr[i]) attr.productAttr[i].index = part
      })
    Object.assign(attr.productSelect, { image: unit.image, price: unit.price, stock: unit.stock, unique: unit.unique })
    chosenKey.value = unit.suk
    label.value = CHOSEN
  }

  /** Plus and minus within the flash sale's limit (or the page's own); nothing with attributes and no unit chosen. */
  function step(plus: boolean, limitOf: (select: SelectedSku) => number = quantityLimit): void {
    if (hasAttrs() && !unitAt(units.value, chosenKey.value)) return
    attr.productSelect.cart_num = steppedQuantity(attr.productSelect.cart_num, plus, limitOf(attr.productSelect))
  }

  /** A typed quantity, as a whole number of at least 1 (the backend holds the limits again). */
  function typed(value: unknown): void {
    attr.productSelect.cart_num = wholeQuantity(value)
  }

  const quantity = () => wholeQuantity(attr.productSelect.cart_num)

  /**
   * The buy button: the first press opens the window (and marks it); a press while the window
   * was opened otherwise (the attribute row, a design section) closes it and goes on; a press in
   * the marked window goes on when a unit is chosen, else says "请选择属性". True: go on.
   */
  function press(): boolean {
    if (!pressed.value) {
      attr.cartAttr = !attr.cartAttr
      if (attr.cartAttr) {
        pressed.value = true
        return false
      }
    }
    if (pressed.value && hasAttrs() && !unitAt(units.value, chosenKey.value)) {
      Tips({ title: t('请选择属性') })
      return false
    }
    return true
  }

  /** The window opened without the mark (the attribute row, a design section). */
  function open(): void {
    attr.cartAttr = true
  }

  /** The window's close control and mask: closed, unmarked. */
  function close(): void {
    attr.cartAttr = false
    pressed.value = false
  }

  return { attr, units, unitList, current, chosenKey, label, pressed, hasAttrs, chosenUnit, start, chooseByKey, attrVal, previewSwitch, step, typed, quantity, press, open, close }
}

export type ActivitySpec = ReturnType<typeof useActivitySpec>
