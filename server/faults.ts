import { isRecord } from './helpers'
import { normalisePath } from './router'
import { DEFAULT_FAULT_DELAY_MS } from './settings'

// Faults that tests put on one /api/ path: a broken HTTP answer, a body that is not JSON, an
// envelope cut off half-way, a slow answer, no answer at all, a 401/402 envelope, or a well-formed
// answer whose data is whatever the test gives.

export type FaultKind = 'status' | 'malformed' | 'truncated' | 'delay' | 'hang' | '401' | '402' | 'answer'

export interface FaultSpec {
  path: string
  kind: FaultKind
  status?: number
  ms?: number
  once?: boolean
  /** kind "answer": the `data` of a status-200 envelope, any JSON value (null included) */
  data?: unknown
}

const KINDS: FaultKind[] = ['status', 'malformed', 'truncated', 'delay', 'hang', '401', '402', 'answer']

/** Checks a fault request from a test; returns the message of what is wrong, or the clean spec. */
export function checkFault(o: unknown): FaultSpec | string {
  if (!isRecord(o)) return 'fault: a JSON object is needed'
  if (typeof o.path !== 'string' || !normalisePath(o.path)) return 'fault: "path" must be a non-empty string'
  if (typeof o.kind !== 'string' || !KINDS.includes(o.kind as FaultKind)) {
    return `fault: "kind" must be one of ${KINDS.join(', ')}`
  }
  if (o.status !== undefined && !(Number.isInteger(o.status) && (o.status as number) >= 400 && (o.status as number) <= 599)) {
    return 'fault: "status" must be an HTTP error status (400-599)'
  }
  if (o.ms !== undefined && !(typeof o.ms === 'number' && o.ms >= 0 && Number.isFinite(o.ms))) {
    return 'fault: "ms" must be a non-negative number'
  }
  if (o.kind === 'answer' && !('data' in o)) return 'fault: kind "answer" needs "data"'
  return {
    path: normalisePath(o.path),
    kind: o.kind as FaultKind,
    status: o.status as number | undefined,
    ms: o.ms as number | undefined,
    once: o.once === true,
    ...(o.kind === 'answer' ? { data: o.data } : {}),
  }
}

export class FaultTable {
  private faults = new Map<string, FaultSpec>()

  set(spec: FaultSpec): void {
    this.faults.set(normalisePath(spec.path), spec)
  }

  clear(): void {
    this.faults.clear()
  }

  /** The fault on this path, if any; a one-time fault is used up by this call. */
  take(path: string): FaultSpec | undefined {
    const key = normalisePath(path)
    const spec = this.faults.get(key)
    if (spec?.once) this.faults.delete(key)
    return spec
  }

  delayOf(spec: FaultSpec): number {
    return spec.ms ?? DEFAULT_FAULT_DELAY_MS
  }
}
