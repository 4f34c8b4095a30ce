import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: vi.fn() }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { picturesLog, setPicturesMock } from '@/platform/pictures'
import { getPageStack, goBack, switchTab } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, testLoginGate, type FakeBackend, type HeldRequest } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import ReviewsPage from './index.vue'

let backend: FakeBackend
/** the review pages asked for, each answered by the test */
let pending: HeldRequest[]
const review = (n: number, pics: string[] = []) => ({ id: n, nickname: `买家${n}`, star: 4, comment: `评价${n}`, pics, add_time: 't', suk: '黑色' })
const reviews = (from: number, count: number) => Array.from({ length: count }, (_, i) => review(from + i))

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  pending = backend.queue('reply/list/2')
  backend.on('reply/config/2', { data: { reply_star: 4, reply_chance: 92, sum_count: 25, good_count: 20, in_count: 3, poor_count: 2 } })
  goToLogin.mockClear()
  vi.mocked(goBack).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(getPageStack).mockReturnValue([])
  setPicturesMock({ previewImage: () => undefined })
})
afterEach(() => backend.close())

async function open(query: Record<string, string> = { product_id: '2' }, loggedIn = true) {
  if (loggedIn) useAppStore().UPDATE_LOGIN('token')
  return mountPage(ReviewsPage, { query })
}
async function answer(rows: unknown[]) {
  pending[pending.length - 1].answer({ data: rows })
  await flushPromises()
}

describe('review page: opening', () => {
  it.each([
    ['goes back to the page below', [{}, {}], true],
    ['goes to the home tab when opened alone, a visitor too', [{}], false],
  ])('without product_id shows "缺少参数" and %s', async (_case, stack, loggedIn) => {
    vi.mocked(getPageStack).mockReturnValue(stack as never)
    await open({}, loggedIn)
    expect(dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))).toEqual(['缺少参数'])
    if (stack.length > 1) await vi.waitFor(() => expect(goBack).toHaveBeenCalledWith(1), { timeout: 3000 })
    else await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith('/pages/index/index'), { timeout: 3000 })
    expect(backend.paths()).toEqual([])
    expect(goToLogin).not.toHaveBeenCalled()
  })

  it('shows the summary and the tabs with their counts', async () => {
    const { wrapper } = await open()
    expect(backend.paths()).toContain('reply/config/2')
    expect(wrapper.find('.comment-list__rate').text()).toBe('好评率 92%')
    expect(wrapper.findAll('.comment-list__star--on')).toHaveLength(4)
    expect(wrapper.findAll('.comment-list__tab').map((tab) => tab.text())).toEqual(['全部(25)', '好评(20)', '中评(3)', '差评(2)'])
  })
})

describe('review page: the list', () => {
  it('keeps paging after exactly 20 reviews and ends with the second page', async () => {
    const { wrapper, page } = await open()
    expect(pending[0].data).toEqual({ page: 1, limit: 20, type: 0 })
    await answer(reviews(1, 20))
    expect(wrapper.find('.list-footer').text()).toBe('加载更多')
    page.reachBottom()
    await flushPromises()
    expect(pending[1].data).toMatchObject({ page: 2 })
    await answer(reviews(21, 5))
    expect(wrapper.findAll('.reply-list__item')).toHaveLength(25)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多内容啦~')
    page.reachBottom()
    await flushPromises()
    expect(pending).toHaveLength(2)
  })

  it('sends each tab’s type from page 1, drops the former tab’s late answer, and ignores the current tab', async () => {
    const { wrapper } = await open()
    for (const type of [1, 2, 3, 0]) {
      await wrapper.find(`[data-type="${type}"]`).trigger('click')
      expect(pending.at(-1)!.data).toEqual({ page: 1, limit: 20, type })
    }
    const asked = pending.length
    await wrapper.find('[data-type="0"]').trigger('click')
    expect(pending).toHaveLength(asked)
    await answer(reviews(50, 2))
    pending[0].answer({ data: reviews(1, 20) })
    await flushPromises()
    expect(wrapper.findAll('.reply-list__comment').map((c) => c.text())).toEqual(['评价50', '评价51'])
  })

  it('opens the picture preview over the review’s pictures at the tapped one, and shows the empty notice for none', async () => {
    const { wrapper } = await open()
    await answer([review(1, ['/statics/images/a.jpg', '/statics/images/b.jpg', '/statics/images/c.jpg']), { ...review(2), merchant_reply_content: '谢谢', is_money_level: 1 }])
    await wrapper.findAll('.reply-list__picture')[1].trigger('click')
    const shown = picturesLog.filter((p) => p.op === 'previewImage').at(-1)
    expect(shown?.options).toMatchObject({ current: 1, urls: [expect.stringMatching(/a\.jpg$/), expect.stringMatching(/b\.jpg$/), expect.stringMatching(/c\.jpg$/)] })
    expect(wrapper.find('.reply-list__answer').text()).toBe('店小二：谢谢')
    expect(wrapper.findAll('.reply-list__svip')).toHaveLength(1)
    await wrapper.find('[data-type="3"]').trigger('click')
    await answer([])
    expect(wrapper.find('.comment-list__empty-text').text()).toBe('暂无评论')
  })
})
