/*
 * Checks the registration twice: by the names an app holds afterwards, and by a page that uses the
 * widgets without importing them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { mount } from '@vue/test-utils'
import { registerGlobalComponents } from './index'

describe('registerGlobalComponents', () => {
  it('registers the six widgets in order', () => {
    const app = createApp({})
    registerGlobalComponents(app)
    // Object keys keep insertion order, so this also pins the order of registration.
    expect(Object.keys(app._context.components)).toEqual([
      'skeleton',
      'pageLoading',
      'easyLoadimage',
      'BaseMoney',
      'BaseTag',
      'baseDrawer',
    ])
  })

  it('lets templates write the names in kebab case', async () => {
    const Page = {
      template: '<div><base-money money="12.5" /><baseMoney money="3" /><base-tag text="新" /><easy-loadimage image-src="/a.png" /></div>',
    }
    const w = mount(Page, { global: { plugins: [{ install: registerGlobalComponents }] } })
    // Money and tag are async components, absent from the first render, hence the waiting.
    await vi.waitFor(() => expect(w.findAll('.base-money')).toHaveLength(2))
    await vi.waitFor(() => expect(w.find('.base-tag').text()).toBe('新'))
    expect(w.find('.easy-loadimage').exists()).toBe(true)
  })
})
