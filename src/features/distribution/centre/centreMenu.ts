import { ROUTES, buildPageUrl, type PageUrl } from '@/core/routes'
import { asFlag } from '@/lib/guards'
import { t } from '@/platform/i18n'
import type { UserRecord } from '@/types/api'

// What the promotion centre offers a promoter: the application block and the menu, by the
// user's flags (each read for truthiness).

export interface CentreEntry {
  /** translated */
  label: string
  icon: string
  url: PageUrl
}

// an invitation code is a text ("A3F9") or a number; "", "0" and 0 are none
const hasCode = (v: unknown): boolean => (typeof v === 'string' ? v.trim() !== '' && v.trim() !== '0' : asFlag(v))

/** "invite": a division's invitation code; "apply": the agent application link; null: no block. */
export function applicationBlock(u: UserRecord): 'invite' | 'apply' | null {
  if (!asFlag(u.division_open) || !asFlag(u.agent_apply_open)) return null
  if (asFlag(u.is_division) && hasCode(u.division_invite) && asFlag(u.division_status)) return 'invite'
  if (!asFlag(u.is_division) && !asFlag(u.is_agent)) return 'apply'
  return null
}

/** The menu grid in its order; exactly one of the two promotion-order entries. */
export function centreMenu(u: UserRecord): CentreEntry[] {
  const divisionOpen = asFlag(u.division_open)
  const division = asFlag(u.is_division)
  const agentOrDivision = asFlag(u.is_agent) || division
  const entries: CentreEntry[] = [
    { label: t('推广名片'), icon: 'poster', url: buildPageUrl(ROUTES.userSpreadCode) },
    { label: t('推广人统计'), icon: 'people', url: buildPageUrl(ROUTES.promoterList) },
    { label: t('佣金明细'), icon: 'commission', url: buildPageUrl(ROUTES.userSpreadMoney, { type: 2 }) },
    divisionOpen && agentOrDivision
      ? { label: t(division ? '事业部' : '代理商') + t('推广订单'), icon: 'orders', url: buildPageUrl(ROUTES.promoterOrder, { type: 1 }) }
      : { label: t('推广人订单'), icon: 'orders', url: buildPageUrl(ROUTES.promoterOrder) },
    { label: t('推广人排行'), icon: 'rank', url: buildPageUrl(ROUTES.promoterRank) },
    { label: t('佣金排行'), icon: 'money-rank', url: buildPageUrl(ROUTES.commissionRank) },
  ]
  if (divisionOpen && asFlag(u.is_agent)) entries.push({ label: t('员工列表'), icon: 'staff', url: buildPageUrl(ROUTES.staffList) })
  return entries
}
