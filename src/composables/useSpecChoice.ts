import { reactive, ref } from 'vue'
import { asNumber, asRecord, asRecords, asText, isRecord } from '@/lib/guards'
import type { SkuValue, SpecAttr, SpecWindowState } from '@/types/product'

// What a host of the spec window keeps of the product in it: the attributes, the units, the
// product's own record and the unit chosen, and how taps in the window change the selection.
// The host decides what the window's confirm does with it.

/** The spec window's data of a product: attributes, units by key and the product's record. */
export interface SpecData {
  productAttr: SpecAttr[]
  productValue: Record<string, SkuValue>
  storeInfo: Record<string, unknown>
}

/** The spec data of an answer (`v2/get_attr/`, `product/detail/`): lists as lists, records as records. */
export function specDataOf(data: unknown): SpecData {
  const d = asRecord(data)
  const productValue: Record<string, SkuValue> = {}
  for (const [key, unit] of Object.entries(asRecord(d.productValue))) if (isRecord(unit)) productValue[key] = unit as SkuValue
  return { productAttr: asRecords<SpecAttr>(d.productAttr), productValue, storeInfo: asRecord(d.storeInfo) }
}

/**
 * The quantity a product's unit starts at: its `min_qty` when above one, else one piece. A
 * minimum of 0 (no minimum) never starts the window at 0, which may not be sent.
 */
export const startQuantity = (minQty: unknown): number => Math.max(1, Math.floor(asNumber(minQty)))

export const CHOSEN = '已选择'
export const NOT_CHOSEN = '请选择'

export interface SpecChoiceOptions {
  /** the quantity a new choice starts at (1) */
  startQty?: () => number
  /** a unit without stock may be chosen too (by default it counts as no unit) */
  soldOutUnits?: boolean
}

export function useSpecChoice(options: SpecChoiceOptions = {}) {
  const startQty = options.startQty ?? (() => 1)
  const specState = reactive<SpecWindowState>({ cartAttr: false, productAttr: [], productSelect: {} })
  /** "已选择" while a unit is chosen, else "请选择" */
  const label = ref(NOT_CHOSEN)
  let units: Record<string, SkuValue> = {}
  let record: Record<string, unknown> = {}
  let chosenKey = ''

  const hasAttrs = () => specState.productAttr.length > 0
  const unitAt = (key: string) => (Object.prototype.hasOwnProperty.call(units, key) ? units[key] : undefined)

  function fromUnit(key: string, unit: SkuValue): void {
    Object.assign(specState.productSelect, {
      image: unit.image,
      price: unit.price,
      vip_price: unit.vip_price,
      stock: asNumber(unit.stock),
      unique: asText(unit.unique),
      cart_num: startQty(),
    })
    chosenKey = key
    label.value = CHOSEN
  }

  // the product's own picture and price: at stock 0 nothing may be bought
  function fromRecord(stock: number, unique: string): void {
    Object.assign(specState.productSelect, {
      image: record.image,
      price: record.price,
      vip_price: record.vip_price,
      stock,
      unique,
      cart_num: stock > 0 ? startQty() : 0,
    })
    chosenKey = ''
    label.value = NOT_CHOSEN
  }

  /** A new product in the window: nothing of the one before stays. */
  function clear(storeName: string): void {
    units = {}
    record = {}
    chosenKey = ''
    label.value = NOT_CHOSEN
    specState.productAttr = []
    specState.productSelect = { store_name: storeName }
  }

  /** The product's spec arrived: the first unit with stock is chosen, else the record at stock 0. */
  function apply(data: SpecData, storeName: string): void {
    clear(storeName)
    specState.productAttr = data.productAttr
    units = data.productValue
    record = data.storeInfo
    const key = Object.keys(units).find((k) => asNumber(units[k]?.stock) > 0)
    const parts = key === undefined ? [] : key.split(',')
    specState.productAttr.forEach((attr, i) => {
      attr.index = parts[i]
    })
    if (key !== undefined && hasAttrs()) fromUnit(key, units[key])
    else if (hasAttrs()) fromRecord(0, '')
    else fromRecord(asNumber(record.stock), asText(record.unique))
  }

  // ---- the window's events ----

  function chooseValue({ indexw, indexn }: { indexw: number; indexn: number }): void {
    const attr = specState.productAttr[indexw]
    if (attr) attr.index = attr.attr_values?.[indexn]
  }

  function changeAttr(key: string): void {
    const unit = unitAt(key)
    if (unit && (options.soldOutUnits || asNumber(unit.stock) > 0)) fromUnit(key, unit)
    else fromRecord(0, '')
  }

  /** One step of the quantity within the stock; true when a step up met the stock. */
  function step(plus: boolean): boolean {
    const s = specState.productSelect
    // the chosen unit bounds the quantity; a product without attributes is its own unit
    const basis = chosenKey ? units[chosenKey] : hasAttrs() ? undefined : s
    if (!basis) return false
    const cap = asNumber(basis.stock)
    const n = asNumber(s.cart_num)
    if (plus) {
      if (n + 1 <= cap) s.cart_num = n + 1
      else {
        s.cart_num = cap || startQty()
        return true
      }
    } else {
      s.cart_num = n - 1 <= 0 ? startQty() : n - 1
    }
    return false
  }

  // the window keeps what is typed within its bounds already
  function typedQty(n: number): void {
    if (n >= 1) specState.productSelect.cart_num = n
  }

  function close(): void {
    specState.cartAttr = false
  }

  /** The window's events by name, for `v-on`: the host says what a quantity step and the confirm do. */
  function windowEvents<H extends { ChangeCartNum: (plus: boolean) => void; goCat: () => unknown }>(host: H) {
    return { myevent: close, attrVal: chooseValue, ChangeAttr: changeAttr, iptCartNum: typedQty, ...host }
  }

  return {
    specState,
    label,
    hasAttrs,
    /** the product's own record */
    record: () => record,
    /** the chosen unit, when there is one */
    chosenUnit: (): SkuValue | undefined => (chosenKey ? unitAt(chosenKey) : undefined),
    clear,
    apply,
    chooseValue,
    changeAttr,
    step,
    typedQty,
    close,
    windowEvents,
  }
}

export type SpecChoice = ReturnType<typeof useSpecChoice>
