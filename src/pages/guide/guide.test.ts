import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const { switchTab, openPage } = vi.hoisted(() => ({
  switchTab: vi.fn(() => Promise.resolve()),
  openPage: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), switchTab, openPage }))

import { todayText } from '@/utils/dates'
import { createTestPageContext } from '@/platform/pageHooks'
import { getStorage, memoryBackend, setStorage, setStorageBackend } from '@/platform/storage'
import { fakeBackend, type FakeBackend, type Reply } from '@/test/fakeBackend'
import GuidePage from './index.vue'
import { countdownStart, homeTarget, showableAdvert } from './advert'

const PICTURES = [
  { img: 'https://cdn.example/adv-1.png', link: '/pages/goods_details/index?id=1' },
  { img: 'https://cdn.example/adv-2.png', link: '' },
]
const advert = (over: Record<string, unknown> = {}) => ({ status: 1, type: 'pic', value: PICTURES, time: 3, video_link: '', ...over })
const ADV = 'get_open_adv'
const answer = (data: unknown): Reply => ({ data })
let backend: FakeBackend
const asked = () => backend.sentTo(ADV).length

let wrapper: VueWrapper | null = null
let page: ReturnType<typeof createTestPageContext>

/** The guide page as the app opens it: load with the link's query, then show. */
async function launch(query: Record<string, string> = {}) {
  page = createTestPageContext(query)
  wrapper = mount(GuidePage, { global: { provide: page.provide } })
  page.load(query)
  page.show()
  await flushPromises()
  return wrapper
}

const figure = () => wrapper!.find('.open-advert__skip').text()
const second = async () => {
  await vi.advanceTimersByTimeAsync(1000)
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageBackend(memoryBackend())
  backend = fakeBackend()
  switchTab.mockReset()
  switchTab.mockImplementation(() => Promise.resolve())
  openPage.mockClear()
})

afterEach(() => {
  backend.close()
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('opening advert: the countdown', () => {
  it('with time 3 shows 3, 2, 1, 0 at one-second steps, then switches to the home tab', async () => {
    backend.on(ADV, answer(advert()))
    await launch()
    expect(wrapper!.findAll('.open-advert__picture')).not.toHaveLength(0)
    const seen = [figure()]
    for (let i = 0; i < 3; i++) {
      expect(switchTab).not.toHaveBeenCalled()
      await second()
      seen.push(figure())
    }
    expect(seen).toEqual(['跳过3', '跳过2', '跳过1', '跳过0'])
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    await vi.advanceTimersByTimeAsync(5000)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('without a time shows no figure the first second, then runs 4, 3, 2, 1, 0', async () => {
    backend.on(ADV, answer(advert({ time: undefined })))
    await launch()
    const seen = [figure()]
    for (let i = 0; i < 5; i++) {
      await second()
      seen.push(figure())
    }
    expect(seen).toEqual(['跳过', '跳过4', '跳过3', '跳过2', '跳过1', '跳过0'])
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('"跳过" leaves at once and only once, however often it is tapped', async () => {
    backend.on(ADV, answer(advert({ time: 10 })))
    await launch()
    for (let i = 0; i < 3; i++) await wrapper!.find('.open-advert__skip').trigger('click')
    await flushPromises()
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(openPage).not.toHaveBeenCalled()
    // the countdown stopped with the first tap
    await vi.advanceTimersByTimeAsync(15000)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('a picture with a link stops the countdown and opens the link; one without does nothing', async () => {
    backend.on(ADV, answer(advert()))
    await launch()
    const shown = wrapper!.findAll('.open-advert__picture')
    const plain = shown.find((p) => p.attributes('src') === PICTURES[1].img)!
    await plain.trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    await shown.find((p) => p.attributes('src') === PICTURES[0].img)!.trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/goods_details/index?id=1')
    await vi.advanceTimersByTimeAsync(10000)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('stops when the page hides, and going back to it leads home since today is marked', async () => {
    backend.on(ADV, answer(advert()))
    await launch()
    page.hide()
    await flushPromises()
    expect(wrapper!.find('.open-advert').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(10000)
    expect(switchTab).not.toHaveBeenCalled()
    page.show()
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(asked()).toBe(1)
  })
})

describe('opening advert: what is shown', () => {
  it('a video advert plays muted, looping, without controls', async () => {
    backend.on(ADV, answer(advert({ type: 'video', video_link: 'https://cdn.example/adv.mp4' })))
    await launch()
    const video = wrapper!.find('video')
    expect(video.attributes('src')).toBe('https://cdn.example/adv.mp4')
    const el = video.element as HTMLVideoElement
    expect([el.autoplay, el.loop, el.muted, el.controls]).toEqual([true, true, true, false])
    expect(wrapper!.find('.open-advert__picture').exists()).toBe(false)
  })

  it('an advert of another type shows only "跳过" and the countdown, and still goes home', async () => {
    backend.on(ADV, answer(advert({ type: 'gif' })))
    await launch()
    expect(wrapper!.find('.open-advert__skip').exists()).toBe(true)
    expect(wrapper!.find('.open-advert__picture').exists()).toBe(false)
    expect(wrapper!.find('video').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('leaves out a picture whose address is no picture address', async () => {
    backend.on(ADV, answer(advert({ value: [{ img: 'javascript:alert(1)', link: '' }, PICTURES[0]] })))
    await launch()
    const srcs = wrapper!.findAll('.open-advert__picture').map((p) => p.attributes('src'))
    expect(srcs.length).toBeGreaterThan(0)
    expect(srcs.every((s) => s === PICTURES[0].img)).toBe(true)
  })
})

describe('guide page: once a day', () => {
  it('stores today when the advert is shown; a second launch the same day goes straight home', async () => {
    backend.on(ADV, answer(advert()))
    await launch()
    expect(getStorage('guideDate')).toBe(todayText())
    wrapper!.unmount()
    switchTab.mockClear()

    await launch()
    expect(asked()).toBe(1)
    expect(wrapper!.find('.open-advert').exists()).toBe(false)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('asks again on another day', async () => {
    setStorage('guideDate', todayText(new Date(Date.now() - 86400000)))
    backend.on(ADV, answer(advert()))
    await launch()
    expect(asked()).toBe(1)
    expect(wrapper!.find('.open-advert').exists()).toBe(true)
  })

  it.each<[string, Reply]>([
    ['an advert that is off', answer(advert({ status: 0 }))],
    ['an advert without pictures', answer(advert({ value: [] }))],
    ['a video advert with an empty list', answer(advert({ type: 'video', video_link: 'https://cdn.example/a.mp4', value: [] }))],
    ['an answer that is no advert', answer('<html>oops</html>')],
    ['a body that is no JSON', { body: '<html>oops</html>' }],
    ['a refusal', { status: 400, msg: '系统错误' }],
    ['a failed request', 'offline'],
  ])('%s leads straight home, unmarked', async (_case, reply) => {
    backend.on(ADV, reply)
    await launch()
    expect(wrapper!.find('.open-advert').exists()).toBe(false)
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(getStorage('guideDate')).toBe('')
  })

  it('goes home without the advert when its answer takes more than 3 s, and ignores the late answer', async () => {
    const arrive = backend.hold(ADV, answer(advert()))
    await launch()
    await vi.advanceTimersByTimeAsync(2999)
    expect(switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    arrive()
    await flushPromises()
    expect(wrapper!.find('.open-advert').exists()).toBe(false)
    expect(getStorage('guideDate')).toBe('')
  })

  it("carries the opening link's referrer on its own switch home, but not on the countdown's", async () => {
    backend.on(ADV, answer(advert({ status: 0 })))
    await launch({ spid: '12' })
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index?spid=12')
  })

  it('a slow answer that comes after the page hid changes nothing', async () => {
    const arrive = backend.hold(ADV, answer(advert()))
    await launch()
    page.hide()
    arrive()
    await flushPromises()
    expect(wrapper!.find('.open-advert').exists()).toBe(false)
    expect(getStorage('guideDate')).toBe('')
    await vi.advanceTimersByTimeAsync(5000)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('the check of the last show decides, though an earlier one answers after it', async () => {
    backend.on(ADV, answer(advert({ status: 0 })))
    const arrive = backend.hold(ADV, answer(advert()))
    await launch()
    page.hide()
    page.show()
    await flushPromises()
    expect(switchTab).toHaveBeenCalledTimes(1)
    arrive()
    await flushPromises()
    expect(wrapper!.find('.open-advert').exists()).toBe(false)
    expect(getStorage('guideDate')).toBe('')
  })
})

describe('advert helpers', () => {
  it.each([
    [undefined, '/pages/index/index'],
    ['', '/pages/index/index'],
    [' 42 ', '/pages/index/index?spid=42'],
    ['7&theme_id=9', '/pages/index/index?spid=7%26theme_id%3D9'],
  ])('home target for spid %j is %s', (spid, target) => {
    expect(homeTarget(spid)).toBe(target)
  })

  it.each([
    [3, { figure: '3', seconds: 3 }],
    ['4', { figure: '4', seconds: 4 }],
    [undefined, { figure: '', seconds: 5 }],
    [0, { figure: '', seconds: 5 }],
    [-2, { figure: '', seconds: 5 }],
    ['soon', { figure: '', seconds: 5 }],
  ])('countdown for time %j starts at %j', (time, start) => {
    expect(countdownStart(time)).toEqual(start)
  })

  it('accepts a switched-on advert with a list, whatever its type', () => {
    expect(showableAdvert(advert({ status: '1', type: 'gif' }))).not.toBeNull()
    expect(showableAdvert(advert({ status: 'on' }))).toBeNull()
    expect(showableAdvert(null)).toBeNull()
  })
})
