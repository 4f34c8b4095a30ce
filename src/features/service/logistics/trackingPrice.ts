import { piecePrice } from '@/utils/money'

// A tracked line's price per piece: what was paid for it plus its share of the postage, exact to
// the cent. A line without a count carries its postage whole.
export const trackingUnitPrice = (line: { truePrice: string; postage: string; cart_num: number }): string =>
  piecePrice(line.truePrice, line.postage, line.cart_num > 0 ? line.cart_num : 1)
