import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { dialogLog } from '@/platform/dialogs'

// Lottery answers and steps the lottery tests share: a lottery of eight prizes, a draw run to its
// end, and the prize address form filled in the page's body (the form lies over the page).

export const prize = (id: number, name = `奖品${id}`) => ({ id, name, image: `/statics/images/p${id}.png` })

export const win = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 2,
  state: '',
  wechat_order_id: '',
  receive_time: '2026-01-02 10:00',
  add_time: '2026-01-02 09:00',
  deliver_info: { deliver_name: '', deliver_number: '' },
  prize: { name: `奖品${id}`, image: `/statics/images/p${id}.png`, type: 2 },
  user: { nickname: `用户${id}` },
  ...over,
})

export const lotteryAnswer = (over: Record<string, unknown> = {}, lottery: Record<string, unknown> = {}) => ({
  data: {
    lottery: {
      id: 7,
      image: '/statics/images/lottery-header.png',
      prize: [1, 2, 3, 4, 5, 6, 7, 8].map((id) => prize(id)),
      content: '<p>每次消耗10积分</p>',
      is_content: 1,
      is_all_record: 1,
      is_personal_record: 1,
      ...lottery,
    },
    lottery_num: 3,
    all_record: [win(90), win(91)],
    user_record: [win(92)],
    ...over,
  },
})

export const drawAnswer = (id: number, type = 2, over: Record<string, unknown> = {}) => ({
  data: { id, type, image: `/statics/images/p${id}.png`, prompt: `恭喜您获得奖品${id}`, lottery_record_id: 500 + id, ...over },
})

export const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

export const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)

/** A centre tap and the roll to its end (the test runs fake timers). */
export async function drawToEnd(centre: { trigger(e: string): Promise<void> }): Promise<void> {
  await centre.trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(8000)
  await flushPromises()
}

export async function tap(selector: string): Promise<void> {
  inBody(selector)?.click()
  await flushPromises()
}

/** A region tree of one province, city and district. */
export const ONE_REGION = [{ v: 33, n: '浙江省', c: [{ v: 3301, n: '杭州市', c: [{ v: 330106, n: '西湖区', c: [] }] }] }]

async function type(selector: string, value: string): Promise<void> {
  const input = inBody(selector) as HTMLInputElement | null
  if (!input) throw new Error(`no ${selector}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

/** Fills the prize address form (fields left out stay as they are) and submits it. */
export async function fillPrizeAddress(fields: { name?: string; phone?: string; detail?: string; region?: boolean }): Promise<void> {
  if (fields.name !== undefined) await type('.prize-address input[name="name"]', fields.name)
  if (fields.phone !== undefined) await type('.prize-address input[name="phone"]', fields.phone)
  if (fields.detail !== undefined) await type('.prize-address input[name="detail"]', fields.detail)
  if (fields.region) {
    inBody('.prize-address input[name="region"]')?.closest<HTMLElement>('.van-field')?.click()
    await flushPromises()
    for (const name of ['浙江省', '杭州市', '西湖区']) {
      const find = () => [...document.body.querySelectorAll<HTMLElement>('.van-cascader__option')].find((o) => o.textContent?.trim() === name)
      // the next level's tab is drawn once the tabs have moved on
      for (let i = 0; i < 20 && !find(); i++) await (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(50) : new Promise((r) => setTimeout(r, 20)))
      find()?.click()
      await flushPromises()
    }
  }
  ;(inBody('.prize-address form') as HTMLFormElement | null)?.dispatchEvent(new Event('submit'))
  await flushPromises()
}
