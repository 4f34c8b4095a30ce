import type { App } from 'vue'
import { getStorage } from '@/platform/storage'
import type { BasicConfig, SubscribeTemplates } from '@/types/config'
import { isRecord } from '@/lib/guards'
import { jsonRecord } from '@/lib/jsonRecord'

// The shop's feature switches and the message-subscription templates.

export const BASIC_CONFIG_KEY = 'BASIC_CONFIG'
export const SUBSCRIBE_MESSAGE_KEY = 'SUBSCRIBE_MESSAGE'

/** The marketing features the pages ask about. */
export type FeatureName = 'seckill' | 'bargain' | 'combination'

/** What a shop runs while it has not said otherwise. */
export const DEFAULT_SITE_FUNC: readonly FeatureName[] = Object.freeze(['seckill', 'bargain', 'combination'])

/** A stored record, also when it was kept as JSON text; anything else is null. */
function readRecord(key: string): Record<string, unknown> | null {
  return jsonRecord(getStorage<unknown>(key))
}

/**
 * The basic configuration stored at launch, or null before the first answer. Read from plain
 * storage, where launch writes it, so it stays readable whatever the cache's expiry index holds.
 */
export function readBasicConfig(): BasicConfig | null {
  return readRecord(BASIC_CONFIG_KEY) as BasicConfig | null
}

/** The features the shop runs: its `site_func`, or the defaults while it names none. */
export function siteFunctions(config: BasicConfig | null = readBasicConfig()): string[] {
  const list = config?.site_func
  if (Array.isArray(list)) return list.map(String)
  // a backend list with gaps in its keys arrives as a record
  if (isRecord(list)) return Object.values(list).map(String)
  return [...DEFAULT_SITE_FUNC]
}

/** Whether a marketing feature is switched on; read afresh at every call. */
export function $permission(name: FeatureName | string): boolean {
  return siteFunctions().includes(String(name))
}

/** The subscription templates per scene; an empty record unless storage holds a JSON record. */
export function readSubscribeTemplates(): SubscribeTemplates {
  return readRecord(SUBSCRIBE_MESSAGE_KEY) ?? {}
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $permission: (name: FeatureName | string) => boolean
  }
}

export function installPermission(app: App): void {
  app.config.globalProperties.$permission = $permission
}
