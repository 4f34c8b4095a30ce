// The lottery's own pictures, shipped under public/pages/goods/static/.
const at = (name: string) => `/pages/goods/static/${name}`

export const LOTTERY_PICTURES = {
  /** the grid's centre: the draw button */
  click: at('lottery-click.png'),
  /** behind the grid lottery page's grid */
  bag: at('lottery-bag.png'),
  fontLeft: at('font-left.png'),
  fontRight: at('font-right.png'),
  /** behind the grid after a payment or a review */
  payBag: at('pay-lottery-bag.png'),
  payLeft: at('pay-lottery-l.png'),
  payRight: at('pay-lottery-r.png'),
  headLeft: at('head-l-point.png'),
  headRight: at('head-r-point.png'),
  addressHeader: at('address-aleart-header.png'),
} as const
