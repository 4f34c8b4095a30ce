import type { SeckillSlot } from '@/types/activity'

// The flash-sale list's slot rules: which slot opens, what a slot says, where the strip scrolls.

export const RUNNING = 1
export const NOT_STARTED = 2

/**
 * The slot to open on: the backend's index (a number or a numeric text) when it names a slot,
 * else the first running slot, else the first one.
 */
export function currentSlotIndex(given: unknown, slots: readonly Pick<SeckillSlot, 'status'>[]): number {
  const n = typeof given === 'number' ? given : typeof given === 'string' && given.trim() !== '' ? Number(given) : NaN
  if (Number.isInteger(n) && n >= 0 && n < slots.length) return n
  const running = slots.findIndex((s) => s.status === RUNNING)
  return running >= 0 ? running : 0
}

/** A status's own words (to be translated): running, not started, ended. */
export function statusWords(status: number): string {
  return status === RUNNING ? '抢购中' : status === NOT_STARTED ? '未开始' : '已结束'
}

/** What a slot says under its time: the backend's text when it gives one, else its status's words. */
export function slotStatusText(slot: Pick<SeckillSlot, 'status' | 'state'>): string {
  return slot.state.trim() ? slot.state : statusWords(slot.status)
}

/** The strip's sideways offset that brings the slot at `index` near its start, in px. */
export const stripOffset = (index: number): number => 100 * (index - 1.37)
