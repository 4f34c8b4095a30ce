import { computed, reactive, ref, shallowRef } from 'vue'
import { getRealPrice } from '@/api/store'
import { startQuantity } from '@/composables/useSpecChoice'
import { asArray, asNumber, asText, isRecord } from '@/lib/guards'
import { latestOnly } from '@/lib/latestOnly'
import { t } from '@/platform/i18n'
import type { BlockSelection, ProductDetail, ProductDisplaySection, ProductPrice, ProductRecord, SkuValue, SpecWindowState } from '@/types/product'
import { entryKeyParts } from '@/utils/productUnit'
import { Tips } from '@/utils/toasts'
import type { EntryPrice } from '@/app/pageData'
import { composeUnit, fillFirstChoices, keepSelection, stepQuantity, typedQuantity } from './buying'

// The product page's unit: the one chosen on entry, a chip or a window choice, its price, its
// quantity, the spec blocks' choices and the spec window's open flag.

const READONLY_STOCK = 99

const startPrice = (): ProductPrice => ({ is_vip: 0, price: 0, real_price: 0 })

export function useProductSpec(product: () => ProductRecord, sections: () => readonly ProductDisplaySection[] = () => []) {
  const attr = reactive<SpecWindowState>({ cartAttr: false, productAttr: [], productSelect: {} })
  const units = shallowRef<Record<string, SkuValue>>({})
  const skuList = computed(() => Object.values(units.value))
  const attrValue = ref('')
  const attrTxt = ref('请选择')
  const priceData = ref<ProductPrice>(startPrice())
  const noGoods = ref(false)
  /** the unit the picture preview shows */
  const previewed = shallowRef<SkuValue | null>(null)
  // the price of the unit chosen last is the one shown, whichever answer comes first
  const prices = latestOnly()
  /** the spec blocks' choices, one per type, in the order first chosen */
  const selections = shallowRef<BlockSelection[]>([])

  const readonly = () => asText(product().selection_spec?.confirm_window) === 'readonly'
  const record = () => product()
  // the start and the floor of the quantity: the minimum above one, else one piece
  const minQty = () => startQuantity(record().min_qty)

  /** The unit's price; `early` is the entry unit's, asked as the product arrived. */
  async function askPrice(unique: string, early?: EntryPrice | null): Promise<void> {
    const id = record().id
    if (!unique || !id) return
    const current = prices.begin()
    try {
      const { data } = await (early && early.unique === unique ? early.answer : getRealPrice(id, unique))
      if (!current()) return
      priceData.value = { ...data, vip_price: data.member_price || data.vip_price || 0 }
      attr.productSelect.price = data.real_price
      attr.productSelect.vip_price = data.member_price
    } catch {
      // the price shown stays
    }
  }

  function select(fields: Record<string, unknown>, key: string): void {
    Object.assign(attr.productSelect, fields)
    attrValue.value = key
    attrTxt.value = key ? '已选择' : '请选择'
  }

  /** The detail has arrived: its attributes and units, and the unit chosen on entry (its price perhaps on its way). */
  function start(detail: ProductDetail, early?: EntryPrice | null): void {
    const p = detail.storeInfo
    attr.productAttr = detail.productAttr
    units.value = detail.productValue
    previewed.value = skuList.value[0] ?? null
    const parts = entryKeyParts(p, detail.productValue)
    attr.productAttr.forEach((a, i) => (a.index = parts[i]))
    const key = parts.join(',')
    const unit = key ? detail.productValue[key] : undefined
    const hasAttrs = attr.productAttr.length > 0
    attr.productSelect = {}
    if (unit && hasAttrs) {
      select({ store_name: p.store_name, image: unit.image, stock: unit.stock, unique: unit.unique, cart_num: minQty() }, key)
      void askPrice(unit.unique, early)
    } else if (hasAttrs) {
      select({ store_name: p.store_name, image: p.image, price: p.price, stock: 0, unique: '', cart_num: 0, vip_price: p.vip_price }, '')
    } else {
      select({ store_name: p.store_name, image: p.image, price: p.price, stock: readonly() ? READONLY_STOCK : p.stock, unique: asText(p.unique), cart_num: minQty(), vip_price: p.vip_price }, '')
      void askPrice(detail.spec_unique, early)
    }
  }

  /** A unit chosen by its key (the spec window, a chip). */
  function chooseByKey(key: string): void {
    const unit = Object.hasOwn(units.value, key) ? units.value[key] : undefined
    const p = record()
    if (!unit) {
      Tips({ title: t('重新选择') })
      noGoods.value = true
      select({ stock: 0, quota: 0, cart_num: 0, image: p.image, price: p.price, vip_price: p.vip_price, unique: '' }, '')
      return
    }
    noGoods.value = false
    previewed.value = unit
    if (asNumber(unit.stock) > 0) {
      select({ image: unit.image, stock: unit.stock, unique: unit.unique, cart_num: minQty() }, key)
      void askPrice(unit.unique)
    } else {
      select({ image: unit.image, price: unit.price, stock: 0, unique: '', cart_num: 0, vip_price: p.vip_price }, '')
    }
  }

  /** A head-section chip: its values become the attributes' choices when they fit, then the unit is chosen. */
  function changeSpec(unit: unknown): void {
    if (!isRecord(unit)) return
    const suk = asText(unit.suk)
    if (!suk) return
    const parts = suk.split(',')
    if (parts.length === attr.productAttr.length) attr.productAttr.forEach((a, i) => (a.index = parts[i]))
    chooseByKey(suk)
  }

  /** A chip of the spec window: that attribute's choice. */
  function attrVal({ indexw, indexn }: { indexw: number; indexn: number }): void {
    const a = attr.productAttr[indexw]
    if (a) a.index = asArray<string>(a.attr_values)[indexn]
  }

  /** The picture preview moved to another unit: it becomes the chosen one, at the price it shows. */
  function previewSwitch(index: number): void {
    const unit = skuList.value[index]
    if (!unit) return
    previewed.value = unit
    unit.suk.split(',').forEach((part, i) => {
      if (attr.productAttr[i]) attr.productAttr[i].index = part
    })
    select({ image: unit.image, price: unit.price, stock: unit.stock, unique: unit.unique }, unit.suk)
  }

  const quantity = () => asNumber(attr.productSelect.cart_num)

  /** The plus and minus of the window, within the unit's stock and the purchase limit. */
  function step(plus: boolean): void {
    const key = attrValue.value
    const unit = key && Object.hasOwn(units.value, key) ? units.value[key] : undefined
    const reference = unit ?? (attr.productAttr.length === 0 || readonly() ? attr.productSelect : undefined)
    if (!reference) return
    attr.productSelect.cart_num = stepQuantity(quantity(), plus, { stock: asNumber(reference.stock), limit: asNumber(record().limit_num), minQty: minQty() })
  }

  /** A typed quantity, kept within the window's bounds. */
  function typed(text: unknown): void {
    const limit = asNumber(record().limit_num)
    const stock = attr.productSelect.stock
    const upper = Math.min(limit > 0 ? limit : Infinity, stock === undefined || stock === null ? Infinity : asNumber(stock, Infinity) || Infinity)
    const num = typedQuantity(text, minQty(), upper)
    if (num !== null) attr.productSelect.cart_num = num
  }

  function blockSelect(selection: unknown): void {
    selections.value = keepSelection(selections.value, selection)
  }

  /** The read-only mode's unit: composed from the blocks' choices, shown as read-only rows. */
  function compose(): void {
    const { select: fields, attrs } = composeUnit(selections.value, attr.productSelect, record(), sections())
    Object.assign(attr.productSelect, fields)
    fillFirstChoices(attr.productAttr)
    if (attrs) attr.productAttr = attrs
  }

  return { attr, units, skuList, attrValue, attrTxt, priceData, noGoods, previewed, selections, readonly, start, chooseByKey, changeSpec, attrVal, previewSwitch, step, typed, blockSelect, compose }
}
