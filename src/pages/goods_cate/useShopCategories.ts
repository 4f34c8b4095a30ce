import { ref, shallowRef, watch } from 'vue'
import { getCategoryList } from '@/api/store'
import { usePageLoad } from '@/composables/usePageLoad'
import { t } from '@/platform/i18n'
import type { CategoryNode } from '@/types/product'
import { ALL_NAME, startIndex, stripOffset, withAllEntries } from './shopCart'

// The category tree of the shopping layouts: the top categories, the strip of a top category's
// subcategories, and the category the product column shows. Each change of category calls
// `onChoose`, which starts the product column again.

export function useShopCategories(props: { targetCid: string | number }, onChoose: () => void) {
  const tree = shallowRef<CategoryNode[]>([])
  const topIndex = ref(0)
  const topName = ref('')
  const subs = shallowRef<CategoryNode[]>([])
  const subIndex = ref(0)
  const offset = ref(0)
  const tabWidth = ref(0)
  const stripShown = ref(true)
  /** the category and subcategory (0: all of it) the products are asked for */
  const chosen = { cid: 0, sid: 0 }

  // the catalogue's first fetch: loading, the failed view with a retry, a shop without categories;
  // a later one (a new version) that fails keeps the tree shown
  const catalogue = usePageLoad(async () => withAllEntries((await getCategoryList()).data, t(ALL_NAME)), {
    isEmpty: (nodes) => !nodes.length,
    onLoaded: (nodes) => {
      tree.value = nodes
      chooseTop(startIndex(nodes, props.targetCid))
    },
  })
  async function loadCategoryTree(): Promise<void> {
    await catalogue.refresh()
  }

  function chooseTop(i: number): void {
    const node = tree.value[i]
    if (!node) return
    topIndex.value = i
    topName.value = node.cate_name
    subs.value = node.children ?? []
    subIndex.value = 0
    offset.value = 0
    chosen.cid = node.id
    chosen.sid = 0
    onChoose()
  }

  function selectSubCategory(j: number): void {
    const entry = subs.value[j]
    if (!entry) return
    offset.value = stripOffset(subs.value.length, j, tabWidth.value, offset.value)
    subIndex.value = j
    stripShown.value = true
    chosen.sid = entry.id
    onChoose()
  }

  watch(
    () => props.targetCid,
    (target) => {
      const wanted = String(target ?? '')
      if (!wanted || !tree.value.length) return
      const i = tree.value.findIndex((n) => String(n.id) === wanted)
      if (i >= 0 && (i !== topIndex.value || String(chosen.cid) !== wanted)) chooseTop(i)
    },
  )

  return { tree, topIndex, topName, subs, subIndex, offset, tabWidth, stripShown, chosen, catalogue, loadCategoryTree, chooseTop, selectSubCategory }
}
