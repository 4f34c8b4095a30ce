// Colours from the backend (the theme, page designs) end up inside style declarations. A value
// that could end its declaration, open a block or a comment, or make the browser fetch an address
// (url(), image-set() and their kin, a var() fallback included) is no colour.
const UNSAFE_CSS_VALUE = /[;{}\\\r\n]|\/\*|(?:url|image-set|image|src)\s*\(/i

/** Whether an outside text may stand as a value in a style declaration. */
export function isSafeCssValue(text: string): boolean {
  return !UNSAFE_CSS_VALUE.test(text)
}
