/*
 * Checks which badge text an activity gets under different stored configurations, and that the
 * mounted component draws no badge element when there is no text for it. The tables call the text
 * function directly, and the last test looks at the drawn size class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import activityBadge from './activityBadge.vue'
import { activityBadgeText } from './types'

/**
 * The kinds are text because a numeric `type` yields no badge.
 */
const KINDS = [{ type: '1', id: 3 }, { type: '2', id: 4 }, { type: '3', id: 5 }]

describe('activity badge', () => {
  it.each<[string, unknown, string[]]>([
    ['no configuration stored yet: every badge', undefined, ['秒杀', '砍价', '拼团']],
    ['a configuration without site_func: every badge', { site_name: 'S' }, ['秒杀', '砍价', '拼团']],
    ['site_func ["seckill"]: flash sales only', { site_func: ['seckill'] }, ['秒杀', '', '']],
    ['site_func []: none', { site_func: [] }, ['', '', '']],
  ])('%s', (_case, config, texts) => {
    // The first row writes nothing, so it needs BASIC_CONFIG to be absent when it runs.
    if (config !== undefined) setStorage('BASIC_CONFIG', config)
    expect(KINDS.map(activityBadgeText)).toEqual(texts)
  })

  it.each([
    ['a kind given as a number', { type: 1, id: 3 }],
    ['an unknown kind', { type: '4', id: 3 }],
    ['no activity', null],
    ['an empty list', []],
  ])('shows nothing for %s', (_case, activity) => {
    expect(activityBadgeText(activity)).toBe('')
    expect(mount(activityBadge, { props: { activity } }).find('.activity-badge').exists()).toBe(false)
  })

  it('draws large over grid cells', () => {
    // KINDS[2] has type '3', which maps to the group-buy text.
    expect(mount(activityBadge, { props: { activity: KINDS[2], size: 'large' } }).find('.activity-badge--large').text()).toBe('拼团')
  })
})
