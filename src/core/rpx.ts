// Design lengths in rpx: 750 rpx is the width of the app's column. Both style blocks (through the
// build's CSS transform) and lengths computed at run time become calc(N * var(--rpx)).

export function rpx(n: number | string): string {
  const v = Number(n)
  return `calc(${Number.isFinite(v) ? v : 0} * var(--rpx))`
}

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites every "Nrpx" in a CSS value. */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => rpx(n))
}
