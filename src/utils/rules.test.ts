/*
 * Covers the form rules at two levels. The first block calls validators and message functions
 * directly, with values a field may hold. The second mounts a Vant form with RULE_FORM, types into
 * its inputs, submits, and reads the outcome from the dialog log and a submit spy. Locale and spy
 * are shared between cases, so they are put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Field, Form } from 'vant'
import type { FieldRule } from 'vant'
import { dialogLog } from '@/platform/dialogs'
import { setLocale, setLocaleMessage } from '@/platform/i18n'
import { RULE_FORM, bankAccount, email, filled, idCard, number, optional, pattern, phone, present, required, satisfies, taxpayerNumber, toastFirstError } from './rules'

/**
 * Calls the validator without a form, so neither validateEmpty nor the trigger settings play a
 * part; the rule is passed along because optional hands it on to the validator it wraps.
 */
const passes = (r: FieldRule, value: unknown) => r.validator!(value, r)

describe('rules', () => {
  // The rows fix where similar rules part: blanks pass required but not filled or present, and 0
  // passes required, being read as the text '0', but not present. For the id ending in X the
  // weighted digits sum to 167, and 167 % 11 = 2 picks 'X' from the check string. The ids dated
  // 1999-02-29 and 2099-01-01 carry matching check characters, so the date test alone refuses
  // them: the first rolls over to 1 March, the second lies after today.
  it.each<[string, FieldRule, unknown, boolean]>([
    ['required: a name', required('m'), '林', true],
    ['required: blanks are a name', required('m'), '  ', true],
    ['required: nothing', required('m'), '', false],
    ['required: null', required('m'), null, false],
    ['required: the number 0', required('m'), 0, true],
    ['phone: 138 and eight digits', phone('m'), '13800138000', true],
    ['phone: 199 and eight digits', phone('m'), '19912345678', true],
    ['phone: starting 12', phone('m'), '12800138000', false],
    ['phone: ten digits', phone('m'), '1380013800', false],
    ['phone: twelve digits', phone('m'), '138001380001', false],
    ['phone: with a blank', phone('m'), '138 0013 8000', false],
    ['phone: empty', phone('m'), '', false],
    ['email: a plain address', email('m'), 'lin@shop.example', true],
    ['email: a sub-domain', email('m'), 'a.b+c@mail.shop.cn', true],
    ['email: no domain dot', email('m'), 'lin@shop', false],
    ['email: no local part', email('m'), '@shop.cn', false],
    ['email: a blank inside', email('m'), 'li n@shop.cn', false],
    ['email: empty', email('m'), '', false],
    ['email: letters other than ASCII', email('m'), '小满@shop.cn', false],
    ['email: two dots in a row', email('m'), 'a..b@shop.cn', false],
    ['email: a hyphened domain', email('m'), 'lin_1@my-shop.com.cn', true],
    ['filled: a name', filled('m'), ' 林 ', true],
    ['filled: blanks only', filled('m'), '   ', false],
    ['taxpayerNumber: eighteen of the set', taxpayerNumber('m'), '91440300MA5DC8XX1K', true],
    ['taxpayerNumber: with text around it', taxpayerNumber('m'), '税号 91440300MA5DC8XX1K（总部）', true],
    ['taxpayerNumber: a lower-case letter', taxpayerNumber('m'), '91440300Ma5DC8XX1K', false],
    ['taxpayerNumber: an I, outside the set', taxpayerNumber('m'), '91440300MA5DC8XI1K', false],
    ['taxpayerNumber: seventeen characters', taxpayerNumber('m'), '91440300MA5DC8XX1', false],
    ['bankAccount: sixteen digits', bankAccount('m'), '6222021234567890', true],
    ['bankAccount: seventeen digits', bankAccount('m'), '62220212345678901', true],
    ['bankAccount: sixteen digits and a letter', bankAccount('m'), '6222021234567890A', true],
    ['bankAccount: fifteen digits', bankAccount('m'), '622202123456789', false],
    ['bankAccount: a letter and eighteen digits', bankAccount('m'), 'A622202123456789012', false],
    ['bankAccount: a letter and nineteen digits', bankAccount('m'), 'A6222021234567890123', true],
    ['number: whole', number('m'), '12', true],
    ['number: negative decimal', number('m'), '-3.5', true],
    ['number: a number value', number('m'), 7, true],
    ['number: a trailing dot', number('m'), '3.', false],
    ['number: letters', number('m'), '1e3', false],
    ['idCard: valid, check X', idCard('m'), '11010519491231002X', true],
    ['idCard: valid, lower-case x', idCard('m'), '11010519491231002x', true],
    ['idCard: valid, born on a leap day', idCard('m'), '110101200002290018', true],
    ['idCard: a leap day of a common year', idCard('m'), '110101199902290018', false],
    ['idCard: a wrong check character', idCard('m'), '110105194912310021', false],
    ['idCard: born in the future', idCard('m'), '110101209901010017', false],
    ['pattern: a match', pattern(/^\w{5,16}$/, 'm'), 'shop_1', true],
    ['pattern: too short', pattern(/^\w{5,16}$/, 'm'), 'shop', false],
    ['pattern: empty', pattern(/^\w+$/, 'm'), '', false],
    ['satisfies: its check passes', satisfies((text) => text === 'abc1234', 'm'), 'abc1234', true],
    ['satisfies: its check fails', satisfies((text) => text === 'abc1234', 'm'), 'abc123', false],
    ['idCard: fifteen digits', idCard('m'), '110105491231002', false],
    ['optional email: empty', optional(email('m')), '', true],
    ['optional email: an address', optional(email('m')), 'lin@shop.cn', true],
    ['optional email: no domain dot', optional(email('m')), 'lin@shop', false],
    ['present: a picture list', present('m'), ['a.png'], true],
    ['present: an empty list', present('m'), [], false],
    ['present: blanks', present('m'), '  ', false],
    ['present: the number 0', present('m'), 0, false],
    ['present: a number', present('m'), 3, true],
    ['present: false', present('m'), false, false],
    ['present: null', present('m'), null, false],
  ])('%s', (_name, r, value, expected) => {
    // toBe wants a real boolean, so a validator that answers with a message text or a promise
    // fails here.
    expect(passes(r, value)).toBe(expected)
  })

  // The parts are joined without a separator, so the blank in 'Choose a reason' comes from the
  // first translation, 'Choose '.
  it('present joins its parts, each translated', () => {
    setLocaleMessage('en', { 请选择: 'Choose ', 申请原因: 'a reason' })
    setLocale('en')
    try {
      const r = present('请选择', '申请原因')
      expect((r.message as (v: unknown, r: FieldRule) => string)('', r)).toBe('Choose a reason')
    } finally {
      // In finally, so a failed expectation does not leave the English locale set for the cases
      // after it.
      setLocale('')
    }
  })

  // The rule is built before the translation and locale are set. This passes because message is a
  // function that calls t on each read; a text translated when the rule is built would stay in the
  // old language.
  it('gives its message through the translator when it is read', () => {
    const r = phone('请输入正确的手机号码')
    setLocaleMessage('en', { 请输入正确的手机号码: 'Enter a valid mobile number' })
    setLocale('en')
    try {
      expect((r.message as (v: unknown, r: FieldRule) => string)('', r)).toBe('Enter a valid mobile number')
    } finally {
      setLocale('')
    }
  })
})

describe('a form over the rules', () => {
  // One spy serves the whole block, so its calls must be reset between cases or the "sends
  // nothing" check would see earlier submits.
  const sent = vi.fn()
  const TestForm = defineComponent({
    setup() {
      const form = reactive({ name: '', phone: '', email: '' })
      // Field order decides which message is shown first, and the order within rules does the same
      // for one field. The literal names double as keys of form and as keys of the submitted
      // values.
      const fields = [
        { name: 'name' as const, rules: [required('请输入姓名')] },
        { name: 'phone' as const, rules: [phone('请输入正确的手机号码')] },
        { name: 'email' as const, rules: [required('请输入邮箱'), email('请输入正确的邮箱')] },
      ]
      // setup returns the render function, so the reactive form is created once per mount and
      // typed values survive each new render.
      return () =>
        h(Form, { ...RULE_FORM, onSubmit: sent, onFailed: toastFirstError }, () => [
          ...fields.map((f) => h(Field, { name: f.name, rules: f.rules, modelValue: form[f.name], 'onUpdate:modelValue': (v: string) => (form[f.name] = v) })),
          h('button', { type: 'submit', class: 'send' }, 'send'),
        ])
    },
  })

  afterEach(() => {
    sent.mockReset()
    setLocale('')
  })

  // Reduces the log to title and icon pairs and drops entries of other kinds. The inner array is
  // wrapped once more because flatMap removes one level. Cases compare the entire list, so a
  // second toast would fail them too.
  const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [[d.options.title, d.options.icon ?? 'none']] : []))

  // Values go in by position: name, phone, e-mail. Each setValue is awaited so the model is
  // updated before the submit, and flushPromises lets Vant's promise-based validation finish
  // before the caller looks at toasts or the spy.
  async function submit(values: [string, string, string]) {
    const w = mount(TestForm)
    const inputs = w.findAll('input')
    for (let i = 0; i < 3; i++) await inputs[i].setValue(values[i])
    await w.find('form').trigger('submit')
    await flushPromises()
    return w
  }

  // In the empty form all three fields would fail, yet validateFirst stops at the name. An empty
  // e-mail fails both of its rules, and the message of required wins because it stands first. In
  // the other two rows the fields before the bad one are valid, so the check gets as far as that
  // field.
  it.each<[string, [string, string, string], string]>([
    ['an empty form: the first field’s message only', ['', '', ''], '请输入姓名'],
    ['a bad phone', ['林', '12800138000', 'lin@shop.cn'], '请输入正确的手机号码'],
    ['no e-mail: the first of its two rules', ['林', '13800138000', ''], '请输入邮箱'],
    ['a bad e-mail', ['林', '13800138000', 'lin@shop'], '请输入正确的邮箱'],
  ])('refuses %s with one toast without icon, and sends nothing', async (_name, values, message) => {
    const w = await submit(values)
    expect(toasts()).toEqual([[message, 'none']])
    expect(sent).not.toHaveBeenCalled()
    // no inline error text under the field
    expect(w.find('.van-field__error-message').exists()).toBe(false)
  })

  // Ten digits make the phone fail, and its message function is run during validation, after the
  // locale was switched. The toast therefore gets the translated text without toastFirstError
  // translating anything; afterEach puts the locale back.
  it('shows the translated message', async () => {
    setLocaleMessage('en', { 请输入正确的手机号码: 'Enter a valid mobile number' })
    setLocale('en')
    await submit(['林', '1380013800', 'lin@shop.cn'])
    expect(toasts()).toEqual([['Enter a valid mobile number', 'none']])
  })

  // The spy receives one object keyed by the name given to each Field, so renaming a field changes
  // what the submit handler gets.
  it('submits once every rule passes', async () => {
    await submit(['林', '13800138000', 'lin@shop.cn'])
    expect(toasts()).toEqual([])
    expect(sent).toHaveBeenCalledWith({ name: '林', phone: '13800138000', email: 'lin@shop.cn' })
  })
})
