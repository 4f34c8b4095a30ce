import { getNewAppVersion, type AppVersionInfo } from '@/api/public'
import { isNewerVersion } from '@/components/update/version'
import { getSystemInfo } from '@/platform/device'
import { getAppVersion } from '@/platform/runtime'

// Loaded once the first design is painted: the first screen does not wait for the update check.

/**
 * The release the update prompt would offer: one for this platform newer than the installed
 * version. null when there is none or it cannot be had (the automatic check stays quiet).
 */
export async function findUpdate(): Promise<AppVersionInfo | null> {
  let offer: AppVersionInfo | null
  try {
    offer = (await getNewAppVersion(getSystemInfo().platform === 'ios' ? 2 : 1)).data
  } catch {
    return null
  }
  return offer?.platform && isNewerVersion(getAppVersion().version || '1.0.0', offer.version) ? offer : null
}
