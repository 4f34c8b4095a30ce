import type { Plugin } from 'postcss'

// Design lengths are written in rpx (750 rpx = the app's width). Style blocks and run-time
// lengths share one mechanism: both become calc(N * var(--rpx)), with --rpx set on the app root.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${Number(n)} * var(--rpx))`)
}

export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'orvia-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true
