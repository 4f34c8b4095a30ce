import { defineAsyncComponent, defineComponent, type Component } from 'vue'
import { cardSections, specSection } from './renderer'

// Which component draws a design block, what it gets besides its `dataConfig` and which of its
// events PageDesign passes up. Components load only when a design uses them. A name without a
// component draws an empty container.

/** What the renderer hands its blocks besides `dataConfig`. */
export interface BlockContext {
  isHome: boolean
  isPageVisible: boolean
  productVideoStatus: boolean
  /** px at which promotion lists stick */
  positionTop: number
  goodList: unknown[]
  productData: Record<string, any>
  priceData: Record<string, any>
  skuList: unknown[]
  reply: unknown[]
  replyCount: number | string
  replyChance: number | string
  productId: number | string
  couponList: unknown[]
  activity: unknown[]
  attr: Record<string, any>
  attrTxt: string
  attrValue: string
  isShowPaidVip: boolean
  displaySections: unknown
}

export interface BlockEntry {
  component: Component | null
  props?: (ctx: BlockContext) => Record<string, unknown>
  /** events passed up unchanged, payload and all */
  events?: readonly string[]
}

type Loader = () => Promise<{ default: Component }>

// a block whose code cannot be loaded leaves its container empty instead of breaking the page
const NoBlock = defineComponent({ name: 'NoBlock', render: () => null })

export function lazyBlock(loader: Loader): Component {
  return defineAsyncComponent({
    loader,
    errorComponent: NoBlock,
    onError(_err, retry, fail, attempts) {
      if (attempts <= 1) retry()
      else fail()
    },
  })
}

function block(loader: Loader | null, extra: Omit<BlockEntry, 'component'> = {}): BlockEntry {
  return { component: loader ? lazyBlock(loader) : null, ...extra }
}

const goodListProps = (c: BlockContext) => ({ list: c.goodList, showToolbar: c.isHome })

export const blockTable: Readonly<Record<string, BlockEntry>> = {
  userInfor: block(null, { events: ['changeLogin'] }),
  member: block(null, { events: ['changeLogin'] }),
  newVip: block(null),
  articleList: block(null),
  bargain: block(null, { events: ['changeBarg'] }),
  blankPage: block(() => import('./blankPage.vue')),
  combination: block(null),
  coupon: block(() => import('./coupon.vue'), { events: ['changeLogin'] }),
  customerService: block(() => import('./customerService.vue')),
  goodList: block(null, { props: goodListProps }),
  goodRecommend: block(null, { props: goodListProps }),
  guide: block(() => import('./guide.vue')),
  menus: block(null),
  news: block(null),
  pictureCube: block(() => import('./pictureCube.vue')),
  promotionList: block(null, { props: (c) => ({ productVideoStatus: c.productVideoStatus, positionTop: c.positionTop }) }),
  seckill: block(null),
  swiperBg: block(null),
  swipers: block(null),
  titles: block(() => import('./titles.vue')),
  presale: block(null),
  pointsMall: block(null),
  signIn: block(null, { props: (c) => ({ isPageVisible: c.isPageVisible }) }),
  hotspot: block(() => import('./hotspot.vue')),
  follow: block(null),
  productInfo: block(null, {
    props: (c) => ({ productData: c.productData, priceData: c.priceData, skuList: c.skuList, attrValue: c.attrValue }),
    events: ['changeSpec', 'showSpecModal', 'share', 'goActivity'],
  }),
  home_paid_vip: block(null, { props: (c) => ({ productData: c.productData, isShowPaidVip: c.isShowPaidVip, priceData: c.priceData }) }),
  productService: block(null, {
    props: (c) => ({ productData: c.productData, couponList: c.couponList, activity: c.activity, attr: c.attr, attrTxt: c.attrTxt, attrValue: c.attrValue }),
    events: ['showCoupon', 'showSpecModal', 'openModal', 'goActivity'],
  }),
  reviews: block(null, { props: (c) => ({ reply: c.reply, replyCount: c.replyCount, replyChance: c.replyChance, productId: c.productId }) }),
  productDesc: block(null, { props: (c) => ({ productData: c.productData }) }),
  infoCard: block(null, { props: (c) => ({ sections: cardSections(c.displaySections, 'info_card') }) }),
  storeCard: block(null, { props: (c) => ({ sections: cardSections(c.displaySections, 'store_card') }) }),
  timeCard: block(null, { props: (c) => ({ sections: cardSections(c.displaySections, 'time_card') }) }),
  specPreview: block(null, {
    props: (c) => ({ section: specSection(c.displaySections), productData: c.productData, attr: c.attr, attrTxt: c.attrTxt, attrValue: c.attrValue }),
    events: ['changeSpec', 'showSpecModal', 'blockSelect'],
  }),
  customComponent: block(null, { events: ['changeLogin'] }),
}

/** The header slots above the block list and the designed bottom navigation below it. */
export const slotComponents: Readonly<Record<'homeComb' | 'headerSerch' | 'tabNav' | 'pageFooter', Component | null>> = {
  homeComb: null,
  headerSerch: null,
  tabNav: null,
  pageFooter: lazyBlock(() => import('./pageFooter.vue')),
}

/** The entry for a block name; names the table does not list have none. */
export function blockEntry(name: unknown): BlockEntry | null {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(blockTable, name) ? blockTable[name] : null
}
