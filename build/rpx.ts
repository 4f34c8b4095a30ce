import type { Plugin } from 'postcss'
import { rpxToCss } from '../src/core/rpx'

/** CSS transform: "30rpx" in style blocks becomes the same calc() that rpx() gives at run time. */
export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'orvia-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true
