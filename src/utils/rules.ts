import type { FieldRule, FieldValidateError, FormInstance } from 'vant'
import { BANK_ACCOUNT, EMAIL, PHONE, TAXPAYER_NUMBER } from '@/lib/patterns'
import { t } from '@/platform/i18n'
import { Tips } from '@/utils/toasts'

// The one set of form rules, for Vant's Form and Field:
//   <VanForm v-bind="RULE_FORM" @failed="toastFirstError" @submit="send">
//     <VanField v-model="name" name="name" :rules="[required('请输入姓名')]" />
// Each rule takes its message and shows it translated. Format rules (phone, e-mail …) refuse an
// empty value with their own message, so a field needs no `required` beside them.

/** Form settings of every form: rules checked on submit in field order, up to the first failure; no inline error texts. */
export const RULE_FORM = {
  validateFirst: true,
  validateTrigger: 'onSubmit',
  showError: false,
  showErrorMessage: false,
  scrollToError: false,
} as const

/** The form's `@failed`: the first failing rule's message as a toast without icon. */
export function toastFirstError({ errors }: { errors: FieldValidateError[] }): void {
  const message = errors[0]?.message
  if (message) Tips({ title: message })
}

// the value as typed: a name of blanks is a name
function typed(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function rule(passes: (text: string) => boolean, message: string): FieldRule {
  return { validator: (value: unknown) => passes(typed(value)), message: () => t(message), validateEmpty: true }
}

const NUMBER = /^-?\d+(\.\d+)?$/
const ID_CARD = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character mainland id: region, a real birth date not in the future, sequence, check character. */
function isIdCard(text: string, today = new Date()): boolean {
  const m = ID_CARD.exec(text)
  if (!m) return false
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const born = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || born.getUTCMonth() !== month - 1 || born.getUTCDate() !== day || born.getTime() > today.getTime()) return false
  const sum = ID_WEIGHTS.reduce((n, w, i) => n + w * Number(text[i]), 0)
  return ID_CHECK[sum % 11] === text[17].toUpperCase()
}

/** Anything typed, blanks included. */
export const required = (message: string): FieldRule => rule((text) => text !== '', message)

/** Something besides blanks. */
export const filled = (message: string): FieldRule => rule((text) => text.trim() !== '', message)

export const phone = (message: string): FieldRule => rule((text) => PHONE.test(text), message)

export const email = (message: string): FieldRule => rule((text) => EMAIL.test(text), message)

/** A decimal number, optionally negative ("12", "-3.5"). */
export const number = (message: string): FieldRule => rule((text) => NUMBER.test(text), message)

export const idCard = (message: string): FieldRule => rule((text) => isIdCard(text), message)

/** Text the pattern matches (anchor it: /^…$/). */
export const pattern = (re: RegExp, message: string): FieldRule => rule((text) => re.test(text), message)

/** The rule with an empty value passing: a field that may be left empty but, once filled, must pass. */
export const optional = (r: FieldRule): FieldRule => ({
  ...r,
  validator: (value, field) => typed(value) === '' || (r.validator ? r.validator(value, field) : true),
})

/**
 * A value given, of any kind: a list with entries, text besides blanks, a number but 0, true. The
 * message is made of its parts, each translated ("请选择" and a field's label).
 */
export const present = (...parts: string[]): FieldRule => ({
  validator: (value: unknown) =>
    Array.isArray(value) ? value.length > 0 : typeof value === 'string' ? value.trim() !== '' : value !== undefined && value !== null && value !== false && value !== 0,
  message: () => parts.map((p) => t(p)).join(''),
  validateEmpty: true,
})

/** A check of the form's own, for what the rules above do not say: a repeat equal to the first entry, a strength rule. */
export const satisfies = (passes: (text: string) => boolean, message: string): FieldRule => rule(passes, message)

/**
 * Checks the named fields of a form, in field order, for a page that checks a part of its form
 * (the code button checks the phone alone): the first failure as a toast. Whether all passed.
 */
export function fieldsPass(form: Pick<FormInstance, 'validate'> | null | undefined, names: string[]): Promise<boolean> {
  if (!form) return Promise.resolve(false)
  return form.validate(names).then(
    () => true,
    (errors: FieldValidateError[] | undefined) => {
      toastFirstError({ errors: Array.isArray(errors) ? errors : [] })
      return false
    },
  )
}

/** A taxpayer number somewhere in the text (anything may stand around it). */
export const taxpayerNumber = (message: string): FieldRule => pattern(TAXPAYER_NUMBER, message)

export const bankAccount = (message: string): FieldRule => pattern(BANK_ACCOUNT, message)

/** Whether a value passes one of these rules outside a Vant form (a form whose fields the backend defines). */
export function rulePasses(r: FieldRule, value: unknown): boolean {
  return r.validator ? r.validator(value, r) === true : true
}
