/*
 * Mounts the invoice title picker and the invoice detail pop-up and checks the text they draw and
 * the events they raise. The router is replaced by a stub, so the form addresses the picker opens
 * are read from openPage's calls instead of navigating.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists this above the imports, so the openPage imported below is already the stub.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { openPage } from '@/platform/router'
import invoiceDetailPopup from './invoiceDetailPopup.vue'
import invoicePicker from './invoicePicker.vue'

/**
 * A personal title of the normal type by default; header_type 2 makes it a company's and type 2 a
 * special one.
 */
const title = (id: string, extra = {}) => ({ id, name: '抬头' + id, header_type: 1, type: 1, email: 'a@b.cn', drawer_phone: '138', duty_number: '', is_default: false, bank: '', card_number: '', address: '', tell: '', ...extra })
const LIST = [title('1', { is_default: true }), title('2', { header_type: 2, type: 2, duty_number: '9133' })]

// The stub is shared, and the address test compares the whole call list, so earlier calls must go.
beforeEach(() => vi.mocked(openPage).mockClear())

describe('invoicePicker', () => {
  // Without extra props the picker is outside order mode and special titles are not allowed.
  const picker = (props = {}) => mount(invoicePicker, { props: { invShow: true, invList: LIST, ...props } })

  it('lists the shopper\'s titles, special ones only when allowed; the company line has its tax number', () => {
    // Of the two titles in LIST, the second has type 2 and drops out until isSpecial is set.
    expect(picker().findAll('.inv-picker__item').length).toBe(1)
    const items = picker({ isSpecial: true }).findAll('.inv-picker__item')
    expect(items.map((i) => i.find('.inv-picker__kind').text())).toEqual(['个人 普通', '企业 专用'])
    expect(items[1].text()).toContain('企业税号9133')
  })

  it('in order mode a choice waits for "确认提交"; without one it sends invChecked', async () => {
    const w = picker({ isOrder: 1, invChecked: '1', orderId: 'wx1', isSpecial: true })
    // The first submit sends the preset '1'. Picking the second title then adds no event, and the
    // next submit sends '2'.
    await w.find('.inv-picker__btn--primary').trigger('click')
    await w.findAll('.inv-picker__item input')[1].setValue(true)
    expect(w.emitted('inv-change')).toEqual([['1']])
    await w.find('.inv-picker__btn--primary').trigger('click')
    expect(w.emitted('inv-change')).toEqual([['1'], ['2']])
  })

  it('outside order mode each choice is sent at once', async () => {
    const w = picker()
    await w.find('.inv-picker__item input').setValue(true)
    expect(w.emitted('inv-change')).toEqual([['1']])
  })

  it('opens the form to edit a title or add one, with the order and the extra query', async () => {
    const w = picker({ isOrder: 1, orderId: 'wx1', urlQuery: 'specialInvoice=1' })
    await w.find('.inv-picker__edit').trigger('click')
    await w.find('.inv-picker__add').trigger('click')
    // The edit address carries the title's id and the add address does not. urlQuery's pairs come
    // last in both, and the parameter order matters because whole strings are compared.
    expect(vi.mocked(openPage).mock.calls.map((c) => c[0])).toEqual([
      '/pages/users/user_invoice_form/index?from=order_details&id=1&order_id=wx1&specialInvoice=1',
      '/pages/users/user_invoice_form/index?order_id=wx1&from=order_details&specialInvoice=1',
    ])
  })

  it('an empty list shows the empty note; the close mark, the mask and "不开发票" report', async () => {
    const w = picker({ invList: [] })
    expect(w.find('.inv-picker__empty').text()).toBe('您还没有添加发票信息哟~')
    await w.find('.inv-picker__close').trigger('click')
    await w.find('.inv-picker__mask').trigger('click')
    await w.findAll('.inv-picker__btn')[0].trigger('click')
    // The close mark and the mask each raise inv-close, hence 2; the first button raises
    // inv-cancel once.
    expect([w.emitted('inv-close')?.length, w.emitted('inv-cancel')?.length]).toEqual([2, 1])
  })
})

describe('invoiceDetailPopup', () => {
  const rows = (invoiceData: Record<string, unknown>) =>
    mount(invoiceDetailPopup, { props: { aleartStatus: true, invoiceData } })
      .findAll('.inv-detail__row')
      .map((r) => r.text())

  it('shows an issued invoice with its tax number and contact', () => {
    // The record uses title, tax_number and tell rather than name, duty_number and drawer_phone,
    // so this covers those spellings. The title fills both the heading and the real-name row.
    const w = mount(invoiceDetailPopup, { props: { aleartStatus: true, invoiceData: { is_invoice: 1, title: '云杉科技', header_type: 2, type: 2, tax_number: '9133', tell: '0571', email: 'c@d.cn' } } })
    expect(w.find('.inv-detail__top').text()).toContain('已开票')
    expect(w.findAll('.inv-detail__row').map((r) => r.text())).toEqual([
      '发票抬头云杉科技',
      '发票抬头类型企业',
      '发票类型电子专用发票',
      '企业税号9133',
      '真实姓名云杉科技',
      '联系电话0571',
      '联系邮箱c@d.cn',
      '发票备注--',
    ])
  })

  it('an invoice without tax number has no tax line; missing values show "--"', () => {
    // Seven rows instead of eight: the tax row is left out, while other missing values keep their
    // row with "--".
    expect(rows({ header_type: 1, type: 1 })).toEqual(['发票抬头--', '发票抬头类型个人', '发票类型电子普通发票', '真实姓名--', '联系电话--', '联系邮箱--', '发票备注--'])
  })
})
