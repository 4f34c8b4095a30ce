/*
 * Checks an order page's form blocks on two levels: the plain functions in forms.ts are called
 * with literal data, and the Vue components are mounted and driven through their DOM. Component
 * tests read what was sent from the emitted events and what was refused from the toasts in
 * dialogLog. The mounted components get fixed props, so an emitted change does not flow back
 * unless a test sets the prop itself. Routing goes to a stub whose openPage records its calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/test/routerStub'
import { blockRows, customFormProblem, resizeVisitors, type OrderFormField } from './forms'
import OrderBlockInfo from './OrderBlockInfo.vue'
import OrderCustomForm from './OrderCustomForm.vue'
import OrderInvoicePanel from './OrderInvoicePanel.vue'
import OrderRemarkInput from './OrderRemarkInput.vue'
import OrderVisitorForm from './OrderVisitorForm.vue'

// Vitest hoists this call above the imports, so the components already load the stub. The factory
// returns the same module that openPage is imported from above, which is why the calls made by the
// invoice panel can be read from it.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * Titles of the toasts shown so far, oldest first. The tests compare the whole list, so an entry
 * left over from an earlier test would break them, and so would a toast from a step that should
 * pass.
 */
const toasts = () => dialogLog.filter((d) => d.kind === 'toast').map((d) => (d as { options: { title: string } }).options.title)

describe('purchase choices', () => {
  it('gives one row per typed entry', () => {
    // Eleven entries go in and nine rows come out: the nameless "other" entry and the entry
    // without a type give none. The second calendar entry lacks check_out, so it falls back to the
    // date field, which is absent and reads as empty text. The last chips entry has no item at all
    // and still gets its row.
    const rows = blockRows([
      { type: 'calendar', item: { check_in: '2026-12-01', check_out: '2026-12-03' } },
      { type: 'calendar', item: { check_in: '2026-12-01' } },
      { type: 'time_slots', item: { name: '上午', time: '09:00-12:00' } },
      { type: 'price_list', item: { name: '成人票' } },
      { type: 'price_list', item: { name: '儿童票', price_from: '30' } },
      { type: 'chips', item: { value: '靠窗' } },
      { type: 'matrix', item: { name: '大床', suk: '大床,含早' } },
      { type: 'other', item: {} },
      { type: 'other', item: { name: '加床' } },
      { item: { name: '无类型' } },
      { type: 'chips' },
    ])
    // Rows keep the order of the entries. A matrix entry shows its suk ahead of its name, while a
    // chips entry uses value when it has no name.
    expect(rows).toEqual([
      { label: '入住日期', value: '2026-12-01 ~ 2026-12-03' },
      { label: '日期', value: '' },
      { label: '时段', value: '上午 09:00-12:00' },
      { label: '类型', value: '成人票' },
      { label: '类型', value: '儿童票 ¥30' },
      { label: '属性', value: '靠窗' },
      { label: '规格', value: '大床,含早' },
      { label: '选项', value: '加床' },
      { label: '属性', value: '' },
    ])
  })

  it('hides the card when no entry gives a row or the data is no list', () => {
    expect(mount(OrderBlockInfo, { props: { blockData: [{ type: 'other', item: {} }] } }).html()).not.toContain('选购信息')
    expect(blockRows('x')).toEqual([])
    // text() joins heading, label and value without blanks, hence the run-together string.
    expect(mount(OrderBlockInfo, { props: { blockData: [{ type: 'chips', item: { name: '红' } }] } }).text()).toBe('选购信息属性红')
  })
})

describe('order form checks', () => {
  // The spread comes last, so a case can replace the key or label too. With the defaults, the
  // value is looked up under 'f' and a problem ends in 字段.
  const field = (type: string, required = false, extra: Partial<OrderFormField> = {}): OrderFormField => ({ field: 'f', label: '字段', type, required, ...extra })
  // Columns are the case name, the field, its value and the expected problem, where '' means the
  // field passes. Being optional excuses an empty value but not a malformed one: '123' still fails
  // the phone pattern. The number 0 counts as empty just as blanks do, even when it is a listed
  // option. Types without a pattern, such as picker, text and img, are checked for emptiness
  // alone.
  it.each<[string, OrderFormField, unknown, string]>([
    ['a number with blanks around it', field('number'), ' 12.5 ', ''],
    ['a number ending in a point', field('number'), '12.', '请输入正确的字段'],
    ['a signed number', field('number'), '+3', ''],
    ['a phone whose second digit is 2', field('phone', true), '12345678901', '请输入正确的字段'],
    ['a phone', field('phone', true), '13800138000', ''],
    ['an e-mail', field('email'), 'a.b+c@mail.example.cn', ''],
    ['an e-mail without a dot after @', field('email'), 'a@mail', '请输入正确的字段'],
    ['a 15-digit id', field('id'), '110101900101123', ''],
    ['an 18-character id ending in x', field('id'), '11010119900101123x', ''],
    ['an optional invalid value', field('phone'), '123', '请输入正确的字段'],
    ['an optional empty value', field('phone'), '', ''],
    ['a required picker at 0', field('picker', true, { options: [{ label: '无', value: 0 }] }), 0, '请填写字段'],
    ['a required text of blanks', field('text', true), '  ', '请填写字段'],
    ['a required picture', field('img', true), '/x.png', ''],
  ])('%s', (_, f, value, problem) => {
    expect(customFormProblem([f], { f: value })).toBe(problem)
  })

  it('reports only the first problem, as a toast, from validate', () => {
    const fields = [field('text', true, { field: 'a', label: '姓名' }), field('phone', true, { field: 'b', label: '手机' })]
    // The name is filled, so the check moves past it and stops at the phone, whose two digits miss
    // the pattern.
    const w = mount(OrderCustomForm, { props: { fields, modelValue: { a: '林', b: '12' } } })
    // The cast is needed because the mounted wrapper's type does not declare the method the
    // component exposes.
    expect((w.vm as unknown as { validate(): boolean }).validate()).toBe(false)
    expect(toasts()).toEqual(['请输入正确的手机'])
  })
})

describe('order form block', () => {
  const fields: OrderFormField[] = [
    { field: 'name', label: '姓名', type: 'text', required: true },
    { field: 'size', label: '尺码', type: 'picker', options: [{ label: '大', value: 2 }, { label: '小', value: 1 }] },
    { field: 'pic', label: '照片', type: 'img' },
  ]

  it('sends a new values record on each change and never edits its own', async () => {
    // Size 1 is the second option, so the picker must find its label by value and not by position.
    const values = { name: '', size: 1, pic: '/p.png' }
    const w = mount(OrderCustomForm, { props: { fields, modelValue: values } })
    expect(w.find('.order-form__label').text()).toBe('* 姓名')
    expect(w.find('.order-form__choose span').text()).toBe('小 ›')
    await w.find('input').setValue('林')
    // The option's DOM value is read from the element, so the test does not depend on how the
    // component encodes it. The emitted size must still be the number 2 from the field's options,
    // not text.
    await w.find('select').setValue(w.findAll('option')[1].element.value)
    await w.find('.order-form__remove').trigger('click')
    // The prop stays as mounted, so each record differs from the original in one field: the second
    // still has an empty name although 林 was typed before.
    expect(w.emitted('update:modelValue')).toEqual([[{ ...values, name: '林' }], [{ ...values, size: 2 }], [{ ...values, pic: '' }]])
    expect(w.emitted('change')).toEqual(w.emitted('update:modelValue'))
    expect(values).toEqual({ name: '', size: 1, pic: '/p.png' })
  })
})

describe('visitor form', () => {
  type Visitors = { validate(): boolean; getData(): { name: string; id_card: string }[] }

  it('keeps typed visitors when the count shrinks and adds empty ones when it grows', () => {
    const three = resizeVisitors([], 3).map((v, i) => ({ ...v, name: 'v' + i }))
    expect(resizeVisitors(three, 2).map((v) => v.name)).toEqual(['v0', 'v1'])
    // Shrinking drops the third visitor for good: growing back to three adds an empty record
    // instead of restoring v2.
    expect(resizeVisitors(resizeVisitors(three, 2), 3)).toEqual([{ name: 'v0', id_card: '' }, { name: 'v1', id_card: '' }, { name: '', id_card: '' }])
    // 'x' parses to NaN and falls back to 1, while -2 parses and is then raised to 1 by Math.max.
    expect(resizeVisitors([], 'x')).toHaveLength(1)
    expect(resizeVisitors([], -2)).toHaveLength(1)
  })

  it('stores the id card in upper case and names the visitor of each problem', async () => {
    const w = mount(OrderVisitorForm, { props: { quantity: 2 } })
    const vm = w.vm as unknown as Visitors
    expect(w.findAll('.order-visitor__card')).toHaveLength(2)
    expect(vm.validate()).toBe(false)
    // Inputs run name, id card, name, id card, so visitor n (from 0) owns indexes 2n and 2n + 1.
    const inputs = w.findAll('input')
    await inputs[0].setValue('林一')
    expect(vm.validate()).toBe(false)
    // The trailing blank is kept in the stored text, so the number has 19 characters and fails the
    // pattern although a trimmed copy would match.
    await inputs[1].setValue('11010119900101123x ')
    expect(vm.validate()).toBe(false)
    await inputs[1].setValue('11010119900101123x')
    await inputs[2].setValue('林二')
    await inputs[3].setValue('110101900101123')
    expect(vm.validate()).toBe(true)
    // Three refusals give three toasts, and the passing fourth call adds none. Each refusal names
    // the first gap at that moment, so the second visitor's empty fields go unreported while the
    // first one is incomplete.
    expect(toasts()).toEqual(['请填写第1位游客姓名', '请填写第1位游客身份证号', '第1位游客身份证号格式不正确'])
    // The x must be stored as X, since the visitor pattern, unlike the order form's id pattern,
    // accepts the capital alone.
    expect(vm.getData()).toEqual([{ name: '林一', id_card: '11010119900101123X' }, { name: '林二', id_card: '110101900101123' }])
  })
})

describe('remark', () => {
  it('sends each keystroke twice and hides when not visible', async () => {
    const w = mount(OrderRemarkInput, { props: { modelValue: '' } })
    expect(w.find('textarea').attributes('maxlength')).toBe('100')
    await w.find('textarea').setValue('请放门口')
    expect(w.emitted('update:modelValue')).toEqual([['请放门口']])
    expect(w.emitted('change')).toEqual([['请放门口']])
    expect(mount(OrderRemarkInput, { props: { visible: false } }).html()).not.toContain('备注说明')
  })
})

describe('invoice panel', () => {
  // A header_type of 1 reads as 个人 and any other as 企业; a type of 1 reads as 普通 and any other as
  // 专用. The defaults therefore give a personal, ordinary title.
  const title = (id: string, type: number, header_type = 1) => ({
    id,
    name: '抬头' + id,
    header_type,
    type,
    is_default: false,
    email: 'a@b.cn',
    drawer_phone: '13800138000',
    duty_number: 'D' + id,
    bank: '',
    card_number: '',
    address: '',
    tell: '',
  })
  const list = [title('1', 1), title('2', 2, 2)]
  const mountPanel = (props: Record<string, unknown>) => mount(OrderInvoicePanel, { props: { list, ...props } })

  // An id missing from the list, such as '9', reads the same as no choice: invoiceSummary returns
  // '' and the row falls back to 不开发票.
  it.each([
    [{ checked: '1' }, '个人普通发票 ›'],
    [{ checked: '2' }, '企业专用发票 ›'],
    [{ checked: '9' }, '不开发票 ›'],
    [{}, '不开发票 ›'],
  ])('the row of %o reads %s', (props, text) => {
    expect(mountPanel(props).find('.order-invoice__value').text()).toBe(text)
  })

  it('lists special titles only where the shop issues them', () => {
    expect(mountPanel({ popupShow: true }).findAll('.inv-picker__name').map((n) => n.text())).toEqual(['抬头1'])
    expect(mountPanel({ popupShow: true, specialInvoice: true }).findAll('.inv-picker__name')).toHaveLength(2)
  })

  it('opens, asks for a title after "不开发票" and confirms a pick', async () => {
    const w = mountPanel({ checked: '1' })
    await w.find('.order-invoice__row').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.emitted('update:popupShow')).toEqual([[true]])
    // The panel only asks to be opened through update:popupShow, so the test plays the parent and
    // sets the prop.
    await w.setProps({ popupShow: true })
    expect((w.find('input[type=radio]').element as HTMLInputElement).checked).toBe(true)
    // The first button drops the pick and asks to close. The prop is left true, so the popup stays
    // mounted and the next click can confirm with nothing chosen.
    await w.findAll('.inv-picker__btn')[0].trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    await w.findAll('.inv-picker__btn')[1].trigger('click')
    expect(toasts()).toEqual(['请选择发票抬头'])
    expect(w.emitted('change')).toBeUndefined()
    await w.find('input[type=radio]').trigger('change')
    await w.findAll('.inv-picker__btn')[1].trigger('click')
    expect(w.emitted('change')).toEqual([['1']])
    // True comes from the row, then false from the cancel and false from the accepted confirm. The
    // refused confirm adds nothing, so the popup stays open for a pick.
    expect(w.emitted('update:popupShow')).toEqual([[true], [false], [false]])
  })

  it('the edit and add links close the popup and open the invoice form with the carried query', async () => {
    // The stub's mock is shared by the whole file, so earlier calls must be cleared before the
    // full call list is compared.
    openPage.mockClear()
    const w = mountPanel({ popupShow: true, urlQuery: 'cartId=5&news=1' })
    await w.find('.inv-picker__edit').trigger('click')
    await w.find('.inv-picker__add').trigger('click')
    // The edit link carries the title's id and the add link has none; both append urlQuery
    // unchanged after their own parameters.
    expect(openPage.mock.calls).toEqual([
      ['/pages/users/user_invoice_form/index?from=order_confirm&id=1&cartId=5&news=1'],
      ['/pages/users/user_invoice_form/index?from=order_confirm&cartId=5&news=1'],
    ])
    expect(w.emitted('close')).toHaveLength(2)
    expect(w.emitted('change')).toBeUndefined()
  })
})
