import { getColorChange } from '@/api/sign'
import { asNumber } from '@/lib/guards'
import { getStorage, setStorage } from '@/platform/storage'

// The shop's colour scheme (`ColorScheme.status`, 1 to 5): the sign-in page's header pictures and
// bar, and the set of pictures the bargain and presale pages draw. The bargain pages keep the
// status under a plain storage key; the sign-in page and the presale list ask on every load.

/** Plain storage key of the status the bargain pages keep. */
export const COLOR_STATUS_KEY = 'color_status'

/** The navigation bar colour of each scheme: 1 blue, 2 green, 3 red, 4 pink, 5 orange. */
export const SCHEME_BAR_COLORS: Readonly<Record<number, string>> = { 1: '#1db0fc', 2: '#42CA4D', 3: '#e93323', 4: '#ff448f', 5: '#FE5C2D' }

/** The scheme the activity pages draw when the status is none of the five. */
export const FALLBACK_SCHEME = 3
/** The scheme the bargain pages draw when the status cannot be asked. */
export const UNREACHABLE_SCHEME = 1

/** The status names one of the five schemes. */
export const isSchemeStatus = (status: number): boolean => Number.isInteger(status) && status >= 1 && status <= 5

/** The scheme an activity page draws: the status, or red for anything else. */
export const activityScheme = (status: number): number => (isSchemeStatus(status) ? status : FALLBACK_SCHEME)

/** The navigation bar colour of a status; none outside the five. */
export const schemeBarColor = (status: number): string | undefined => SCHEME_BAR_COLORS[status]

/**
 * The bargain pages' reading: the kept status when there is one (not 0), else asked and kept; a
 * failed ask gives the blue set and keeps nothing.
 */
export async function keptColorScheme(): Promise<number> {
  const kept = asNumber(getStorage<unknown>(COLOR_STATUS_KEY))
  if (kept) return kept
  try {
    const status = (await getColorChange()).data.status
    if (status) setStorage(COLOR_STATUS_KEY, status)
    return status
  } catch {
    return UNREACHABLE_SCHEME
  }
}
