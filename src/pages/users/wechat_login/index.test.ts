/*
 * Checks the login-method page with a stored shop configuration, whose logo and name it shows, and
 * without one, when both are left out.
 */
import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import WechatLogin from './index.vue'

describe('login-method page', () => {
  it('shows the shop’s logo and name, no pop-up, and an agreement the text turns over', async () => {
    // Stored before mounting, so the values are there when the page first looks for them.
    setStorage('BASIC_CONFIG', { wap_login_logo: 'https://shop.example/logo.png', site_name: 'Orvia' })
    const { wrapper: w } = await mountPage(WechatLogin)
    expect(w.find('.wechat-login__logo').attributes('src')).toBe('https://shop.example/logo.png')
    expect(w.find('.wechat-login__name').text()).toBe('Orvia')
    expect(w.find('.login-mobile').exists()).toBe(false)
    expect(w.find('.routine-phone').exists()).toBe(false)
    const box = w.find('.agreement-row__box').element as HTMLInputElement
    // The clicks land on the text, not the box, and checked is read from the element itself after
    // each one, so turning on and turning off are both proved.
    await w.find('.agreement-row__text').trigger('click')
    expect(box.checked).toBe(true)
    await w.find('.agreement-row__text').trigger('click')
    expect(box.checked).toBe(false)
  })

  it('shows neither logo nor name without a stored configuration', async () => {
    const { wrapper: w } = await mountPage(WechatLogin)
    expect(w.find('.wechat-login__logo').exists()).toBe(false)
    expect(w.find('.wechat-login__name').text()).toBe('')
  })
})
