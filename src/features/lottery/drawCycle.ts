import type { LotteryDrawResult, LotteryPrize, PrizeAddress, PrizeClaim, RollOptions } from '@/types/lottery'

// The rules of one draw cycle that every lottery host shares, free of the page.

/** The centre of the grid: an entry without an id, which no prize drawn can match. */
export const PLACEHOLDER: LotteryPrize = Object.freeze({ id: 0, name: '', image: '' })

/** The grid's nine cells: the ring's prizes and the centre placeholder. */
export const gridCells = (prizes: readonly LotteryPrize[]): LotteryPrize[] => [...prizes, PLACEHOLDER]

/** Every host's roll: from cell 3, three laps at 100 ms a step. */
export const HOST_ROLL: Readonly<RollOptions> = Object.freeze({ startIndex: 3, totalCount: 3, winingIndex: 1, speed: 100 })

/** Goods: a prize that is claimed with a delivery address. */
export const GOODS_PRIZE = 6

/** The ring cell of the prize drawn; -1 when the grid holds none with its id (a centre never matches). */
export function winningCell(cells: readonly LotteryPrize[], drawn: Pick<LotteryDrawResult, 'id'>): number {
  if (!drawn.id) return -1
  const index = cells.findIndex((c) => c.id === drawn.id)
  return index >= 0 && index < cells.length - 1 ? index : -1
}

/** The label of a prize's kind in the win records; '' for a kind without one. */
export function prizeTypeLabel(type: number): string {
  return ({ 2: '积分', 3: '余额', 4: '红包', 5: '优惠券', 6: '商品' } as Record<number, string>)[type] ?? ''
}

/** A goods prize's claim: the record and the address, the region and the street joined into one text. */
export function prizeClaim(recordId: number, a: PrizeAddress): PrizeClaim {
  const { province, city, district } = a.address
  return { id: recordId, name: a.name, phone: a.phone, detail: a.detail, address: province + city + district + a.detail }
}

export const NO_RESULT: LotteryDrawResult = Object.freeze({ id: 0, type: 0, image: '', prompt: '', lottery_record_id: 0, code: '', url: '' })
