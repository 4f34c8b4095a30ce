import type { FieldRule } from 'vant'
import { phone, present, required, rulePasses } from '@/utils/rules'

// The application form's checks, in the order they are told: the first that fails is the toast.

type Check = [rule: FieldRule, value: unknown]

function message(rule: FieldRule, value: unknown): string {
  const m = rule.message
  return typeof m === 'function' ? String(m(value, rule)) : String(m ?? '')
}

/** The first failing check's message; '' when all pass. */
export function firstRefusal(checks: readonly Check[]): string {
  const failed = checks.find(([rule, value]) => !rulePasses(rule, value))
  return failed ? message(failed[0], failed[1]) : ''
}

/** The phone of the code button. */
export const codePhoneRefusal = (typed: string): string => firstRefusal([[required('请填写手机号码'), typed], [phone('请输入正确的手机号码'), typed]])

export interface AgentFormValues {
  agent_name: string
  name: string
  phone: string
  code: string
}

/** The agent form: texts are tested for emptiness as typed, then the pictures and the agreement. */
export const agentRefusal = (form: AgentFormValues, pictures: readonly string[], agreed: boolean): string =>
  firstRefusal([
    [required('请输入代理商名称'), form.agent_name],
    [required('请输入姓名'), form.name],
    [required('请输入手机号'), form.phone],
    [phone('请输入正确的手机号码'), form.phone],
    [required('填写验证码'), form.code],
    [present('请上传营业执照'), [...pictures]],
    [present('请勾选并同意入驻协议'), agreed],
  ])

/** -1 the form, 0 submitted, 1 approved, 2 rejected; anything else shows nothing. */
export type ApplyScreen = 'form' | 'submitted' | 'approved' | 'rejected' | 'none'

export function screenOf(status: number): ApplyScreen {
  switch (status) {
    case -1:
      return 'form'
    case 0:
      return 'submitted'
    case 1:
      return 'approved'
    case 2:
      return 'rejected'
    default:
      return 'none'
  }
}
