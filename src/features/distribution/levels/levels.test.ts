/*
 * Checks the level rules on plain numbers first, then the mounted page against a fake backend held
 * in the shared `backend`. A page test registers its answers before mounting, since mounting
 * already asks for the level list and, when there is a front card, for that card's tasks. Later
 * steps swipe or tap and flush promises before reading the DOM. The expected texts and widths
 * follow from the ids and counts given to the small fixture builders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the page gets the router stub although it is
// imported further down.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { loggedInBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import DistributionLevels from './DistributionLevels.vue'
import { frontIndex, isLocked, taskPercent } from './levelRules'

let backend: FakeBackend

beforeEach(() => {
  backend = loggedInBackend()
  backend.on('product/hot', { data: [] })
})
afterEach(() => backend.close())

const level = (id: number, grade = id) => ({ id, name: `${id}级`, grade, image: '', one_brokerage_percent: String(id * 2), two_brokerage_percent: String(id) })
/**
 * `finish` follows from the counts unless passed: task(1, 3, 2) is finished and its title reads
 * "还差-1", which the page test expects not to see.
 */
const task = (id: number, new_number: number, number: number, finish = new_number >= number) => ({ id, name: `任务${id}`, desc: `说明${id}`, finish, new_number, number, task_type_title: `还差${number - new_number}` })
const levelsAnswer = (agent_level: number, grade = 2) => ({ data: { level_info: { grade }, level_list: [level(1), level(2), level(3), level(4)], user: { nickname: '小满', avatar: '', agent_level } } })

describe('distribution level rules', () => {
  // 1 of 3 is 33.3 and floors to 33; 3 of 2 is 150 and is capped at 100; a target of 0 gives 0
  // even with 4 done.
  it.each([
    [3, 2, 100],
    [1, 3, 33],
    [2, 2, 100],
    [0, 5, 0],
    [4, 0, 0],
    [0, 0, 0],
  ])('%i of %i fills the bar to %i per cent', (done, target, percent) => {
    expect(taskPercent(done, target)).toBe(percent)
  })

  it('opens on the shopper\'s level, else the first; locks only levels above the grade', () => {
    const levels = [level(1), level(2), level(7)]
    expect([frontIndex(levels, 7), frontIndex(levels, 9)]).toEqual([2, 0])
    expect([isLocked(level(2), 2), isLocked(level(3), 2)]).toEqual([false, true])
  })
})

describe('distribution level page', () => {
  it('opens on the card of the shopper\'s level with its tasks, their bars, marks and hints', async () => {
    // The shopper's level id is 3 but the grade stays 2, so the card that opens is itself a locked
    // one.
    backend.on('v2/distribution/level_list', levelsAnswer(3))
    backend.on('v2/distribution/level_task_list', { data: [task(1, 3, 2), task(2, 1, 3)] })
    const { wrapper } = await mountPage(DistributionLevels)
    expect(backend.sentTo('v2/distribution/level_task_list')).toEqual([{ id: 3 }])
    expect(wrapper.findAll('.dist-levels__card')[2].classes()).toContain('dist-levels__card--front')
    // the third level is above grade 2: locked, with its lock
    expect(wrapper.findAll('.dist-levels__card').map((c) => c.find('.dist-levels__lock').exists())).toEqual([false, false, true, true])
    expect(wrapper.find('.dist-levels__rates').text()).toBe('6 %一级分佣比例3 %二级分佣比例')
    expect(wrapper.findAll('.dist-levels__bar span').map((s) => s.attributes('style'))).toEqual(['width: 100%;', 'width: 33%;'])
    expect(wrapper.findAll('.dist-levels__mark').map((m) => m.text())).toEqual(['已完成', '未完成'])
    // The second text is the hint "还差2" run together with the count "1 /3"; the finished task has
    // no hint.
    expect(wrapper.findAll('.dist-levels__task-foot').map((f) => f.text())).toEqual(['3 /2', '还差21 /3'])
    expect(wrapper.find('.dist-levels__finished').text()).toBe('1 /2')
  })

  it('a swipe loads that card\'s tasks; a late answer of an earlier card never shows', async () => {
    // No level has id 9, so the page opens on the first card and the first held request is for id
    // 1.
    backend.on('v2/distribution/level_list', levelsAnswer(9))
    const held = backend.queue('v2/distribution/level_task_list')
    const { wrapper } = await mountPage(DistributionLevels)
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    swipe.vm.$emit('change', 1)
    swipe.vm.$emit('change', 2)
    await flushPromises()
    expect(held.map((h) => h.data)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    // The current card is answered first; if late answers were accepted, "任务20" and "1 /1" would
    // remain.
    held[2].answer({ data: [task(30, 0, 1)] })
    held[0].answer({ data: [task(10, 1, 1)] })
    held[1].answer({ data: [task(20, 1, 1)] })
    await flushPromises()
    expect(wrapper.findAll('.dist-levels__task-name').map((n) => n.text())).toEqual(['任务30'])
    expect(wrapper.find('.dist-levels__finished').text()).toBe('0 /1')
  })

  it('the question mark tells the task\'s explanation in a pop-up', async () => {
    backend.on('v2/distribution/level_list', levelsAnswer(2))
    backend.on('v2/distribution/level_task_list', { data: [task(1, 0, 2)] })
    const { wrapper } = await mountPage(DistributionLevels)
    await wrapper.find('.dist-levels__ask').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.dist-levels-explain__text')?.textContent).toBe('说明1')
  })

  it('an empty scheme shows no card and asks no tasks', async () => {
    // `frontIndex` returns 0 for an empty list too, so the page cannot assume a card at that
    // index.
    backend.on('v2/distribution/level_list', { data: { level_info: {}, level_list: [], user: {} } })
    const { wrapper } = await mountPage(DistributionLevels)
    expect(wrapper.findAll('.dist-levels__card')).toHaveLength(0)
    expect(backend.paths()).not.toContain('v2/distribution/level_task_list')
  })
})
