import type { FieldRule } from 'vant'
import { pattern, phone, required, satisfies } from './rules'

// The checks of the sign-in forms (login, register, phone login, password reset), in the order they run.

/** At most six characters, all letters or digits: refused as a register password. */
export const isTooSimple = (password: string) => /^[A-Za-z0-9]{0,6}$/.test(password)

export const PHONE_RULES: FieldRule[] = [required('请填写手机号码'), phone('请输入正确的手机号码')]
/** The SMS code of the login page: letters, digits or underscores. */
export const CODE_RULES: FieldRule[] = [required('请填写验证码'), pattern(/^\w+$/, '请输入正确的验证码')]
/** The SMS code of the other pages: anything typed. */
export const CODE_GIVEN: FieldRule[] = [required('请填写验证码')]
export const ACCOUNT_RULES: FieldRule[] = [required('请填写账号'), pattern(/^\w{5,16}$/, '请输入正确的账号')]
export const LOGIN_PASSWORD_RULES: FieldRule[] = [required('请填写密码')]
export const REGISTER_PASSWORD_RULES: FieldRule[] = [required('请填写密码'), satisfies((text) => !isTooSimple(text), '您输入的密码过于简单')]

/** The repeat: filled in, and equal to the password of the moment. */
export const repeatRules = (password: () => string, empty = '请再次输入密码'): FieldRule[] => [
  required(empty),
  satisfies((text) => text === password(), '两次输入的密码不一致'),
]
