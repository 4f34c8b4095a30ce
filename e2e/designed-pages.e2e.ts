import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { launchPhone, startApp, type AppServer, type FaultSpec, type LaunchOptions, type Phone } from './harness'
import guide from '../server/fixtures/guide.json' with { type: 'json' }

// The designed pages when the backend is in trouble or slow, and the bottom bars across pages:
// never a white page or a dead end. Then the articles of the designed article lists.

let app: AppServer
let phone: Phone

beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})
afterEach(async () => {
  await phone?.close()
})

const HOME = 'pages/index/index'
const MICRO = 'pages/annex/special/index?theme_id=101'

async function start(faults: Omit<FaultSpec, 'path'>[] = [], path = 'theme_info/home', options: LaunchOptions = {}): Promise<Phone> {
  phone = await launchPhone(app, options)
  await phone.backend.reset()
  for (const fault of faults) await phone.backend.fault({ path, ...fault })
  return phone
}

/** A fresh start of the app at a page (a change of the address's hash alone would keep the running app). */
async function launch(route: string): Promise<void> {
  await phone.page.goto('about:blank')
  await phone.open(route)
}

const top = async () => (await phone.pageStack()).at(-1)
const onTop = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const offline = () => onTop('.page-design__offline')
const platformBar = async () => (await phone.tabBar()).visible
const designedBar = async () => (await phone.designedBar()).visible

/** Closes the notice modal that a 402 answer brings, as a shopper would. */
/** Closes the backend's notice modal; one that is `expected` (a 402) is waited for, as its code comes with it. */
async function closeNotice(expected = false): Promise<void> {
  const confirm = phone.page.locator('.app-modal .van-dialog__confirm')
  if (expected) await confirm.waitFor({ timeout: 5000 })
  if (await confirm.isVisible()) await confirm.click()
}

const navigation = (over: Record<string, unknown>) => ({ ...structuredClone(guide.navigation), ...over })

describe('a design that does not come', () => {
  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['a server error', { kind: 'status', status: 500 }],
    ['a body that is not JSON', { kind: 'malformed' }],
    ['a 402 notice', { kind: '402' }],
    ['null', { kind: 'answer', data: null }],
    ['a list', { kind: 'answer', data: [] }],
    ['a text', { kind: 'answer', data: 'x' }],
    ['an empty record', { kind: 'answer', data: {} }],
  ])('%s: the network-error view with "重新连接" and the tab bar, then the design once the fault is lifted', async (name, fault) => {
    await start([fault])
    for (const route of [HOME, MICRO]) {
      await launch(route)
      await expect.poll(() => offline().isVisible(), { timeout: 5000 }).toBe(true)
      await closeNotice(fault.kind === '402')
      expect(await onTop('.page-design__offline .page-load-failed__retry').innerText()).toBe('重新连接')
      // the home tab gives the platform bar back; a micro page (no tab page) has none to show
      await expect.poll(platformBar).toBe(route === HOME)
      if (route === HOME) await phone.screenshot(`designed-fault-${name}`)
    }

    // still on the micro page: the shop is well again and the shopper retries
    await phone.backend.reset()
    await onTop('.page-design__offline .page-load-failed__retry').click()
    await expect.poll(() => onTop('#micro-title').isVisible(), { timeout: 5000 }).toBe(true)
    expect(await offline().count()).toBe(0)
    await launch(HOME)
    await expect.poll(() => onTop('#home-coupons').isVisible(), { timeout: 5000 }).toBe(true)
    await expect.poll(designedBar, { timeout: 5000 }).toBe(true)
    expect(await platformBar()).toBe(false)
  })

  it('shows the loading view within a second while a design takes 10 s, then the design', async () => {
    await start([{ kind: 'delay', ms: 10000 }])
    const opened = Date.now()
    await phone.open(HOME)
    await expect.poll(() => onTop('.page-loading').isVisible(), { timeout: 1000 }).toBe(true)
    expect(Date.now() - opened).toBeLessThan(5000)
    expect(await onTop('.page-loading').innerText()).toContain('正在加载中')
    await phone.screenshot('designed-loading')
    await expect.poll(() => onTop('#home-coupons').isVisible(), { timeout: 15000 }).toBe(true)
    expect(await onTop('.page-loading').count()).toBe(0)
    await expect.poll(designedBar, { timeout: 5000 }).toBe(true)
  })

  it('goes home within 3 s on a first launch whose advert hangs', async () => {
    await start([{ kind: 'delay', ms: 30000 }], 'get_open_adv', { advert: true })
    await phone.open('pages/guide/index')
    const shown = Date.now()
    await expect.poll(top, { timeout: 4000, interval: 100 }).toBe('/pages/index/index')
    expect(Date.now() - shown).toBeLessThan(3600)
    await expect.poll(() => onTop('#home-coupons').isVisible(), { timeout: 5000 }).toBe(true)
    expect(await phone.page.locator('.open-advert').count()).toBe(0)
  })
})

describe('the bottom bars across pages', () => {
  it('gives the platform bar to a home whose designed bar has nothing to tap', async () => {
    await start([{ kind: 'answer', data: navigation({ menuList: [] }) }], 'theme/navigation')
    await launch(HOME)
    await expect.poll(platformBar, { timeout: 5000 }).toBe(true)
    expect(await designedBar()).toBe(false)
  })

  it.each([
    ['off', navigation({ effectConfig: { tabVal: 0 } }), false],
    ['on', navigation({}), true],
  ])('home with the designed bar %s, a micro page and back: the bar home had', async (state, nav, designed) => {
    await start([{ kind: 'answer', data: nav }], 'theme/navigation')
    await launch(HOME)
    await expect.poll(designedBar, { timeout: 5000 }).toBe(designed)
    await expect.poll(platformBar, { timeout: 5000 }).toBe(!designed)

    // the home design's news title leads to the articles micro page
    await onTop('#titles-news .titles__row').click()
    await expect.poll(top, { timeout: 5000 }).toBe('/pages/annex/special/index?theme_id=102')
    await expect.poll(() => onTop('#articles-row .article-list__item').count(), { timeout: 5000 }).toBe(3)
    expect(await platformBar()).toBe(false)
    expect(await designedBar()).toBe(false)

    await phone.page.goBack()
    await expect.poll(top, { timeout: 5000 }).toBe('/pages/index/index')
    await expect.poll(platformBar, { timeout: 5000 }).toBe(!designed)
    expect(await designedBar()).toBe(designed)
    await phone.settled()
    await phone.screenshot(`designed-bar-${state}-back-from-micro-page`)

    // a reload of the design (the network is back) keeps the fetched navigation over the design's own block
    const reloaded = phone.page.waitForResponse((res) => res.url().includes('/api/theme_info/home'))
    await phone.page.evaluate(() => window.dispatchEvent(new Event('online')))
    await reloaded
    // the new answer drawn
    await phone.settled()
    expect(await designedBar()).toBe(designed)
    expect(await platformBar()).toBe(!designed)
  })
})

describe('the designed article lists', () => {
  /** Scrolls a block into view and waits for its pictures. */
  async function showBlock(id: string): Promise<void> {
    const block = onTop(`#${id}`)
    await block.scrollIntoViewIfNeeded()
    await phone.page.waitForFunction(
      (sel) => {
        const pictures = [...document.querySelectorAll<HTMLImageElement>(`${sel} .easy-loadimage__picture`)]
        return document.querySelectorAll(`${sel} .easy-loadimage__placeholder`).length === 0 && pictures.length > 0 && pictures.every((i) => i.complete && i.naturalWidth > 0)
      },
      `.app-page--top #${id}`,
      { timeout: 10000 },
    )
    await phone.settled()
  }

  it('draws each layout of the sample design and opens the tapped article', async () => {
    await start()
    await launch('pages/annex/special/index?theme_id=102')
    await expect.poll(() => onTop('#articles-small .article-list__item').count(), { timeout: 5000 }).toBe(4)

    const rows = await onTop('#articles-row .article-list__title').allInnerTexts()
    expect(rows).toHaveLength(3)
    expect(rows[0]).toContain('一杯好茶')
    await showBlock('articles-row')
    // the row: the picture beside the text column
    const [picture, text] = await Promise.all([onTop('#articles-row .article-list__picture').first().boundingBox(), onTop('#articles-row .article-list__text').first().boundingBox()])
    expect(picture!.x + picture!.width).toBeLessThanOrEqual(text!.x)
    await phone.screenshot('articles-row')

    await showBlock('articles-large')
    // large: the picture under the title, across the text column
    const [title, large] = await Promise.all([onTop('#articles-large .article-list__title').boundingBox(), onTop('#articles-large .article-list__picture').boundingBox()])
    expect(large!.y).toBeGreaterThan(title!.y + title!.height)
    expect(Math.round(large!.width)).toBe(Math.round(title!.width))
    await phone.screenshot('articles-large')

    await showBlock('articles-small')
    // small: two columns
    const cards = await onTop('#articles-small .article-list__item').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().x)))
    expect(new Set(cards).size).toBe(2)
    await phone.screenshot('articles-small')

    await onTop('#articles-large .article-list__item').click()
    await expect.poll(top, { timeout: 5000 }).toBe('/pages/extension/news_details/index?id=4')
    expect(phone.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  })
})
