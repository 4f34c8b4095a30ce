// Write-off codes of pickup orders: 8 to 12 digits, typed or read from a scanned code.

const CODE = /^\d{8,12}$/
const AFTER_NAME = /code=(\d{8,})/i
const DIGIT_RUN = /\d{8,}/
const MAX_DIGITS = 12

export const isWriteOffCode = (text: string): boolean => CODE.test(text)

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a broken escape: the text is read as it came
    return text
  }
}

/** The code a scanned text holds: all of it, a "…code=" value, or the first long run of digits; '' for none. */
export function codeFromScan(scanned: string): string {
  const text = decoded(scanned).trim()
  if (isWriteOffCode(text)) return text
  const named = AFTER_NAME.exec(text)
  if (named) return named[1].slice(0, MAX_DIGITS)
  const run = DIGIT_RUN.exec(text)
  return run ? run[0].slice(0, MAX_DIGITS) : ''
}
