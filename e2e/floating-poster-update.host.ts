/*
 * Mounts one widget at a time in a Vue application of its own, in an element appended to the body,
 * so the running app beneath stays mounted. The tests import the module in the page and call its
 * mount and unmount functions; a single module variable remembers what is mounted. Hosts publish
 * live state through the exported probe while they set up, so a test reads it only after the
 * matching mount.
 */
import { createApp, defineComponent, h, onMounted, ref, type App } from 'vue'
import { createPinia } from 'pinia'
import Home from '@/components/Home/Home.vue'
import HomeIdex from '@/components/homeIdex/homeIdex.vue'
import KefuIcon from '@/components/kefuIcon/kefuIcon.vue'
import AppUpdate from '@/components/update/appUpdate.vue'
import { posterShareState, STATUS_BAR_HEIGHT, type PosterShare } from '@/composables/posterShareState'
import { config } from '@/core/config'
import { IMG_POSTER_BACKGROUND, IMG_POSTER_CLOSE } from '@/core/images'
import QrCode from '@/platform/QrCode.vue'
import { useAppStore } from '@/stores/app'

// Demo hosts for the end-to-end walk, loaded from the dev server into the running app: each one
// lays a small stand-in page over the app and places one of the widgets on it.

export type DemoKind = 'home' | 'detail' | 'poster' | 'update'

interface Mounted {
  app: App
  el: HTMLElement
}

let current: Mounted | null = null
/** what the test reads back: the share poster record and the home flag */
export const probe: { poster: PosterShare | null; homeActive: () => boolean } = { poster: null, homeActive: () => false }

/**
 * The fixed box scrolls by itself, so a drag that leaks past a widget would show in the host's own
 * scrollTop.
 */
const pageStyle =
  'position:fixed;inset:0;z-index:2000;overflow-y:auto;background:#f5f5f5;font:14px/1.5 -apple-system,"Noto Sans CJK SC",sans-serif;color:#333'

/**
 * Fourteen cards of about 77 px with their margin, plus the 44 px title, come to over 1100 px:
 * taller than the 812 px test window, so the host really can scroll.
 */
function rows(title: string) {
  return [
    h('div', { style: 'height:44px;line-height:44px;text-align:center;background:#fff;font-size:16px;font-weight:600' }, title),
    ...Array.from({ length: 14 }, (_, i) =>
      h('div', { style: 'margin:10px 12px;padding:14px;border-radius:8px;background:#fff' }, [
        h('div', { style: 'font-weight:600' }, `订单 ${20240500 + i}`),
        h('div', { style: 'color:#999;font-size:12px' }, '陶瓷马克杯 × 1 · 实付 ￥39.00'),
      ]),
    ),
  ]
}

const HomeHost = defineComponent(() => {
  // Taken during setup, the store belongs to this mount's Pinia. The closure below keeps it
  // readable after unmounting, which is when the test asks for the flag.
  const store = useAppStore()
  probe.homeActive = () => store.homeActive
  return () => h('div', { class: 'demo-host', style: pageStyle }, [...rows('我的订单'), h(Home)])
})

/**
 * The menu starts closed and the bar button toggles it. With navH 30 the test expects its top at
 * (30 + 65) rpx, which is 47.5 px and rounds to 48 on a 375 px window. The customer-service test
 * goes on with the same mount.
 */
const DetailHost = defineComponent(() => {
  const menu = ref(false)
  return () =>
    h('div', { class: 'demo-host', style: pageStyle }, [
      h('div', { style: 'position:relative;height:44px;line-height:44px;text-align:center;background:#fff;font-weight:600' }, [
        '商品详情',
        h(
          'button',
          { class: 'demo-menu-button', style: 'position:absolute;right:12px;top:7px;height:30px;border:1px solid #ddd;border-radius:15px;background:#fff;padding:0 12px', onClick: () => (menu.value = !menu.value) },
          '···',
        ),
      ]),
      h('div', { style: 'height:300px;margin:12px;border-radius:8px;background:linear-gradient(135deg,#ffe3d9,#fff)' }),
      h(HomeIdex, { currentPage: menu.value, navH: 30, sysHeight: STATUS_BAR_HEIGHT, returnShow: false }),
      h(KefuIcon, { ids: 3, routineContact: 0, goodsCon: 1 }),
    ])
})

const PosterHost = defineComponent(
  (props: { autoload: boolean }) => {
    const origin = config.HTTP_REQUEST_URL
    const product = {
      id: 3,
      store_name: '手作陶瓷马克杯 大容量 办公室咖啡杯 送礼盒装',
      price: '39.00',
      ot_price: '59.00',
      image: origin + '/statics/images/product-mug.svg',
    }
    // The render function reads this record and the click handlers write to it, and the probe
    // exposes the same object, not a copy.
    const poster = posterShareState(() => ({ storeInfo: product, posterbackgd: IMG_POSTER_BACKGROUND }))
    poster.codeVal = origin + '/#/pages/goods_details/index?id=3'
    probe.poster = poster
    // The picture address is set before either step runs. The returned promise lets a test that
    // calls this through window wait for both steps.
    const load = async () => {
      poster.storeImage = product.image
      await poster.getImageBase64()
      await poster.downloadFilestoreImage()
    }
    ;(window as any).__demoLoadPoster = load
    onMounted(() => {
      // With autoload false nothing is fetched until the test calls the loader, which leaves time
      // to tap for a poster too early.
      if (props.autoload) void load()
    })
    return () =>
      h('div', { class: 'demo-host', style: pageStyle }, [
        ...rows('商品详情').slice(0, 2),
        h('button', { class: 'demo-share', style: 'margin:12px;padding:8px 16px', onClick: () => (poster.posters = true) }, '分享'),
        poster.posters
          ? h('div', { class: 'demo-sheet', style: 'position:fixed;left:0;right:0;bottom:0;padding:20px;background:#fff' }, [
              h('button', { class: 'demo-make-poster', style: 'padding:8px 16px', onClick: () => void poster.goPoster() }, '生成海报'),
            ])
          : null,
        // the drawer's picture only feeds the poster; it need not be seen
        h('div', { style: 'position:absolute;left:-9999px;top:0' }, [
          h(QrCode, { text: poster.codeVal, size: poster.size, unit: 'upx', onResult: poster.qrR }),
          h('canvas', { 'data-canvas-id': 'myCanvas' }),
        ]),
        poster.posterImageStatus
          ? h('div', { class: 'demo-poster', style: 'position:fixed;inset:0;background:rgba(0,0,0,.6);display:flex;flex-direction:column;align-items:center;justify-content:center' }, [
              h('img', { class: 'demo-poster__image', src: poster.posterImage, style: 'width:300px;border-radius:8px' }),
              h('img', { src: IMG_POSTER_CLOSE, style: 'width:40px;margin-top:16px', onClick: () => (poster.posterImageStatus = false) }),
            ])
          : null,
      ])
  },
  { props: { autoload: { type: Boolean, default: true } } },
)

const hosts = { home: HomeHost, detail: DetailHost, poster: PosterHost, update: AppUpdate }

/** Lays one demo host over the app (taking the place of the previous one). */
export function mountDemo(kind: DemoKind, props: Record<string, unknown> = {}): void {
  unmountDemo()
  const el = document.createElement('div')
  el.className = 'demo-root'
  document.body.appendChild(el)
  const app = createApp(hosts[kind], props)
  // A fresh Pinia for each mount keeps store state from carrying over between demos.
  app.use(createPinia())
  app.mount(el)
  current = { app, el }
}

export function unmountDemo(): void {
  // Makes a call with nothing mounted harmless, which the first mount relies on.
  if (!current) return
  // Unmounting comes first so that the components' teardown runs while their element is still in
  // the document.
  current.app.unmount()
  current.el.remove()
  current = null
}
